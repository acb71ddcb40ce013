import type { FileSystem } from '@verant/engine/core/file_system/file_system';
import type { PlatformDocumentPreferencesBuilder } from '@verant/engine/core/platform/platform_document_preferences_builder';
import type { PlatformKeyValueStore } from '@verant/engine/core/platform/platform_key_value_store';
import { reportEngineError } from '@verant/engine/error_reporting/engine_error';
import { VerantPaletteCodec } from '@verant/engine/palette_export/verant_palette_codec';
import { FileSystemPaletteStore } from '@verant/engine/palette_storage/file_system_palette_store';
import type { PlatformPaletteStore } from '@verant/engine/palette_storage/platform_palette_store';
import type { DirectoryLister } from '@verant/engine/storage/directory_lister';
import { FileSystemDocumentStore } from '@verant/engine/storage/file_system_document_store';
import type { PlatformDocumentStore } from '@verant/engine/storage/platform_document_store';
import { FileSystemDocumentPreferencesBuilder } from './file_system_document_preferences_builder';
import { OpfsFileSystem } from './opfs_file_system';
import { platformListDirectory } from './platform_list_directory';
import { SharedPreferencesKeyValueStore } from './shared_preferences_key_value_store';
import { documentPreferencesDirectory, documentsDirectory, palettesDirectory } from './storage_directories';

let defaultFileSystem: FileSystem | undefined;

/** The file system the application keeps its data on: the browser's private file system. */
export function applicationFileSystem(): FileSystem {
  defaultFileSystem ??= new OpfsFileSystem();
  return defaultFileSystem;
}

/** A lister bound to one store's own directory, whatever path the store passes. */
function listerFor(fs: FileSystem, directory: string): DirectoryLister {
  return (_path, recursive) => platformListDirectory(fs, directory, recursive);
}

export function initDocumentStore(
  fs: FileSystem = applicationFileSystem(),
  keyValueStore: PlatformKeyValueStore = new SharedPreferencesKeyValueStore(),
): PlatformDocumentStore {
  return new FileSystemDocumentStore({
    fileSystem: fs,
    listDirectory: listerFor(fs, documentsDirectory),
    keyValueStore,
    root: documentsDirectory,
    reportError: (error) => reportEngineError(error, error instanceof Error ? error.stack : undefined),
  });
}

export function initDocumentPreferencesBuilder(fs: FileSystem = applicationFileSystem()): PlatformDocumentPreferencesBuilder {
  return new FileSystemDocumentPreferencesBuilder(fs, documentPreferencesDirectory);
}

export function initPaletteStore(fs: FileSystem = applicationFileSystem()): PlatformPaletteStore {
  return new FileSystemPaletteStore(fs, palettesDirectory, listerFor(fs, palettesDirectory), new VerantPaletteCodec());
}
