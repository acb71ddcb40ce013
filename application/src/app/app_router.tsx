import { createBrowserRouter, type RouteObject } from 'react-router';
import { AboutRoute, DocumentRoute, HomeRoute, LoadingRoute, PageFrame, RequireEngine, UnknownRoute } from './app_routes';
import type { AppNavigator } from './verant_app_state';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

/**
 * The route table: "/loading", "/" with "doc/:id" and "about", and a page for any other
 * location. Locations that need the engine lead to "/loading" until it exists; a location that
 * matches no route needs nothing and shows its page at once.
 */
export function createAppRouter(): AppRouter {
  return createBrowserRouter(appRoutes());
}

/** The route table; the names of the routes are their ids. */
export function appRoutes(): RouteObject[] {
  return [
    {
      element: <PageFrame />,
      children: [
        { path: '/loading', id: 'loading', element: <LoadingRoute /> },
        {
          path: '/',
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
    openDocument(id: string): void {
      const target = `/doc/${encodeURIComponent(id)}`;
      void (async () => {
        if (router.state.location.pathname === '/loading') await router.navigate('/', { replace: true });
        await router.navigate(target);
      })();
    },
  };
}
