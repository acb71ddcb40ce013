import type { Analytics } from '../analytics/analytics';
import { setErrorReportingRoute } from '../error_reporting/error_reporting';
import type { AppRouter } from './app_router';

/** A page the router shows: its route's name, none for the page of a location without a route, and its path. */
export interface ShownRoute {
  readonly name: string | undefined;
  readonly path: string;
}

/** Told of every page the router shows, the first one included. */
export interface NavigatorObserver {
  didShow(route: ShownRoute): void;
}

const routeNames = new Set(['loading', 'home', 'doc', 'about']);

/** The error reporter's observer: reports carry the page that was shown when they were made. */
export const errorReportingNavigatorObserver: NavigatorObserver = {
  didShow: (route) => setErrorReportingRoute(route.name, route.path),
};

/** Analytics' observer: each page with a route name is a screen view under that name. */
export function analyticsNavigatorObserver(analytics: Analytics): NavigatorObserver {
  return {
    didShow(route) {
      if (route.name !== undefined) analytics.logScreenView(route.name);
    },
  };
}

/** The error reporter's observer always; analytics' only while Firebase is on. */
export function navigatorObservers(firebaseEnabled: boolean, analytics: Analytics): NavigatorObserver[] {
  return firebaseEnabled ? [errorReportingNavigatorObserver, analyticsNavigatorObserver(analytics)] : [errorReportingNavigatorObserver];
}

/**
 * Tells the observers of the page shown now and of each one shown later, once the navigation
 * to it has settled; returns the function that stops it.
 */
export function observeRouter(router: AppRouter, observers: readonly NavigatorObserver[]): () => void {
  let shownPath: string | undefined;
  const tell = (state: AppRouter['state']): void => {
    if (state.navigation.state !== 'idle') return;
    const path = state.location.pathname;
    if (path === shownPath) return;
    shownPath = path;
    const named = [...state.matches].reverse().find((match) => routeNames.has(match.route.id));
    const route: ShownRoute = { name: named?.route.id, path };
    for (const observer of observers) observer.didShow(route);
  };
  tell(router.state);
  return router.subscribe(tell);
}
