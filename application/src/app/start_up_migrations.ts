/** One step that brings data of an earlier version up to date. */
export interface StartUpMigration {
  readonly name: string;
  migrate(): Promise<void>;
}

export const migrationKey = 'migration';

export interface MigrationStore {
  readonly ready: Promise<void>;
  getInt(key: string): number | null | undefined;
  setInt(key: string, value: number): Promise<boolean>;
}

/**
 * Runs the migrations not yet applied, in order, each awaited. The index is stored after every
 * migration that succeeds, so a failure reruns only the failed migration and those after it at
 * the next start. A failure ends the run and is thrown to the caller.
 */
export async function runStartUpMigrations(
  store: MigrationStore,
  migrations: readonly StartUpMigration[],
  print: (line: string) => void = (line) => console.log(line),
): Promise<{ readonly from: number; readonly to: number }> {
  await store.ready;
  const stored = store.getInt(migrationKey) ?? 0;
  // A larger index was written by a later version; its data needs nothing from this one.
  if (stored > migrations.length) return { from: stored, to: stored };
  const from = Math.max(0, stored);
  for (let index = from; index < migrations.length; index++) {
    await migrations[index].migrate();
    await writeIndex(store, index + 1);
  }
  if (from === migrations.length) await writeIndex(store, migrations.length);
  if (from !== migrations.length) print(`Migrated from ${from} up to ${migrations.length}`);
  return { from, to: migrations.length };
}

async function writeIndex(store: MigrationStore, index: number): Promise<void> {
  if (!(await store.setInt(migrationKey, index))) throw new Error(`Could not store the migration index ${index}`);
}
