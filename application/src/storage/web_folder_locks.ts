import { type FolderLocks, KeyedSerialQueue } from '@verant/engine';

/**
 * Folder locks shared by every page of the origin through Web Locks, so a save in one tab, the
 * listing and repair of another and a read anywhere never meet in one document folder. Without
 * Web Locks the work is serialised within this page only.
 */
export function browserFolderLocks(root: string): FolderLocks {
  // Some environments answer null for the interface they lack.
  const locks = typeof navigator === 'undefined' ? undefined : ((navigator.locks as LockManager | null) ?? undefined);
  if (locks === undefined) return new KeyedSerialQueue();
  return {
    run: <T>(key: string, work: () => Promise<T>): Promise<T> => locks.request(`verant.folder.${root}.${key}`, () => work()),
  };
}
