import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Rng } from '@verant/engine/test_support/fuzz';
import { childLibrary, openChildStorage, parseName, pictureVersion } from './test_support/saving_child';

const child = fileURLToPath(new URL('./test_support/saving_child.ts', import.meta.url));

/** Runs a saving child until it has reported `lines` changes, kills it with SIGKILL and answers what it reported. */
async function runAndKill(folder: string, seed: number, lines: number): Promise<string[]> {
  // tsx as a loader, not as its command: the command would run the script in a process of its own, out of reach of the kill.
  const process = spawn(globalThis.process.execPath, ['--import', 'tsx', child, folder, String(seed)], { stdio: ['ignore', 'pipe', 'pipe'] });
  const reported: string[] = [];
  let stderr = '';
  process.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<NodeJS.Signals | null>((resolve) => process.on('exit', (_code, signal) => resolve(signal)));
  for await (const line of createInterface({ input: process.stdout })) {
    reported.push(line);
    if (reported.length === lines) process.kill('SIGKILL');
  }
  const signal = await exited;
  if (signal !== 'SIGKILL') throw new Error(`the saving child ended by itself: ${stderr}`);
  return reported;
}

/** Every entry below `path` that an interrupted write leaves: unfinished files, staging folders, commit records. */
async function leftovers(path: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(path, { withFileTypes: true, recursive: true })) {
    if (/\.tmp$|\.staging$|\.commit$/.test(entry.name)) found.push(join(entry.parentPath, entry.name));
  }
  return found;
}

describe('a saving process killed at random moments', () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), 'verant-kill-'));
  });
  afterAll(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  it('loses nothing it reported saved and leaves no temporary file after set-up', async () => {
    const rng = new Rng(0x4b111);
    /** Per document id: the last version and name the child reported done. */
    const done = new Map<string, { version: number; name: string }>();
    for (let round = 0; round < 6; round++) {
      for (const line of await runAndKill(folder, 1000 + round, 1 + rng.int(30))) {
        const [what, id, ...words] = line.split(' ');
        const name = words.join(' ');
        const parsed = parseName(name);
        if (parsed === undefined) throw new Error(`unexpected report: ${line}`);
        if (what === 'created' || what === 'saved' || what === 'renamed') done.set(id, { version: parsed.version, name });
      }

      const errors: unknown[] = [];
      const storage = openChildStorage(folder, (error) => errors.push(error));
      await storage.setup();
      expect(await leftovers(childLibrary(folder).root), `round ${round}`).toEqual([]);
      for (const [id, last] of done) {
        const listed = parseName(storage.metadata(id).name)!;
        const document = await storage.open(id);
        // The save under way when the process died may have landed, but nothing before it is lost.
        expect([last.version, last.version + 1], `round ${round}: ${id} listed as ${storage.metadata(id).name}`).toContain(listed.version);
        expect(await pictureVersion(document), `round ${round}: pictures of ${storage.metadata(id).name}`).toBe(listed.version);
        expect(document.layers.length).toBe((listed.version % 3) + 1);
        if (listed.version === last.version && last.name.endsWith('renamed')) expect(listed.renamed).toBe(true);
      }
      expect(errors, `round ${round}`).toEqual([]);
      await storage.dispose();
    }
    expect(done.size).toBe(3);
  }, 300_000);
});
