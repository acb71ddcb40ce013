// @vitest-environment happy-dom
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { Analytics } from '../analytics/analytics';
import type { AnalyticsImpl, AnalyticsParameters } from '../analytics/analytics_impl';
import { installErrorReportingBackend } from '../error_reporting/error_reporting';
import type { ErrorReportingBackend } from '../error_reporting/error_reporting_backend';
import { appRoutes } from './app_router';
import { navigatorObservers, observeRouter } from './navigator_observers';

/**
 * Keeps each event as its name and screen in one string, such as "screen_view about", so that
 * order and content are compared together.
 */
class RecordingAnalyticsImpl implements AnalyticsImpl {
  readonly events: string[] = [];
  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    const screen = parameters.firebase_screen;
    this.events.push(`${name} ${typeof screen === 'string' ? screen : 'undefined'}`);
  }
  async setUserId(): Promise<void> {}
}

/** The "route" context after each step, as the error reporter would send it. */
function recordingBackend(): ErrorReportingBackend & { routes: unknown[] } {
  // The same array is returned to the test and filled by `setContext`, so later pushes are visible
  // there.
  const routes: unknown[] = [];
  return {
    captureException: async () => 'id',
    setContext: (name, context) => void (name === 'route' && routes.push(context)),
    setUser: () => undefined,
    routes,
  };
}

// The installed backend outlives a single case, so it is taken out again after each one.
afterEach(() => installErrorReportingBackend(null));

const documentPath = '/doc/7d4c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a09';

describe('navigator observers', () => {
  it.each([
    [true, ['screen_view loading', 'screen_view about', 'screen_view doc']],
    [false, []],
  ])('with Firebase on: %s, every page shown sets the route context; named pages are screen views', async (firebaseEnabled, screenViews) => {
    const backend = recordingBackend();
    installErrorReportingBackend(backend);
    const impl = new RecordingAnalyticsImpl();
    const router = createMemoryRouter(appRoutes(), { initialEntries: ['/loading'] });
    // Observing reports the current page at once, which is why "/loading" is expected without any
    // navigation to it.
    const stop = observeRouter(router, navigatorObservers(firebaseEnabled, new Analytics(impl)));
    await router.navigate('/about');
    await router.navigate(documentPath);
    // No named route matches here, so the error context gets a null name and analytics logs
    // nothing.
    await router.navigate('/nowhere');
    stop();
    // This navigation comes after `stop`, so it must leave no trace; a subscription still active
    // would add a fifth route context.
    await router.navigate('/about');
    expect(backend.routes).toEqual([
      { name: 'loading', path: '/loading' },
      { name: 'about', path: '/about' },
      { name: 'doc', path: documentPath },
      { name: null, path: '/nowhere' },
    ]);
    expect(impl.events).toEqual(screenViews);
    router.dispose();
  });
});
