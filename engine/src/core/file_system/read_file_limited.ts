import type { BoundedRead, FileSystem } from './file_system';
import { FileSystemError, isNotFound } from './file_system_error';

/** A file larger than its reader allows: damaged, or not what the reader expects. */
export class FileTooLargeError extends FileSystemError {
  readonly size: number;
  readonly maxBytes: number;

  constructor(path: string, size: number, maxBytes: number) {
    super('other', path, `${path} holds ${size} bytes, more than the ${maxBytes} its reader takes`);
    this.name = 'FileTooLargeError';
    this.size = size;
    this.maxBytes = maxBytes;
  }
}

/**
 * The file's content when it holds at most `maxBytes`, else what stands in the way. The size is
 * looked up before the file is read, so a file grown absurdly large by damage is never loaded; a
 * file that grows between the look-up and the read is refused as well. One opening of the file
 * where the file system offers it (`FileSystem.readBounded`), else `stat` and then `readFile`.
 */
export async function readBounded(fs: FileSystem, path: string, maxBytes: number): Promise<BoundedRead> {
  if (fs.readBounded !== undefined) return fs.readBounded(path, maxBytes);
  const stat = await fs.stat(path);
  if (stat === undefined) return { kind: 'missing' };
  if (stat.kind !== 'file') return { kind: 'notAFile' };
  if (stat.size > maxBytes) return { kind: 'tooLarge', size: stat.size };
  let bytes: Uint8Array;
  try {
    bytes = await fs.readFile(path);
  } catch (error) {
    if (isNotFound(error)) return { kind: 'missing' };
    throw error;
  }
  return bytes.length > maxBytes ? { kind: 'tooLarge', size: bytes.length } : { kind: 'read', bytes };
}

/**
 * The whole file, when it holds at most `maxBytes` (see `readBounded`). A missing file, or a
 * folder in its place, fails as `readFile` does.
 */
export async function readFileLimited(fs: FileSystem, path: string, maxBytes: number): Promise<Uint8Array> {
  const found = await readBounded(fs, path, maxBytes);
  if (found.kind === 'read') return found.bytes;
  if (found.kind === 'tooLarge') throw new FileTooLargeError(path, found.size, maxBytes);
  const bytes = await fs.readFile(path);
  if (bytes.length > maxBytes) throw new FileTooLargeError(path, bytes.length, maxBytes);
  return bytes;
}
