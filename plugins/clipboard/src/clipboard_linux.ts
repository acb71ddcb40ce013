import { spawn } from 'node:child_process';
import type { ClipboardPlatform } from './clipboard_platform';

/** Runs a program with an argument list (never a shell) and collects what it prints. */
export type ProgramRunner = (program: string, args: readonly string[], input?: Uint8Array) => Promise<Uint8Array>;

export const runProgram: ProgramRunner = (program, args, input) =>
  new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: [input === undefined ? 'ignore' : 'pipe', 'pipe', 'ignore'] });
    const chunks: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.once('error', reject);
    child.once('close', (code) => (code === 0 ? resolve(new Uint8Array(Buffer.concat(chunks))) : reject(new Error(`${program} ended with ${code}`))));
    if (input !== undefined && child.stdin !== null) {
      child.stdin.once('error', () => undefined);
      child.stdin.end(input);
    }
  });

const targets = ['-selection', 'clipboard', '-t', 'TARGETS', '-o'];
const readPng = ['-selection', 'clipboard', '-t', 'image/png', '-o'];
const writePng = ['-selection', 'clipboard', '-t', 'image/png'];

function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * The clipboard on Linux through xclip, looked at every 500 ms: true once for each new image,
 * false on every look that finds none. A look never starts while the previous one runs, and a
 * failing xclip (not installed, no display) reports nothing and is not an error.
 */
export class ClipboardLinux implements ClipboardPlatform {
  readonly #listeners = new Set<(hasImage: boolean) => void>();
  #lastBytes: Uint8Array | undefined;
  #timer: NodeJS.Timeout | undefined;
  #busy = false;

  constructor(
    private readonly run: ProgramRunner = runProgram,
    private readonly intervalMs = 500,
  ) {}

  async hasImage(): Promise<boolean> {
    const text = new TextDecoder().decode(await this.run('xclip', targets));
    return text.includes('image/png');
  }

  async getImage(): Promise<Uint8Array | undefined> {
    if (!(await this.hasImage())) return undefined;
    return this.run('xclip', readPng);
  }

  /** Hands the bytes to xclip, which keeps serving them; this does not wait for it to end. */
  async putImage(png: Uint8Array): Promise<void> {
    const child = spawn('xclip', writePng, { stdio: ['pipe', 'ignore', 'ignore'], detached: false });
    await new Promise<void>((resolve, reject) => {
      child.once('error', reject);
      child.stdin.once('error', reject);
      child.stdin.end(png, () => resolve());
    });
    // xclip stays to serve the selection; it must not keep the host alive.
    child.unref();
  }

  onHasImage(listener: (hasImage: boolean) => void): () => void {
    this.#listeners.add(listener);
    this.#timer ??= setInterval(() => void this.tick(), this.intervalMs);
    this.#timer.unref();
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size === 0) this.dispose();
    };
  }

  /** One look at the clipboard; exposed so tests can drive the poll. */
  async tick(): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    try {
      const has = await this.hasImage();
      if (!has) {
        this.#lastBytes = undefined;
        this.#emit(false);
        return;
      }
      const bytes = await this.getImage();
      const empty = bytes === undefined || bytes.length === 0;
      const same = sameBytes(bytes, this.#lastBytes);
      if (!same && !empty) this.#emit(true);
      else if (empty) this.#emit(false);
      this.#lastBytes = bytes;
    } catch {
      // No xclip or no display: the clipboard cannot be looked at, which is not news.
    } finally {
      this.#busy = false;
    }
  }

  dispose(): void {
    if (this.#timer !== undefined) clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #emit(hasImage: boolean): void {
    for (const listener of this.#listeners) listener(hasImage);
  }
}
