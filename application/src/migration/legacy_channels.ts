/**
 * The native channels through which the earlier Android application handed over its palettes
 * and drawings. Nothing of that application exists where this build runs, so these answer as
 * its native side does when it has nothing to hand over.
 */
export interface SharedPrefsMigrationChannel {
  /** "paletteMigration": JSON text of a list of {"name", "colors"}. */
  paletteMigration(): Promise<string>;
}

export interface AndroidMediaChannel {
  /** "getFilesToMigrate": paths of the earlier application's drawings, or undefined. */
  getFilesToMigrate(): Promise<readonly string[] | undefined>;
}

export const nothingToHandOver: SharedPrefsMigrationChannel & AndroidMediaChannel = {
  paletteMigration: async () => '[]',
  getFilesToMigrate: async () => undefined,
};
