import type { FileStat, FileSystem, FileSystemEntry } from '../../core/file_system/file_system';
import { joinPath } from '../../core/file_system/file_path';

export class SimulatedCrash extends Error {
  constructor(readonly operation: number) {
    super(`simulated end of the process at operation ${operation}`);
    this.name = 'SimulatedCrash';
  }
}

/**
 * Wraps a file system and stops at the Nth primitive operation, as an end of the process would:
 * that operation and every later one throw, so nothing after it reaches the disk. With
 * `landFatal` the Nth operation takes effect before it throws. Copies and recursive removals are
 * broken into single-file steps so a stop can land inside them.
 */
export class FaultyFileSystem implements FileSystem {
  readonly separator: string;
  readonly atomicRename: boolean;
  operations = 0;
  #stopped = false;

  #failAt = Infinity;
  #landFatal = false;

  /** `atomicRename: false` makes the store replace folders by copying, as on the browser's file system. */
  constructor(
    private readonly inner: FileSystem,
    options: { atomicRename?: boolean } = {},
  ) {
    this.separator = inner.separator;
    this.atomicRename = options.atomicRename ?? inner.atomicRename;
  }

  /** Stops at the nth operation from now. */
  arm(n: number, landFatal: boolean): void {
    this.#failAt = this.operations + n;
    this.#landFatal = landFatal;
  }

  get stopped(): boolean {
    return this.#stopped;
  }

  /** `landed` is what reaches the disk when the stop falls inside the operation; all of it by default. */
  async #step<T>(work: () => Promise<T>, landed: () => Promise<unknown> = work): Promise<T> {
    if (this.#stopped) throw new SimulatedCrash(this.operations);
    this.operations += 1;
    if (this.operations === this.#failAt) {
      this.#stopped = true;
      if (this.#landFatal) await landed();
      throw new SimulatedCrash(this.operations);
    }
    return work();
  }

  readFile(path: string): Promise<Uint8Array> {
    return this.#step(() => this.inner.readFile(path));
  }

  writeFileAtomic(path: string, data: Uint8Array): Promise<void> {
    return this.#step(() => this.inner.writeFileAtomic(path, data));
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    // A write in place that is cut short leaves the first part of the file.
    return this.#step(
      () => this.inner.writeFile(path, data),
      () => this.inner.writeFile(path, data.subarray(0, data.length >> 1)),
    );
  }

  flushDirectory(path: string): Promise<void> {
    return this.#step(() => this.inner.flushDirectory(path));
  }

  list(path: string, recursive?: boolean): Promise<FileSystemEntry[]> {
    return this.#step(() => this.inner.list(path, recursive));
  }

  stat(path: string): Promise<FileStat | undefined> {
    return this.#step(() => this.inner.stat(path));
  }

  mkdirs(path: string): Promise<void> {
    return this.#step(() => this.inner.mkdirs(path));
  }

  async remove(path: string): Promise<void> {
    const stat = await this.stat(path);
    if (stat?.kind === 'directory') {
      for (const entry of await this.list(path)) await this.remove(entry.path);
    }
    await this.#step(() => this.inner.remove(path));
  }

  async copyDirectory(from: string, to: string): Promise<void> {
    await this.mkdirs(to);
    for (const entry of await this.list(from)) {
      if (entry.kind === 'directory') await this.copyDirectory(entry.path, joinPath(to, entry.name));
      else await this.writeFileAtomic(joinPath(to, entry.name), await this.readFile(entry.path));
    }
  }

  rename(from: string, to: string): Promise<void> {
    return this.#step(() => this.inner.rename(from, to));
  }
}
