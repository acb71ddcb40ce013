import type { StartUpMigration } from './start_up_migrations';

/**
 * The six start-up migrations, in the order they must run. Their work lands with the storage
 * bindings; until then each is an empty step, so the index logic and the stored count (6) are
 * already those of the finished list.
 */
export function appMigrationList(): StartUpMigration[] {
  return [
    'Migration1_AndroidToAppSharedPrefs',
    'Migration2_DrawingFormat1To2',
    'Migration3_DrawingFormat2To3',
    'Migration4_DrawingFormat3To4',
    'Migration5_MoveDocumentsDirectory',
    'Migration6_PerDocumentPreferences',
  ].map((name) => ({ name, migrate: async () => undefined }));
}
