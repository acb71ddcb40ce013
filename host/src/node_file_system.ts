import * as fs from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { randomUUID } from 'node:crypto';
import type { FileStat, FileSystem, FileSystemEntry } from '@verant/engine/core/file_system/file_system';
import { FileSystemError } from '@verant/engine/core/file_system/file_system_error';
import { isUnfinishedWriteName, unfinishedWriteName } from '@verant/engine/core/file_system/unfinished_write_name';
import { fileConcurrency, inParallel } from '@verant/engine/storage/in_parallel';

/** An open file or directory of a `NodeDisk`. */
export interface NodeFileHandle {
  writeFile(data: Uint8Array): Promise<void>;
  /** fsync: the file's content, or a directory's entries, reach the device. */
  sync(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The few calls of `fs/promises` that `NodeFileSystem` makes, so a test can watch which of them
 * put what on the device, and in which order.
 */
export interface NodeDisk {
  /** 'w' creates or truncates a file; 'r' opens an existing file or directory. */
  open(path: string, flags: 'w' | 'r'): Promise<NodeFileHandle>;
  readFile(path: string): Promise<Uint8Array>;
  readdir(path: string): Promise<{ readonly name: string; readonly directory: boolean }[]>;
  stat(path: string): Promise<{ readonly directory: boolean; readonly size: number; readonly mtimeMs: number }>;
  /** Creates the directory and missing parents; answers the first directory created, if any. */
  mkdir(path: string): Promise<string | undefined>;
  rename(from: string, to: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  unlink(path: string): Promise<void>;
  /** Removes a file or a directory tree; nothing at the path is fine. */
  rm(path: string): Promise<void>;
}

export const nodeDisk: NodeDisk = {
  open: (path, flags) => fs.open(path, flags),
  readFile: async (path) => new Uint8Array(await fs.readFile(path)),
  readdir: async (path) => (await fs.readdir(path, { withFileTypes: true })).map((entry) => ({ name: entry.name, directory: entry.isDirectory() })),
  stat: async (path) => {
    const info = await fs.stat(path);
    return { directory: info.isDirectory(), size: info.size, mtimeMs: info.mtimeMs };
  },
  mkdir: (path) => fs.mkdir(path, { recursive: true }),
  rename: (from, to) => fs.rename(from, to),
  copyFile: (from, to) => fs.copyFile(from, to),
  unlink: (path) => fs.unlink(path),
  rm: (path) => fs.rm(path, { recursive: true, force: true }),
};

/** A Node file-system error as the engine's `FileSystemError`. */
export function translateNodeError(error: unknown, path: string): unknown {
  if (error instanceof FileSystemError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  switch (code) {
    case 'ENOENT':
      return new FileSystemError('notFound', path, message);
    case 'EEXIST':
    case 'ENOTEMPTY':
      return new FileSystemError('exists', path, message);
    case 'ENOTDIR':
      return new FileSystemError('notADirectory', path, message);
    default:
      return new FileSystemError('other', path, message);
  }
}

async function guard<T>(path: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw translateNodeError(error, path);
  }
}

/**
 * The engine's file system over `fs/promises`, for the desktop host and for tests. A change is
 * reported done only once it would survive a power cut: a file's content is synced before its
 * name is relied on, and the folder is synced after every entry that the change created or moved.
 */
export class NodeFileSystem implements FileSystem {
  readonly separator = '/';
  readonly atomicRename = true;

  constructor(private readonly disk: NodeDisk = nodeDisk) {}

  /** "<name>.<uuid>.tmp": the file an atomic write fills before it takes the target's name. */
  isUnfinishedWrite(name: string): boolean {
    return isUnfinishedWriteName(name);
  }

  readFile(path: string): Promise<Uint8Array> {
    return guard(path, () => this.disk.readFile(path));
  }

  writeFileAtomic(path: string, data: Uint8Array): Promise<void> {
    return guard(path, async () => {
      // The temporary file sits beside the target so the rename never crosses devices.
      const temporary = unfinishedWriteName(path, randomUUID());
      await this.#writeAndSync(temporary, data);
      try {
        await this.disk.rename(temporary, path);
      } catch (error) {
        await this.disk.unlink(temporary).catch(() => undefined);
        throw error;
      }
      await this.#syncDirectory(dirname(path));
    });
  }

  writeFile(path: string, data: Uint8Array): Promise<void> {
    return guard(path, () => this.#writeAndSync(path, data));
  }

  flushDirectory(path: string): Promise<void> {
    return guard(path, () => this.#syncDirectory(path));
  }

  list(path: string, recursive = false): Promise<FileSystemEntry[]> {
    return guard(path, async () => {
      const entries: FileSystemEntry[] = [];
      const walk = async (directory: string): Promise<void> => {
        for (const entry of await this.disk.readdir(directory)) {
          const entryPath = join(directory, entry.name);
          const kind = entry.directory ? 'directory' : 'file';
          entries.push({ path: entryPath, name: entry.name, kind });
          if (recursive && kind === 'directory') await walk(entryPath);
        }
      };
      await walk(path);
      return entries;
    });
  }

  async stat(path: string): Promise<FileStat | undefined> {
    try {
      const info = await this.disk.stat(path);
      return { kind: info.directory ? 'directory' : 'file', size: info.size, modifiedMs: info.mtimeMs };
    } catch (error) {
      const translated = translateNodeError(error, path);
      if (translated instanceof FileSystemError && translated.kind === 'notFound') return undefined;
      throw translated;
    }
  }

  mkdirs(path: string): Promise<void> {
    return guard(path, async () => {
      const first = await this.disk.mkdir(path);
      if (first === undefined) return;
      // Each new directory is an entry of the one above it, from the first one created down.
      const created: string[] = [];
      for (let directory = path; directory.length >= first.length; directory = dirname(directory)) {
        created.push(directory);
        if (directory === first) break;
      }
      for (const directory of created.reverse()) await this.#syncDirectory(dirname(directory));
    });
  }

  remove(path: string): Promise<void> {
    return guard(path, () => this.disk.rm(path));
  }

  copyDirectory(from: string, to: string): Promise<void> {
    return guard(from, async () => {
      await this.mkdirs(to);
      const entries = await this.disk.readdir(from);
      for (const entry of entries) {
        if (entry.directory) await this.copyDirectory(join(from, entry.name), join(to, entry.name));
      }
      // Another write's unfinished file is no part of what is copied.
      const files = entries.filter((entry) => !entry.directory && !this.isUnfinishedWrite(entry.name));
      // Files are copied and synced side by side, so the device takes their syncs together.
      await inParallel(files, fileConcurrency, async (entry) => {
        await this.disk.copyFile(join(from, entry.name), join(to, entry.name));
        await this.#sync(join(to, entry.name));
      });
      await this.#syncDirectory(to);
    });
  }

  rename(from: string, to: string): Promise<void> {
    return guard(from, async () => {
      if (await this.disk.stat(to).then(() => true, () => false)) throw new FileSystemError('exists', to);
      await this.disk.rename(from, to);
      await this.#syncDirectory(dirname(to));
      if (dirname(from) !== dirname(to)) await this.#syncDirectory(dirname(from));
    });
  }

  async #writeAndSync(path: string, data: Uint8Array): Promise<void> {
    const handle = await this.disk.open(path, 'w');
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  async #sync(path: string): Promise<void> {
    const handle = await this.disk.open(path, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  #syncDirectory(path: string): Promise<void> {
    return this.#sync(path);
  }
}
