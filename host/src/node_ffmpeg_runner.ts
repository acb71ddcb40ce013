/*
 * Runs an external program in a folder made for one export. Opening creates the folder and answers
 * a workspace; the caller writes inputs there, runs the program with that folder as its working
 * directory, reads the results back and disposes of it. Running and cancelling share the child
 * handle and a flag that is never cleared, so a cancelled workspace starts nothing more.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FfmpegResult, FfmpegWorkspace, PlatformFfmpegRunner } from '@verant/engine/export/ffmpeg/platform_ffmpeg_runner';

/**
 * The installed `ffmpeg` program, started with an argument array (no shell), in a new
 * temporary folder per export under `parent`.
 */
export class NodeFfmpegRunner implements PlatformFfmpegRunner {
  constructor(
    readonly parent: string = tmpdir(),
    readonly program: string = 'ffmpeg',
  ) {}

  async open(): Promise<FfmpegWorkspace> {
    return new NodeFfmpegWorkspace(await mkdtemp(join(this.parent, 'verant-export-')), this.program);
  }
}

class NodeFfmpegWorkspace implements FfmpegWorkspace {
  #child: ChildProcess | undefined;
  #cancelled = false;

  constructor(
    readonly folder: string,
    readonly program: string,
  ) {}

  pathOf(name: string): string {
    // A separator or a dot name would make join point somewhere other than a file directly in the
    // folder.
    if (name.includes('/') || name.includes('\\') || name === '..' || name === '.') throw new Error(`Not a plain file name: ${name}`);
    return join(this.folder, name);
  }

  writeFile(name: string, bytes: Uint8Array): Promise<void> {
    return writeFile(this.pathOf(name), bytes);
  }

  async readFile(name: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.pathOf(name)));
  }

  run(args: readonly string[], onFrame: (frame: number) => void): Promise<FfmpegResult> {
    if (this.#cancelled) return Promise.resolve({ exitCode: 255, errorLines: ['Canceled'] });
    return new Promise<FfmpegResult>((resolve, reject) => {
      // Errors only on stderr; progress as key=value lines on stdout.
      const child = spawn(this.program, ['-hide_banner', '-nostdin', '-loglevel', 'error', '-progress', 'pipe:1', ...args], {
        cwd: this.folder,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      this.#child = child;
      let stderr = '';
      let stdout = '';
      child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
        stdout += chunk;
        const lines = stdout.split('\n');
        // A chunk can end inside a line, so the unfinished tail waits for the next one: "frame=1"
        // followed by "2\n" reports frame 12 once, not frame 1.
        stdout = lines.pop() ?? '';
        for (const line of lines) {
          const match = /^frame=(\d+)/.exec(line.trim());
          if (match !== null) onFrame(Number(match[1]));
        }
      });
      child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
        stderr += chunk;
      });
      child.on('error', reject);
      child.on('close', (code, signal) => {
        this.#child = undefined;
        const errorLines = stderr.split('\n').map((line) => line.trim()).filter((line) => line !== '');
        // A child ended by a signal has no exit code, so a cancelled run resolves with 128 rather
        // than rejecting. Close comes after both pipes have ended, so stderr is complete here.
        resolve({ exitCode: code ?? (signal === null ? 1 : 128), errorLines });
      });
    });
  }

  cancel(): void {
    this.#cancelled = true;
    this.#child?.kill('SIGKILL');
  }

  async dispose(): Promise<void> {
    // Cancelling first kills a running child and keeps a later run from starting in the removed
    // folder.
    this.cancel();
    await rm(this.folder, { recursive: true, force: true });
  }
}
