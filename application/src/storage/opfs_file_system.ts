import { type BoundedRead, type FileStat, type FileSystem, type FileSystemEntry, baseName, joinPath, parentPath, FileSystemError } from '@verant/engine';

interface IterableDirectoryHandle extends FileSystemDirectoryHandle {
  entries(): AsyncIterableIterator<[string, FileSystemDirectoryHandle | FileSystemFileHandle]>;
}

/** How many files a directory copy reads and writes at a time. */
const copyConcurrency = 8;

function isMiss(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

function translate(error: unknown, path: string): unknown {
  if (error instanceof FileSystemError) return error;
  const name = (error as { name?: unknown } | null)?.name;
  const message = error instanceof Error ? error.message : String(error);
  switch (name) {
    case 'NotFoundError':
      return new FileSystemError('notFound', path, message);
    case 'TypeMismatchError':
      return new FileSystemError('notADirectory', path, message);
    case 'InvalidModificationError':
      return new FileSystemError('exists', path, message);
    default:
      return new FileSystemError('other', path, message);
  }
}

/**
 * The engine's file system on the browser's Origin Private File System; paths are "/"-separated
 * from the origin's root directory.
 *
 * Atomic replacement uses `createWritable`: the browser writes into a swap file and puts it in
 * place only when the stream closes, so a reader (or a reload in the middle) sees the old content
 * until then. A file that did not exist appears, empty, as soon as it is created; the document
 * store therefore judges a staged folder by whether its description decodes, not by its presence.
 */
export class OpfsFileSystem implements FileSystem {
  readonly separator = '/';
  // Chromium offers no move of directories in the private file system, so a rename is a copy.
  readonly atomicRename = false;
  readonly #getRoot: () => Promise<FileSystemDirectoryHandle>;
  #rootHandle: Promise<FileSystemDirectoryHandle> | undefined;
  /**
   * Handles of the directories right under the root (the documents, the palettes, …), which the
   * app never removes while it runs but walks through on every operation; dropped when this file
   * system removes one, or when an operation misses something, in case another tab did.
   */
  readonly #topLevel = new Map<string, FileSystemDirectoryHandle>();

  constructor(root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {
    this.#getRoot = root;
  }

  /** The origin's root directory, asked for once: it is the same directory for the page's whole life. */
  #root(): Promise<FileSystemDirectoryHandle> {
    this.#rootHandle ??= this.#getRoot().catch((error: unknown) => {
      this.#rootHandle = undefined;
      throw error;
    });
    return this.#rootHandle;
  }

  async readFile(path: string): Promise<Uint8Array> {
    return this.#guard(path, parentPath(path), async () => {
      const file = await (await this.#fileHandle(path)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    });
  }

  /** The size comes from the same opening as the content: no look-up of its own before the read. */
  async readBounded(path: string, maxBytes: number): Promise<BoundedRead> {
    try {
      return await this.#fresh(parentPath(path), async (): Promise<BoundedRead> => {
        const parent = await this.#directory(parentPath(path), false);
        let handle: FileSystemFileHandle;
        try {
          handle = await parent.getFileHandle(baseName(path));
        } catch (error) {
          if ((error as { name?: unknown } | null)?.name === 'TypeMismatchError') return { kind: 'notAFile' };
          throw error;
        }
        const file = await handle.getFile();
        if (file.size > maxBytes) return { kind: 'tooLarge', size: file.size };
        return { kind: 'read', bytes: new Uint8Array(await file.arrayBuffer()) };
      });
    } catch (error) {
      const translated = translate(error, path);
      if (translated instanceof FileSystemError && (translated.kind === 'notFound' || translated.kind === 'notADirectory')) return { kind: 'missing' };
      throw translated;
    }
  }

  async writeFileAtomic(path: string, data: Uint8Array): Promise<void> {
    return this.#guard(path, parentPath(path), async () => {
      const parent = await this.#directory(parentPath(path), false);
      const handle = await parent.getFileHandle(baseName(path), { create: true });
      const writable = await handle.createWritable({ keepExistingData: false });
      try {
        // A writable starts empty: an empty file needs no write, and each call is a round trip.
        if (data.length > 0) await writable.write(data as Uint8Array<ArrayBuffer>);
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
      await writable.close();
    });
  }

  /** A writable stream is committed whole on close, so an in-place write is the atomic one. */
  writeFile(path: string, data: Uint8Array): Promise<void> {
    return this.writeFileAtomic(path, data);
  }

  /** The browser gives no control over when entries reach the device; only the directory must exist. */
  async flushDirectory(path: string): Promise<void> {
    await this.#guard(path, path, () => this.#directory(path, false));
  }

  async list(path: string, recursive = false): Promise<FileSystemEntry[]> {
    return this.#guard(path, path, async () => {
      const entries: FileSystemEntry[] = [];
      const walk = async (directory: FileSystemDirectoryHandle, directoryPath: string): Promise<void> => {
        for await (const [name, handle] of (directory as IterableDirectoryHandle).entries()) {
          const entryPath = joinPath(directoryPath, name);
          entries.push({ path: entryPath, name, kind: handle.kind });
          if (recursive && handle.kind === 'directory') await walk(handle, entryPath);
        }
      };
      await walk(await this.#directory(path, false), path);
      return entries;
    });
  }

  async stat(path: string): Promise<FileStat | undefined> {
    try {
      return await this.#fresh(parentPath(path), async () => {
        const handle = await this.#handle(path);
        if (handle.kind === 'directory') return { kind: 'directory', size: 0, modifiedMs: 0 };
        const file = await handle.getFile();
        return { kind: 'file', size: file.size, modifiedMs: file.lastModified };
      });
    } catch (error) {
      const translated = translate(error, path);
      if (translated instanceof FileSystemError && (translated.kind === 'notFound' || translated.kind === 'notADirectory')) return undefined;
      throw translated;
    }
  }

  async mkdirs(path: string): Promise<void> {
    await this.#guard(path, path, () => this.#directory(path, true));
  }

  async remove(path: string): Promise<void> {
    const parts = this.#parts(path);
    if (parts.length <= 1) this.#topLevel.clear();
    try {
      await this.#fresh(parentPath(path), async () => {
        const parent = await this.#directory(parentPath(path), false);
        await parent.removeEntry(baseName(path), { recursive: true });
      });
    } catch (error) {
      const translated = translate(error, path);
      if (translated instanceof FileSystemError && (translated.kind === 'notFound' || translated.kind === 'notADirectory')) return;
      throw translated;
    }
  }

  async copyDirectory(from: string, to: string): Promise<void> {
    const source = await this.#guard(from, from, () => this.#directory(from, false));
    await this.mkdirs(to);
    const entries: [string, 'file' | 'directory'][] = [];
    for await (const [name, handle] of (source as IterableDirectoryHandle).entries()) entries.push([name, handle.kind]);
    // Several files at a time: each copy waits on the browser's storage far more than on the page.
    let next = 0;
    const copyNext = async (): Promise<void> => {
      while (next < entries.length) {
        const [name, kind] = entries[next++];
        if (kind === 'directory') await this.copyDirectory(joinPath(from, name), joinPath(to, name));
        else await this.writeFileAtomic(joinPath(to, name), await this.readFile(joinPath(from, name)));
      }
    };
    await Promise.all(Array.from({ length: Math.min(copyConcurrency, entries.length) }, copyNext));
  }

  async rename(from: string, to: string): Promise<void> {
    if ((await this.stat(to)) !== undefined) throw new FileSystemError('exists', to);
    const source = await this.stat(from);
    if (source === undefined) throw new FileSystemError('notFound', from);
    if (source.kind === 'directory') await this.copyDirectory(from, to);
    else await this.writeFileAtomic(to, await this.readFile(from));
    await this.remove(from);
  }

  /** `walked` is the directory `work` goes through, as `#fresh` takes it. */
  async #guard<T>(path: string, walked: string, work: () => Promise<T>): Promise<T> {
    try {
      return await this.#fresh(walked, work);
    } catch (error) {
      throw translate(error, path);
    }
  }

  /**
   * Runs `work` again with fresh handles when it missed something through a kept handle: the
   * directory it walks (`walked`) begins with one. A miss right in the root is the answer as it
   * is, since the root's handle never goes stale.
   */
  async #fresh<T>(walked: string, work: () => Promise<T>): Promise<T> {
    const first = this.#parts(walked)[0];
    const kept = first !== undefined && this.#topLevel.has(first);
    try {
      return await work();
    } catch (error) {
      if (!isMiss(error) || !kept) throw error;
      this.#topLevel.clear();
      return work();
    }
  }

  #parts(path: string): string[] {
    return path.split('/').filter((part) => part.length > 0 && part !== '.');
  }

  async #directory(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
    const [first, ...rest] = this.#parts(path);
    if (first === undefined) return this.#root();
    let directory = this.#topLevel.get(first);
    if (directory === undefined) {
      directory = await (await this.#root()).getDirectoryHandle(first, { create });
      this.#topLevel.set(first, directory);
    }
    for (const part of rest) directory = await directory.getDirectoryHandle(part, { create });
    return directory;
  }

  async #fileHandle(path: string): Promise<FileSystemFileHandle> {
    const parent = await this.#directory(parentPath(path), false);
    return parent.getFileHandle(baseName(path));
  }

  async #handle(path: string): Promise<FileSystemDirectoryHandle | FileSystemFileHandle> {
    const parts = this.#parts(path);
    if (parts.length === 0) return this.#root();
    const parent = await this.#directory(parentPath(path), false);
    const name = baseName(path);
    try {
      return await parent.getDirectoryHandle(name);
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'TypeMismatchError') throw error;
      return parent.getFileHandle(name);
    }
  }
}
