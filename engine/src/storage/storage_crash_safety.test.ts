/*
 * Stops the process at one file operation after another and checks that a fresh start still finds
 * a whole version of the document. A helper stores a document on a plain disk, makes one change
 * through a faulty wrapper armed for operation n, then opens the library again on the same disk.
 * The tests raise n from 1 until a run ends without a stop, and finally check that both outcomes
 * were met along the way.
 */
import {  describe, expect, it } from 'vitest';
import { InMemoryFileSystem } from '../core/file_system/in_memory_file_system';
import { Dim } from '../core/model/dim';
import type { Storage } from './storage';
import { describeDocument, makeDocument } from './test_support/documents';
import { FaultyFileSystem, SimulatedCrash } from './test_support/faulty_file_system';
import { InMemoryKeyValueStore } from '../core/platform/in_memory_key_value_store';
import { openStorage } from './test_support/storage_fixture';

const red = [255, 0, 0, 255] as const;
const blue = [0, 0, 255, 255] as const;
const green = [0, 255, 0, 255] as const;

const before = makeDocument(
  'Before',
  [
    { name: 'A', runs: [{ length: 1, color: red }, { length: 2, color: blue }] },
    { name: 'B', runs: [{ length: 3, color: green }] },
    { name: 'C', runs: [{ length: 3, color: red }] },
  ],
  [100, 100, 100],
);
const after = makeDocument('After', [{ name: 'Z', runs: [{ length: 1, color: blue }, { length: 1, color: green }] }], [40, 60]);


type Change = (storage: Storage, id: string) => Promise<unknown>;

/**
 * The number is how far the injected clock moves before the change. The rename must stay third,
 * since the test looks it up as changes[2].
 */
const changes: [string, Change, number][] = [
  ['a save within the backup interval', (storage, id) => storage.save(after, id), 5_000],
  ['a save that refreshes the backup', (storage, id) => storage.save(after, id), 31_000],
  ['a rename', (storage, id) => storage.rename(id, 'After'), 5_000],
];

/**
 * Runs `change` on a library holding `before`, stopping the process at its nth file operation;
 * answers what a fresh start then lists and opens, or undefined once the change ran to its end.
 */
async function crashAt(n: number, landFatal: boolean, atomicRename: boolean, change: Change, delayMs: number): Promise<{ listed: string[]; opened: string | undefined } | undefined> {
  const disk = new InMemoryFileSystem();
  const keyValues = new InMemoryKeyValueStore();
  let now = 1_000_000;
  const first = await openStorage(disk, { keyValues, now: () => now });
  const id = await first.storage.create('Before', new Dim(4, 3));
  await first.storage.save(before, id);

  // The setup ran on the bare disk and this opening comes before `arm`, so neither can be where
  // the armed stop falls.
  const faulty = new FaultyFileSystem(disk, { atomicRename });
  const crashing = await openStorage(faulty, { keyValues, now: () => now });
  now += delayMs;
  faulty.arm(n, landFatal);
  try {
    await change(crashing.storage, id);
  } catch (error) {
    if (!(error instanceof SimulatedCrash)) throw error;
  }
  // The flag decides, not the catch: a stop swallowed inside the change would otherwise look like
  // a finished run.
  if (!faulty.stopped) return undefined;

  // Key values and clock carry over, as they outlive the process; the new wrapper is not armed.
  const restarted = await openStorage(new FaultyFileSystem(disk, { atomicRename }), { keyValues, now: () => now });
  const listed = restarted.snapshots.at(-1)!.documents.filter((metadata) => metadata.id === id).map((metadata) => metadata.name);
  let opened: string | undefined;
  // A document that cannot be opened becomes undefined, so the caller's comparison fails with the
  // operation number in its message.
  try {
    opened = await describeDocument(await restarted.storage.open(id));
  } catch {
    opened = undefined;
  }
  return { listed, opened };
}

describe('a change stopped at any file operation', () => {
  it.each(
    changes.flatMap(([what, change, delay]) =>
      [false, true].flatMap((landFatal) => [true, false].map((atomicRename) => [what, landFatal, atomicRename, change, delay] as const)),
    ),
  )(
    '%s, stopped (operation landed: %s, atomic renames: %s), leaves the version before or after it',
    async (_what, landFatal, atomicRename, change, delay) => {
      // A rename keeps the old pictures, so its second version is `before` under the new name.
      const versions = new Map([
        ['Before', await describeDocument(before)],
        ['After', await describeDocument(change === changes[2][1] ? before.copyWith({ name: 'After' }) : after)],
      ]);
      const seen = new Set<string>();
      let n = 1;
      for (; n < 500; n++) {
        const outcome = await crashAt(n, landFatal, atomicRename, change, delay);
        if (outcome === undefined) break;
        expect(outcome.listed, `stopped at operation ${n}`).toHaveLength(1);
        const name = outcome.listed[0];
        expect(versions.has(name), `stopped at operation ${n}: listed ${name}`).toBe(true);
        // A rename only rewrites the description; the pictures are the same in both versions.
        expect(outcome.opened?.replace(/^\w+/, ''), `stopped at operation ${n}`).toBe(versions.get(name)!.replace(/^\w+/, ''));
        // Listing and opened document must agree; a new name listed over the old version would be
        // a mix of both.
        expect(outcome.opened?.split(' ')[0], `stopped at operation ${n}`).toBe(name);
        seen.add(name);
      }
      // n is now the first number that stopped nothing, so a value above 3 means at least three
      // stopped runs.
      expect(n).toBeGreaterThan(3);
      expect([...seen].sort()).toEqual(['After', 'Before']);
    },
    60_000,
  );

  it('a new document stopped during its first save is either listed whole or absent', async () => {
    let n = 1;
    const outcomes = new Set<string>();
    for (; n < 200; n++) {
      const disk = new InMemoryFileSystem();
      const keyValues = new InMemoryKeyValueStore();
      const faulty = new FaultyFileSystem(disk);
      const crashing = await openStorage(faulty, { keyValues });
      faulty.arm(n, false);
      let id: string | undefined;
      try {
        id = await crashing.storage.create('Fresh', new Dim(4, 3));
      } catch (error) {
        if (!(error instanceof SimulatedCrash)) throw error;
      }
      if (!faulty.stopped) break;
      const restarted = await openStorage(disk, { keyValues });
      const documents = restarted.snapshots.at(-1)!.documents;
      // A listed document that fails to open makes the test fail here.
      for (const metadata of documents) await restarted.storage.open(metadata.id);
      // An empty list joins to '', which turns into 'absent'.
      outcomes.add(documents.map((metadata) => metadata.name).join(',') || 'absent');
      // A stop has to surface as an error, so that `create` never answers an id for a document
      // that may be gone.
      expect(id).toBeUndefined();
    }
    expect([...outcomes].sort()).toEqual(['Fresh', 'absent']);
  });
});

