import type { FileSystem } from './file_system';
import { FileSystemError } from './file_system_error';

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
 * The whole file, when it holds at most `maxBytes`. The size is looked up before the file is
 * read, so a file grown absurdly large by damage is never loaded; a file that grows between
 * the look-up and the read is refused as well. A missing file fails as `readFile` does.
 */
export async function readFileLimited(fs: FileSystem, path: string, maxBytes: number): Promise<Uint8Array> {
  const stat = await fs.stat(path);
  if (stat?.kind === 'file' && stat.size > maxBytes) throw new FileTooLargeError(path, stat.size, maxBytes);
  const bytes = await fs.readFile(path);
  if (bytes.length > maxBytes) throw new FileTooLargeError(path, bytes.length, maxBytes);
  return bytes;
}
