import { type FileSystem, type Migration, type PlatformImageOperator, randomUuidV4, type PlatformKeyValueStore, type PlatformStorageInfo, Migration3DrawingFormat2To3, Migration4DrawingFormat3To4, MigrationImageUtil, rasterImages } from '@verant/engine';
import type { Analytics } from '../analytics/analytics';
import { nothingToHandOver } from '../migration/legacy_channels';
import { Migration1AndroidToAppSharedPrefs } from '../migration/migration_1_android_to_app_shared_prefs';
import { Migration2DrawingFormat1To2 } from '../migration/migration_2_drawing_format_1_to_2';
import { Migration5MoveDocumentsDirectory } from '../migration/migration_5_move_documents_directory';
import { Migration6PerDocumentPreferences } from '../migration/migration_6_per_document_preferences';
import { MigrationDisk } from '../migration/migration_disk';
import { applicationSupportDirectory, documentPreferencesDirectory, documentsDirectory, legacyDrawingsDirectory } from '../storage/storage_directories';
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
  /** Told of the directories a first start made, all empty. */
  readonly onMadeEmpty?: (directories: readonly string[]) => void;
}

/**
 * The six start-up migrations, in the order they must run. Those from the third on work on the
 * disk, through a `MigrationDisk` over the application's directory: at a first start they run over
 * a model of the empty disk, and what they leave is made on the disk in one step.
 */
export function appMigrationList(context: MigrationContext): StartUpMigration[] {
  const { settings, fileSystem, analytics, platform } = context;
  const disk = new MigrationDisk(fileSystem, applicationSupportDirectory, context.onMadeEmpty);
  const onDisk = (name: string, migration: (fileSystem: FileSystem) => Migration, last = false) => ({
    name,
    migrate: () => disk.run((onto) => migration(onto).migrate(), last),
  });
  return [
    { name: 'Migration1_AndroidToAppSharedPrefs', migrate: () => new Migration1AndroidToAppSharedPrefs(settings, analytics, platform, nothingToHandOver).migrate() },
    {
      name: 'Migration2_DrawingFormat1To2',
      // The earlier application hands its drawings over from outside the application's directory.
      migrate: () => new Migration2DrawingFormat1To2(fileSystem, legacyDrawingsDirectory, analytics, platform, nothingToHandOver).migrate(),
    },
    onDisk(
      'Migration3_DrawingFormat2To3',
      (onto) =>
        new Migration3DrawingFormat2To3({
          fileSystem: onto,
          directory: legacyDrawingsDirectory,
          newId: randomUuidV4,
          storageInfo: context.storageInfo,
          images: rasterImages,
          imageUtil: new MigrationImageUtil(rasterImages, context.imageOperator),
          layerName: context.newLayerName,
        }),
    ),
    onDisk('Migration4_DrawingFormat3To4', (onto) => new Migration4DrawingFormat3To4(onto, legacyDrawingsDirectory)),
    onDisk('Migration5_MoveDocumentsDirectory', (onto) => new Migration5MoveDocumentsDirectory(onto, legacyDrawingsDirectory, documentsDirectory)),
    onDisk('Migration6_PerDocumentPreferences', (onto) => new Migration6PerDocumentPreferences(settings, onto, documentsDirectory, documentPreferencesDirectory), true),
  ];
}
