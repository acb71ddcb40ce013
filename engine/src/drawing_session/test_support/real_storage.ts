import type { FileSystem } from '../../core/file_system/file_system';
import type { PlatformImageOperator } from '../../core/image/platform_image_operator';
import type { DateTime } from '../../core/model/date_time';
import { InMemoryKeyValueStore } from '../../core/platform/in_memory_key_value_store';
import { FileSystemDocumentStore } from '../../storage/file_system_document_store';
import { Storage, type StorageOptions } from '../../storage/storage';
import { listerFor } from '../../storage/test_support/store_fixture';

/** A set-up `Storage` over the real document store under `root` of the file system. */
export async function openRealStorage(
  fileSystem: FileSystem,
  imageOperator: PlatformImageOperator,
  /** `listingOnly` waits for the listing alone, not for the verification it goes on with, as the application does. */
  options: { root?: string; keyValues?: InMemoryKeyValueStore; now?: () => DateTime; extra?: Partial<StorageOptions>; listingOnly?: boolean } = {},
): Promise<Storage> {
  const documentStore = new FileSystemDocumentStore({
    fileSystem,
    listDirectory: listerFor(fileSystem),
    keyValueStore: options.keyValues ?? new InMemoryKeyValueStore(),
    root: options.root ?? '/app/documents',
    reportError: (error) => console.error('document store error', error),
  });
  const storage = new Storage({
    documentStore,
    storageInfo: { freeSpace: async () => undefined },
    imageOperator,
    newDrawingName: (n) => `Drawing ${n}`,
    newFolderName: (n) => `Folder ${n}`,
    newLayerName: (n) => `Layer ${n}`,
    onDelete: async () => undefined,
    now: options.now,
    ...options.extra,
  });
  await (options.listingOnly === true ? storage.setupListing() : storage.setup());
  return storage;
}
