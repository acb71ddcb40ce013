import { useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useL10n } from '../l10n/app_localizations_scope';
import type { VerantAppState } from './verant_app_state';

/** Builds the engine while `waiting` shows; a failure shows `failure` with a retry instead. */
export function AppInit({ state, waiting, failure }: { readonly state: VerantAppState; readonly waiting: () => ReactNode; readonly failure: (retry: () => void) => ReactNode }): ReactNode {
  const l10n = useL10n();
  const engineFailure = useStore(state.store, (snapshot) => snapshot.engineFailure);
  useEffect(() => {
    if (engineFailure !== null) return;
    // The state builds once per run and keeps the result; a second mount only waits for it.
    state.ensureEngine({ l10n }).catch(() => undefined);
  }, [state, l10n, engineFailure]);
  if (engineFailure !== null) return failure(() => void state.ensureEngine({ l10n }).catch(() => undefined));
  return waiting();
}
