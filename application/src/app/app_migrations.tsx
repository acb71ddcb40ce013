import { useEffect, useState, type ReactNode } from 'react';
import { reportError } from '../error_reporting/error_reporting';
import type { StartUpMigration } from './start_up_migrations';
import { runStartUpMigrations } from './start_up_migrations';
import type { PlatformKeyValueStore } from '@verant/engine';

/** One run of the start-up migrations per run of the app, however often the loading route mounts. */
let migrationRun: { readonly store: PlatformKeyValueStore; readonly done: Promise<unknown> } | null = null;

/** The migrations, or a promise of them when their code loads only when they run. */
export type MigrationList = () => readonly StartUpMigration[] | Promise<readonly StartUpMigration[]>;

/**
 * Starts this run's start-up migrations over `store`, or answers the run already begun (the page's
 * start may begin it before the loading route mounts). A failed run is kept until a loading
 * route has taken its failure, which it shows with a retry; only then may a run begin again.
 */
export function runMigrationsOnce(store: PlatformKeyValueStore, migrations: MigrationList): Promise<unknown> {
  if (migrationRun === null || migrationRun.store !== store) {
    const done = Promise.resolve().then(migrations).then((list) => runStartUpMigrations(store, list));
    migrationRun = { store, done };
  }
  return migrationRun.done;
}

function forgetFailedRun(done: Promise<unknown>): void {
  if (migrationRun?.done === done) migrationRun = null;
}

/** Brings stored data up to date while `loading` shows, then shows `child`. */
export function AppMigrations({
  settings,
  migrations,
  loading,
  child,
  failure,
}: {
  readonly settings: PlatformKeyValueStore;
  readonly migrations: MigrationList;
  readonly loading: () => ReactNode;
  readonly child: () => ReactNode;
  readonly failure: (retry: () => void) => ReactNode;
}): ReactNode {
  const [phase, setPhase] = useState<'migrating' | 'migrated' | 'failed'>('migrating');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let mounted = true;
    const done = runMigrationsOnce(settings, migrations);
    done.then(
      () => mounted && setPhase('migrated'),
      (error: unknown) => {
        // The retry of the failure screen, or the next mount, runs them again.
        forgetFailedRun(done);
        void reportError(error);
        if (mounted) setPhase('failed');
      },
    );
    return () => {
      mounted = false;
    };
  }, [settings, migrations, attempt]);
  switch (phase) {
    case 'migrating':
      return loading();
    case 'migrated':
      return child();
    case 'failed':
      return failure(() => {
        setPhase('migrating');
        setAttempt((count) => count + 1);
      });
    default: {
      const unknownPhase: never = phase;
      throw new Error(`Unknown migration phase ${String(unknownPhase)}`);
    }
  }
}
