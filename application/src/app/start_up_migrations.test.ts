/*
 * Exercises the migration runner against an in-memory store that holds the index of the last
 * applied migration. The runs, the printed lines and the stored index are recorded separately, so
 * the tests can tell a migration that ran from one whose progress was saved.
 */
import { describe, expect, it } from 'vitest';
import { runStartUpMigrations, type MigrationStore, type StartUpMigration } from './start_up_migrations';

class MemoryStore implements MigrationStore {
  readonly ready = Promise.resolve();
  readonly values = new Map<string, number>();
  /**
   * Keeps every write in order, since the map shows only the last value.
   */
  readonly writes: number[] = [];
  constructor(initial: number | null) {
    if (initial !== null) this.values.set('migration', initial);
  }
  getInt(key: string): number | null {
    return this.values.get(key) ?? null;
  }
  async setInt(key: string, value: number): Promise<boolean> {
    this.values.set(key, value);
    this.writes.push(value);
    return true;
  }
}

/**
 * Builds six migrations that note their number in `ran`. The failing one throws before noting
 * itself, so `ran` lists completed migrations only.
 */
function sixMigrations(ran: number[], failing: number | null = null): StartUpMigration[] {
  return [1, 2, 3, 4, 5, 6].map((number) => ({
    name: `Migration${number}`,
    migrate: async () => {
      if (number === failing) throw new Error(`migration ${number} failed`);
      ran.push(number);
    },
  }));
}

describe('runStartUpMigrations', () => {
  // A stored 4 skips the first four, so 5 and 6 run. A missing index counts as 0 and a negative
  // one is raised to 0. At 6 nothing runs or prints.
  it.each([
    [null, [1, 2, 3, 4, 5, 6], ['Migrated from 0 up to 6']],
    [4, [5, 6], ['Migrated from 4 up to 6']],
    [6, [], []],
    [-2, [1, 2, 3, 4, 5, 6], ['Migrated from 0 up to 6']],
  ])('stored index %s runs migrations %j and prints %j', async (stored, expectedRuns, expectedLines) => {
    const store = new MemoryStore(stored);
    const ran: number[] = [];
    const lines: string[] = [];
    await runStartUpMigrations(store, sixMigrations(ran), (line) => lines.push(line));
    expect(ran).toEqual(expectedRuns);
    expect(lines).toEqual(expectedLines);
    expect(store.values.get('migration')).toBe(6);
  });

  it('keeps the progress before a failure, so the next start resumes at the failed migration', async () => {
    const store = new MemoryStore(null);
    const firstRun: number[] = [];
    await expect(runStartUpMigrations(store, sixMigrations(firstRun, 3), () => undefined)).rejects.toThrow('migration 3 failed');
    expect(firstRun).toEqual([1, 2]);
    // Migration 3 threw before its index was written, so 2 remains and the second run starts with
    // migration 3.
    expect(store.values.get('migration')).toBe(2);

    const secondRun: number[] = [];
    const lines: string[] = [];
    await runStartUpMigrations(store, sixMigrations(secondRun), (line) => lines.push(line));
    expect(secondRun).toEqual([3, 4, 5, 6]);
    expect(lines).toEqual(['Migrated from 2 up to 6']);
    // Across both runs each index is written once, which shows that no completed migration was
    // repeated.
    expect(store.writes).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('leaves an index written by a later version alone', async () => {
    const store = new MemoryStore(9);
    const ran: number[] = [];
    await runStartUpMigrations(store, sixMigrations(ran), () => undefined);
    expect(ran).toEqual([]);
    expect(store.writes).toEqual([]);
  });

  it('fails when the index cannot be stored, before running the next migration', async () => {
    const store = new MemoryStore(0);
    // A store that refuses the write by answering false, without throwing, must still end the run:
    // migration 1 has run, but migration 2 must not start.
    store.setInt = async () => false;
    const ran: number[] = [];
    await expect(runStartUpMigrations(store, sixMigrations(ran), () => undefined)).rejects.toThrow('Could not store the migration index 1');
    expect(ran).toEqual([1]);
  });
});
