import type { Analytics } from '../analytics/analytics';
import type { HostAppReview } from '../app_review/host_app_review';
import type { EngineAppBloc } from './engine';
import { useVerantAppSnapshot, useVerantAppState } from './verant_app_context';

/** The app's analytics, for any page. */
export function useAnalytics(): Analytics {
  return useVerantAppState().analytics;
}

/** The engine's application root; only pages past the loading route may ask, as the router guarantees. */
export function useAppBloc(): EngineAppBloc {
  const appBloc = useVerantAppSnapshot((snapshot) => snapshot.appBloc);
  if (appBloc === null) throw new Error('The engine is not built yet');
  return appBloc;
}

/** The in-app review binding, for the about screen. */
export function useAppReview(): HostAppReview {
  return useVerantAppState().appReview;
}
