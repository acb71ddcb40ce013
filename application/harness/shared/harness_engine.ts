// The engine of a harness page as the application builds it — document store, `Storage`,
// `AppBloc` — over the file system the page picks, with stand-ins for what the page does not
// exercise; a page replaces any of them.
import { AppBloc, FileSystemDocumentStore, HostDrawer, NoImageClipboard, Storage, supportedPaletteCodecList, type AppBlocArguments, type FileSystem, type FolderLocks, type PlatformImportExporter } from '@verant/engine';
import { HostScheduler } from '../../src/drawing/host_scheduler';
import { FileSystemDocumentPreferencesBuilder } from '../../src/storage/file_system_document_preferences_builder';
import { SharedPreferencesKeyValueStore } from '../../src/storage/shared_preferences_key_value_store';
import { webSaveEncoder } from '../../src/storage/web_save_encoder_worker';
import { webImageOperator } from '../../src/image_operator/web_image_operator';

export interface HarnessEngineOptions {
  readonly fileSystem: FileSystem;
  /** The folder holding the page's "documents" and "preferences"; "" for the root. */
  readonly folder: string;
  readonly folderLocks?: FolderLocks;
  /** The free space the library sees; unknown when absent. */
  readonly freeSpace?: () => number | undefined;
  /** The page's own choices for the application root. */
  readonly appBloc?: Partial<AppBlocArguments>;
  /** Where the library's exports and shares go; none by default. */
  readonly importExporter?: PlatformImportExporter;
}

export interface HarnessEngine {
  readonly storage: Storage;
  readonly appBloc: AppBloc;
}

export async function buildHarnessEngine(options: HarnessEngineOptions): Promise<HarnessEngine> {
  const { fileSystem, folder } = options;
  const settings = new SharedPreferencesKeyValueStore();
  const imageOperator = webImageOperator();
  const saveEncoder = webSaveEncoder(imageOperator);
  const documentStore = new FileSystemDocumentStore({
    fileSystem,
    listDirectory: async (path, recursive) => {
      try {
        return await fileSystem.list(path, recursive);
      } catch {
        return [];
      }
    },
    keyValueStore: settings,
    root: `${folder}/documents`,
    folderLocks: options.folderLocks,
    reportError: (error) => console.error(error),
  });
  const storage = new Storage({
    importExporter: options.importExporter,
    documentStore,
    storageInfo: { freeSpace: async () => options.freeSpace?.() },
    imageOperator,
    newDrawingName: (n) => `Drawing ${n}`,
    newFolderName: (n) => `Folder ${n}`,
    newLayerName: (n) => `Layer ${n}`,
    onDelete: async () => undefined,
    // Saves, merges and resizes make their pictures as the application's do: on workers.
    saveEncoder,
  });
  await storage.setup();
  const appBloc = new AppBloc({
    appReview: { requestAppReview: async () => undefined, appReviewAvailable: async () => false },
    clipboard: new NoImageClipboard(),
    newDrawingName: (n) => `Drawing ${n}`,
    // Written back when the page hides, as the application's are.
    documentPreferences: new FileSystemDocumentPreferencesBuilder(fileSystem, `${folder}/preferences`, window),
    drawer: new HostDrawer(),
    settings,
    newLayerName: (n) => `Layer ${n}`,
    scheduler: new HostScheduler(),
    storage,
    imageOperator,
    saveEncoder,
    importExporter: { retrieveLostImportFile: async () => undefined },
    paletteCodecs: supportedPaletteCodecList,
    paletteStore: { list: async () => new Map(), write: async () => undefined, delete: async () => undefined },
    paletteImportExporter: { import: async () => undefined, export: async () => undefined },
    ...options.appBloc,
  });
  return { storage, appBloc };
}
