import type { FileSystemEntry } from '../core/file_system/file_system';

/**
 * Lists a directory for a store: an empty list when it does not exist, the entries found so far
 * when listing fails part-way.
 */
export type DirectoryLister = (path: string, recursive: boolean) => Promise<FileSystemEntry[]>;
