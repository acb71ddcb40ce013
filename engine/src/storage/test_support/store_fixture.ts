/*
 * Opens a document store on any file system with defaults fit for tests, and offers helpers that
 * look at the files it leaves. The store lists directories through an adapter that treats a
 * missing one as empty. Errors it reports are collected in an array instead of being thrown, so a
 * test has to look there to notice them.
 */
import type { FileSystem, FileSystemEntry } from '../../core/file_system/file_system';
import { isNotFound } from '../../core/file_system/file_system_error';
import { FileSystemDocumentStore } from '../file_system_document_store';
import { InMemoryKeyValueStore } from '../../core/platform/in_memory_key_value_store';
import type { PlatformImageBuilder } from '../../core/image/platform_image_builder';
import { fakeImageBuilder } from './fake_raster';
import type { FolderLocks } from '../folder_locks';

export const storeRoot = '/app/documents';

/** The host's lister semantics over any file system: missing directory → no entries. */
export function listerFor(fs: FileSystem): (path: string, recursive: boolean) => Promise<FileSystemEntry[]> {
  return async (path, recursive) => {
    try {
      // The await is needed: a promise returned without it would reject outside this try, and a
      // missing directory would then reach the caller as an error.
      return await fs.list(path, recursive);
    } catch (error) {
      if (isNotFound(error)) return [];
      throw error;
    }
  };
}

export interface StoreFixture {
  readonly store: FileSystemDocumentStore;
  /**
   * Hand this to a second `openStore` call to play a restart that keeps its preferences; without
   * it each store begins with empty ones.
   */
  readonly keyValues: InMemoryKeyValueStore;
  readonly errors: unknown[];
}

export function openStore(
  fs: FileSystem,
  options: { keyValues?: InMemoryKeyValueStore; now?: () => number; root?: string; images?: PlatformImageBuilder; folderLocks?: FolderLocks; madeEmpty?: boolean } = {},
): StoreFixture {
  const keyValues = options.keyValues ?? new InMemoryKeyValueStore();
  const errors: unknown[] = [];
  const store = new FileSystemDocumentStore({
    fileSystem: fs,
    listDirectory: listerFor(fs),
    keyValueStore: keyValues,
    root: options.root ?? storeRoot,
    now: options.now,
    folderLocks: options.folderLocks,
    madeEmpty: options.madeEmpty,
    reportError: (error) => errors.push(error),
    // Storage tests read the stand-in codec's files unless they ask for the real raster.
    images: options.images ?? fakeImageBuilder,
  });
  return { store, keyValues, errors };
}

/** The file names below a directory, "sub/name" for nested ones, sorted. */
export async function fileSet(fs: FileSystem, path: string): Promise<string[]> {
  // The path must have no trailing separator, because its length plus one is cut from each entry:
  // below "/d", "/d/sub/a.png" becomes "sub/a.png". Sorting makes the result independent of the
  // listing order.
  const entries = await fs.list(path, true);
  return entries
    .filter((entry) => entry.kind === 'file')
    .map((entry) => entry.path.slice(path.length + 1))
    .sort();
}

export async function readText(fs: FileSystem, path: string): Promise<string> {
  return new TextDecoder().decode(await fs.readFile(path));
}
