import { copyFile, mkdir, open, readdir, readFile, rename, rm, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import type { FileStat, FileSystem, FileSystemEntry } from '@verant/engine/core/file_system/file_system';
import { FileSystemError } from '@verant/engine/core/file_system/file_system_error';

function translate(error: unknown, path: string): unknown {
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
    throw translate(error, path);
  }
}

/** The engine's file system over `fs/promises`, for the desktop host and for tests. */
export class NodeFileSystem implements FileSystem {
  readonly separator = '/';
  readonly atomicRename = true;

  readFile(path: string): Promise<Uint8Array> {
    return guard(path, async () => new Uint8Array(await readFile(path)));
  }

  writeFileAtomic(path: string, data: Uint8Array): Promise<void> {
    return guard(path, async () => {
      // The temporary file sits beside the target so the rename never crosses devices.
      const temporary = `${path}.${randomUUID()}.tmp`;
      const handle = await open(temporary, 'w');
      try {
        await handle.writeFile(data);
        await handle.sync();
      } finally {
        await handle.close();
      }
      try {
        await rename(temporary, path);
      } catch (error) {
        await unlink(temporary).catch(() => undefined);
        throw error;
      }
    });
  }

  list(path: string, recursive = false): Promise<FileSystemEntry[]> {
    return guard(path, async () => {
      const entries: FileSystemEntry[] = [];
      const walk = async (directory: string): Promise<void> => {
        for (const entry of await readdir(directory, { withFileTypes: true })) {
          const entryPath = join(directory, entry.name);
          const kind = entry.isDirectory() ? 'directory' : 'file';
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
      const info = await stat(path);
      return { kind: info.isDirectory() ? 'directory' : 'file', size: info.size, modifiedMs: info.mtimeMs };
    } catch (error) {
      const translated = translate(error, path);
      if (translated instanceof FileSystemError && translated.kind === 'notFound') return undefined;
      throw translated;
    }
  }

  mkdirs(path: string): Promise<void> {
    return guard(path, async () => {
      await mkdir(path, { recursive: true });
    });
  }

  remove(path: string): Promise<void> {
    return guard(path, () => rm(path, { recursive: true, force: true }));
  }

  copyDirectory(from: string, to: string): Promise<void> {
    return guard(from, async () => {
      await mkdir(to, { recursive: true });
      for (const entry of await readdir(from, { withFileTypes: true })) {
        const source = join(from, entry.name);
        const target = join(to, entry.name);
        if (entry.isDirectory()) await this.copyDirectory(source, target);
        else await copyFile(source, target);
      }
    });
  }

  rename(from: string, to: string): Promise<void> {
    return guard(from, async () => {
      if (await stat(to).then(() => true, () => false)) throw new FileSystemError('exists', to);
      await rename(from, to);
    });
  }
}

