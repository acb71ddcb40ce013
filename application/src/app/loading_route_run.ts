import type { AppLocalizations } from '../l10n/gen_l10n/app_localizations';
import { runMigrationsOnce, type MigrationList } from './app_migrations';
import type { VerantAppState } from './verant_app_state';

/** The start-up migrations over the root state's settings; their code, with the engine's, loads only when they run. */
export function startUpMigrationList(state: VerantAppState, newLayerName: (n: number) => string): MigrationList {
  return async () =>
    (await import('./app_migration_context')).startUpMigrations({
      settings: state.settings,
      analytics: state.analytics,
      platform: state.platform,
      newLayerName,
    });
}

/**
 * Begins what the loading route runs, in its order — the migrations, then the engine's build-up —
 * when the page starts on that route, before anything is rendered: the storage's requests are
 * then on their way while the first screen is being built. The route joins this run and this
 * build when it mounts, shows the loading screen until they end, and shows their failure with
 * its retry (a failure is not retried here). Settles when both have ended, rejecting on failure.
 */
export async function beginLoadingRoute(
  state: VerantAppState,
  texts: Promise<AppLocalizations>,
  migrations: (l10n: AppLocalizations) => MigrationList = (l10n) => startUpMigrationList(state, (n) => l10n.newLayerName(n)),
): Promise<void> {
  const l10n = await texts;
  await runMigrationsOnce(state.settings, migrations(l10n));
  await state.ensureEngine({ l10n });
}
