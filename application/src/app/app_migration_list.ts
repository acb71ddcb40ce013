import { type FileSystem, type PlatformImageOperator, randomUuidV4, type PlatformKeyValueStore, type PlatformStorageInfo, Migration3DrawingFormat2To3, Migration4DrawingFormat3To4, MigrationImageUtil, rasterImages } from '@verant/engine';
import type { Analytics } from '../analytics/analytics';
import { nothingToHandOver } from '../migration/legacy_channels';
import { Migration1AndroidToAppSharedPrefs } from '../migration/migration_1_android_to_app_shared_prefs';
import { Migration2DrawingFormat1To2 } from '../migration/migration_2_drawing_format_1_to_2';
import { Migration5MoveDocumentsDirectory } from '../migration/migration_5_move_documents_directory';
import { Migration6PerDocumentPreferences } from '../migration/migration_6_per_document_preferences';
import { documentPreferencesDirectory, documentsDirectory, legacyDrawingsDirectory } from '../storage/storage_directories';
import type { Platform } from './platform';
import type { StartUpMigration } from './start_up_migrations';

export interface MigrationContext {
  readonly settings: PlatformKeyValueStore;
  readonly fileSystem: FileSystem;
  readonly analytics: Analytics;
  readonly platform: Platform;
  readonly storageInfo: PlatformStorageInfo;
  readonly imageOperator: PlatformImageOperator;
  readonly newLayerName: (n: number) => string;
}

/** The six start-up migrations, in the order they must run. */
export function appMigrationList(context: MigrationContext): StartUpMigration[] {
  const { settings, fileSystem, analytics, platform } = context;
  return [
    { name: 'Migration1_AndroidToAppSharedPrefs', migration: new Migration1AndroidToAppSharedPrefs(settings, analytics, platform, nothingToHandOver) },
    {
      name: 'Migration2_DrawingFormat1To2',
      migration: new Migration2DrawingFormat1To2(fileSystem, legacyDrawingsDirectory, analytics, platform, nothingToHandOver),
    },
    {
      name: 'Migration3_DrawingFormat2To3',
      migration: new Migration3DrawingFormat2To3({
        fileSystem,
        directory: legacyDrawingsDirectory,
        newId: randomUuidV4,
        storageInfo: context.storageInfo,
        images: rasterImages,
        imageUtil: new MigrationImageUtil(rasterImages, context.imageOperator),
        layerName: context.newLayerName,
      }),
    },
    { name: 'Migration4_DrawingFormat3To4', migration: new Migration4DrawingFormat3To4(fileSystem, legacyDrawingsDirectory) },
    { name: 'Migration5_MoveDocumentsDirectory', migration: new Migration5MoveDocumentsDirectory(fileSystem, legacyDrawingsDirectory, documentsDirectory) },
    {
      name: 'Migration6_PerDocumentPreferences',
      migration: new Migration6PerDocumentPreferences(settings, fileSystem, documentsDirectory, documentPreferencesDirectory),
    },
  ].map(({ name, migration }) => ({ name, migrate: () => migration.migrate() }));
}
