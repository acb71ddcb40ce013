import { useEffect, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useL10n } from '../l10n/app_localizations_scope';
import type { VerantAppState } from './verant_app_state';

/**
 * Builds the engine while `waiting` shows; a failure shows `failure` with a retry instead. Until
 * `ready` it only shows `waiting`: what comes before the build can show it in this element, which
 * then stays in the page, screen and all, when the build begins.
 */
export function AppInit({
  state,
  waiting,
  failure,
  ready = true,
}: {
  readonly state: VerantAppState;
  readonly waiting: () => ReactNode;
  readonly failure: (retry: () => void) => ReactNode;
  readonly ready?: boolean;
}): ReactNode {
  const l10n = useL10n();
  const engineFailure = useStore(state.store, (snapshot) => snapshot.engineFailure);
  useEffect(() => {
    if (!ready || engineFailure !== null) return;
    // The state builds once per run and keeps the result; a second mount only waits for it.
    state.ensureEngine({ l10n }).catch(() => undefined);
  }, [state, l10n, engineFailure, ready]);
  if (ready && engineFailure !== null) return failure(() => void state.ensureEngine({ l10n }).catch(() => undefined));
  return waiting();
}
