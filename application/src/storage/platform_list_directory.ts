import { type FileSystem, type FileSystemEntry, engineError } from '@verant/engine';

/**
 * Lists a directory for a store without ever failing: a missing directory gives no entries, a
 * listing that breaks part-way gives the entries found until then, and a failed existence check
 * is reported and gives no entries.
 */
export async function platformListDirectory(fs: FileSystem, path: string, recursive: boolean): Promise<FileSystemEntry[]> {
  let exists: boolean;
  try {
    exists = (await fs.stat(path))?.kind === 'directory';
  } catch (error) {
    await engineError.report(error, error instanceof Error ? error.stack : undefined).catch(() => undefined);
    return [];
  }
  if (!exists) return [];
  const collected: FileSystemEntry[] = [];
  const walk = async (directory: string): Promise<void> => {
    // A directory's own entries are kept before its sub-directories are entered, so a broken
    // sub-directory costs only what lies below it.
    const entries = await fs.list(directory);
    collected.push(...entries);
    if (!recursive) return;
    for (const entry of entries) if (entry.kind === 'directory') await walk(entry.path);
  };
  try {
    await walk(path);
  } catch {
    // What was found so far is the answer; the caller treats the rest as absent.
  }
  return collected;
}
