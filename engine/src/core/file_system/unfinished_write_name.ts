/**
 * The desktop's disk writes a file atomically by filling "<name>.<uuid>.tmp" beside it and then
 * renaming that over it. The page reaches the same disk through the host, so both sides name
 * these files, and know them again, here.
 */
const unfinishedWritePattern = /\.[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.tmp$/i;

/** The file an atomic write of `path` fills before it takes the target's name. */
export function unfinishedWriteName(path: string, uuid: string): string {
  return `${path}.${uuid}.tmp`;
}

/** Whether a file name is one `unfinishedWriteName` gives. */
export function isUnfinishedWriteName(name: string): boolean {
  return unfinishedWritePattern.test(name);
}
