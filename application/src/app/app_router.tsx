import { createBrowserRouter, matchRoutes, type RouteObject } from 'react-router';
import { AboutRoute, DocumentRoute, HomeRoute, LoadingRoute, PageFrame, RequireEngine, UnknownRoute } from './app_routes';
import type { AppNavigator } from './verant_app_state';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/**
 * The route table: "/loading", "/" with "doc/:id" and "about", and a page for any other
 * location. Locations that need the engine lead to "/loading" until it exists; a location that
 * matches no route needs nothing and shows its page at once. The router is made before the
 * engine, so an address that needs it starts on "/loading" (replacing it, as the redirect would):
 * the first render shows the loading route instead of a page that only redirects.
 */
export function createAppRouter(): AppRouter {
  const routes = appRoutes();
  if (needsEngine(routes, window.location.pathname)) window.history.replaceState(window.history.state, '', '/loading');
  return createBrowserRouter(routes);
}

/** Whether the page for `pathname` is one that waits for the engine. */
export function needsEngine(routes: RouteObject[], pathname: string): boolean {
  return matchRoutes(routes, pathname)?.some((match) => match.route.handle === engineRoute) ?? false;
}

/** Marks the route whose pages need the engine. */
const engineRoute = Symbol('needs the engine');

/** The route table; the names of the routes are their ids. */
export function appRoutes(): RouteObject[] {
  return [
    {
      element: <PageFrame />,
      children: [
        { path: '/loading', id: 'loading', element: <LoadingRoute /> },
        {
          path: '/',
          handle: engineRoute,
          element: <RequireEngine />,
          children: [
            { index: true, id: 'home', element: <HomeRoute /> },
            { path: 'doc/:id', id: 'doc', element: <DocumentRoute /> },
            { path: 'about', id: 'about', element: <AboutRoute /> },
          ],
        },
        { path: '*', element: <UnknownRoute /> },
      ],
    },
  ];
}

/**
 * Opens documents the engine names. Leaving the loading route replaces it in the history with
 * home, and the document goes above home, so going back from the editor shows the browser.
 */
export function routerNavigator(router: AppRouter): AppNavigator {
  return {
    async openDocument(id: string): Promise<void> {
      const target = `/doc/${encodeURIComponent(id)}`;
      if (router.state.location.pathname === '/loading') await router.navigate('/', { replace: true });
      await router.navigate(target);
    },
  };
}
