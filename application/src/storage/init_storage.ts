export { setApplicationFileSystem } from './application_file_system';
import { type FileSystem, type PlatformDocumentPreferencesBuilder, type PlatformKeyValueStore, reportEngineError, VerantPaletteCodec, FileSystemPaletteStore, type PlatformPaletteStore, type DirectoryLister, FileSystemDocumentStore, type PlatformDocumentStore } from '@verant/engine';
import { FileSystemDocumentPreferencesBuilder } from './file_system_document_preferences_builder';
import { configuredFileSystem } from './application_file_system';
import { OpfsFileSystem } from './opfs_file_system';
import { takeEarlyStorageRoot } from './early_storage_root';
import { platformListDirectory } from './platform_list_directory';
import { browserFolderLocks } from './web_folder_locks';
import { SharedPreferencesKeyValueStore } from './shared_preferences_key_value_store';
import { takeMadeEmpty } from './made_empty_directories';
import { documentPreferencesDirectory, documentsDirectory, palettesDirectory } from './storage_directories';

/**
 * Filled at the first call that finds no configured file system, then shared, because the page's
 * early root can be taken only once.
 */
let browserFileSystem: FileSystem | undefined;

/** The file system the application keeps its data on: the desktop host's, or the browser's private file system. */
export function applicationFileSystem(): FileSystem {
  // Asked on each call, so a host file system set later wins over a browser one already made.
  // Stores built earlier keep the one they were given.
  const configured = configuredFileSystem();
  if (configured !== undefined) return configured;
  // The function is handed over, not run here. Its first run takes the page's early root if there
  // is one; a later run finds none and asks the browser.
  browserFileSystem ??= new OpfsFileSystem(() => takeEarlyStorageRoot() ?? navigator.storage.getDirectory());
  return browserFileSystem;
}

/** A lister bound to one store's own directory, whatever path the store passes. */
function listerFor(fs: FileSystem, directory: string): DirectoryLister {
  // The path argument is ignored, so a store built with this lister lists the bound directory
  // only.
  return (_path, recursive) => platformListDirectory(fs, directory, recursive);
}

/**
 * The defaults are evaluated per call, so each call without arguments makes a new key-value store
 * but shares the file system.
 */
export function initDocumentStore(
  fs: FileSystem = applicationFileSystem(),
  keyValueStore: PlatformKeyValueStore = new SharedPreferencesKeyValueStore(),
): PlatformDocumentStore {
  // Root, lister, locks and the made-empty record are all keyed by the same directory constant and
  // have to change together.
  return new FileSystemDocumentStore({
    fileSystem: fs,
    listDirectory: listerFor(fs, documentsDirectory),
    keyValueStore,
    root: documentsDirectory,
    folderLocks: browserFolderLocks(documentsDirectory),
    madeEmpty: takeMadeEmpty(documentsDirectory),
    reportError: (error) => reportEngineError(error, error instanceof Error ? error.stack : undefined),
  });
}

export function initDocumentPreferencesBuilder(fs: FileSystem = applicationFileSystem()): PlatformDocumentPreferencesBuilder {
  // Without a window there are no page events to hear, so changes reach the file by the timer, on
  // close, or by an explicit `writeBackNow`.
  return new FileSystemDocumentPreferencesBuilder(fs, documentPreferencesDirectory, typeof window === 'undefined' ? undefined : window);
}

export function initPaletteStore(fs: FileSystem = applicationFileSystem()): PlatformPaletteStore {
  return new FileSystemPaletteStore(fs, palettesDirectory, listerFor(fs, palettesDirectory), new VerantPaletteCodec());
}
