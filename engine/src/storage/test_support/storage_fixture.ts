/*
 * Opens a storage on a given file system together with probes that tests read afterwards: its
 * snapshots, the ids it deleted and the composites it asked for. The store fixture is made first
 * and the storage is built on its store, so both work on the same files and key values. The
 * fixture is returned only after setup has finished and pending callbacks have had a turn.
 */
import type { FileSystem } from '../../core/file_system/file_system';
import { DateTime } from '../../core/model/date_time';
import { Storage } from '../storage';
import type { DocumentsAndFolders } from '../documents_and_folders';
import { InMemoryKeyValueStore } from '../../core/platform/in_memory_key_value_store';
import { RecordingImageOperator } from './recording_image_operator';
import { openStore, type StoreFixture } from './store_fixture';
import { fakeImageBuilder } from './fake_raster';
import type { PlatformImageBuilder } from '../../core/image/platform_image_builder';

export interface StorageFixture extends StoreFixture {
  readonly storage: Storage;
  readonly operator: RecordingImageOperator;
  readonly snapshots: DocumentsAndFolders[];
  /**
   * Filled by the default delete callback only, so it stays empty when a test passes its own
   * `onDelete`.
   */
  readonly deleted: string[];
  /**
   * Read anew at each query, so a test can change it after opening to alter the space the storage
   * sees.
   */
  freeSpace: number | undefined;
}

/** A `Storage` over the real document store on `fs`, set up, with its snapshots collected. */
export async function openStorage(
  fs: FileSystem,
  options: {
    keyValues?: InMemoryKeyValueStore;
    onDelete?: (id: string) => Promise<void>;
    /**
     * In milliseconds. The store gets the function as it is, while the storage gets its value
     * wrapped in a DateTime.
     */
    now?: () => number;
    root?: string;
    /** The stand-in codec unless a test asks for the real raster. */
    images?: PlatformImageBuilder;
    /** Waits only for the listing, not for the verification it goes on with. */
    listingOnly?: boolean;
  } = {},
): Promise<StorageFixture> {
  const storeFixture = openStore(fs, { keyValues: options.keyValues, now: options.now, root: options.root, images: options.images });
  const operator = new RecordingImageOperator();
  const snapshots: DocumentsAndFolders[] = [];
  const deleted: string[] = [];
  const fixture: StorageFixture = {
    ...storeFixture,
    operator,
    snapshots,
    deleted,
    freeSpace: undefined,
    storage: new Storage({
      documentStore: storeFixture.store,
      storageInfo: { freeSpace: async () => fixture.freeSpace },
      imageOperator: operator,
      images: options.images ?? fakeImageBuilder,
      newDrawingName: (n) => `Drawing ${n}`,
      newFolderName: (n) => `Folder ${n}`,
      newLayerName: (n) => `Layer ${n}`,
      onDelete: options.onDelete ?? (async (id) => void deleted.push(id)),
      now: options.now === undefined ? undefined : () => DateTime.fromMillisecondsSinceEpoch(options.now!()),
    }),
  };
  // Subscribing before setup makes sure that snapshots sent during setup are collected too.
  fixture.storage.documentsAndFoldersStream().subscribe((snapshot) => snapshots.push(snapshot));
  await (options.listingOnly === true ? fixture.storage.setupListing() : fixture.storage.setup());
  await settle();
  return fixture;
}

/**
 * A timer callback runs only after the promise callbacks already queued, and those they queue in
 * turn, so this lets such work finish. It does not wait for file operations still under way.
 */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
