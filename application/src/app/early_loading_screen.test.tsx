// @vitest-environment happy-dom
import { AppTheme, InMemoryKeyValueStore } from '@verant/engine';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import type { Brightness } from '../theming/brightness';
import { DebugPlatformOverride, type Look } from '../theming/debug_platform_override';
import { PlatformTheming } from '../theming/platform_theming';
import { appRoutes } from './app_router';
import { runMigrationsOnce } from './app_migrations';
import { showEarlyLoadingScreen, whenPastLoadingScreen } from './early_loading_screen';
import keptMarkup from './loading_screen_markup.json';
import { loadingScreenTemplates } from './loading_screen_templates';
import type { Platform } from './platform';
import { ServiceLocator } from './service_locator';
import { VerantApp } from './verant_app';
import { VerantAppState } from './verant_app_state';

// React expects this flag wherever `act` is used and warns about updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const cleanUps: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list before anything runs, so a clean-up that throws is not repeated
  // after the next test. The newest goes first: the early screen stops before its state is
  // disposed and its container removed.
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
  document.documentElement.className = '';
});

/**
 * The number is the index stored under `app_theme`, which must agree with the brightness beside
 * it: 1 gives light and 2 gives dark.
 */
const variants: readonly (readonly [Look, Brightness, Platform, number])[] = [
  ['material', 'light', 'android', 1],
  ['material', 'dark', 'android', 2],
  ['apple', 'light', 'ios', 1],
  ['apple', 'dark', 'ios', 2],
];

function appState(platform: Platform, appTheme: number): VerantAppState {
  // A new store for each call matters to `runMigrationsOnce`, which compares stores by identity:
  // the new one starts its own pending run instead of joining that of an earlier state.
  const settings = new InMemoryKeyValueStore();
  void settings.setInt('app_theme', appTheme);
  // The loading route joins a run the start began: one that never ends keeps its screen up.
  void runMigrationsOnce(settings, () => new Promise(() => undefined));
  return new VerantAppState({ platform, firebaseEnabled: false, storeIdentifier: null, settings, locator: new ServiceLocator(), buildEngine: () => new Promise(() => undefined) });
}

/** What the application root puts in the page on the loading route, React rendering it. */
async function renderedLoadingRoute(platform: Platform, appTheme: number): Promise<string> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const state = appState(platform, appTheme);
  const router = createMemoryRouter(appRoutes(), { initialEntries: ['/loading'] });
  await act(async () =>
    root.render(
      <PlatformTheming override={new DebugPlatformOverride(platform)}>
        <VerantApp createState={() => state} router={router} />
      </PlatformTheming>,
    ),
  );
  // A further task inside `act` lets pending promises and the updates they cause finish before the
  // markup is read.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
  // Must be read before `unmount`, which empties the container.
  const markup = container.innerHTML;
  await act(async () => root.unmount());
  container.remove();
  router.dispose();
  await state.dispose();
  return markup;
}

describe('the loading screen shown before the app renders', () => {
  it('keeps the markup the application root renders on the loading route, in each look and brightness', async () => {
    const table: Record<string, string> = {};
    for (const [look, brightness, platform, appTheme] of variants) {
      const markup = await renderedLoadingRoute(platform, appTheme);
      expect(markup).toContain('data-testid="loading-screen"');
      // The key, such as `material dark`, is the one the next test uses to look up the kept
      // markup.
      table[`${look} ${brightness}`] = markup;
    }
    // A change to the loading screen, to what wraps it or to Konsta shows here; `vitest run -u` writes the new table.
    await expect(`${JSON.stringify(table, null, 1)}\n`).toMatchFileSnapshot('./loading_screen_markup.json');
  });

  it.each(variants)('shows the %s look in %s from the page as the root renders it, and follows the brightness until the app renders', async (look, brightness, platform, appTheme) => {
    const page = document.createElement('div');
    // The templates have to be in the document before `showEarlyLoadingScreen` is called, which
    // otherwise returns null.
    page.innerHTML = loadingScreenTemplates(keptMarkup);
    document.body.append(page);
    cleanUps.push(() => page.remove());
    const container = document.createElement('div');
    document.body.append(container);
    cleanUps.push(() => container.remove());
    const state = appState(platform, appTheme);
    cleanUps.push(() => state.dispose());
    state.initState();
    // The brightness comes from the stored theme index, so the settings must be ready before the
    // screen is shown.
    await state.settings.ready;
    const stop = showEarlyLoadingScreen(container, state, new DebugPlatformOverride(platform));
    if (stop === null) throw new Error('The page has no loading screen');
    cleanUps.push(stop);
    // The expected value is a fresh React render and not the kept file, so markup that has fallen
    // behind the components fails here as well.
    expect(container.innerHTML).toBe(await renderedLoadingRoute(platform, appTheme));
    expect(document.documentElement.classList.contains('dark')).toBe(brightness === 'dark');
    expect(document.documentElement.dataset).toMatchObject({ look, brightness });
    // The theme chosen meanwhile (or the system's brightness) changes the screen until the app renders, then no more.
    const other: Brightness = brightness === 'dark' ? 'light' : 'dark';
    state.store.setState({ appTheme: other === 'dark' ? AppTheme.dark : AppTheme.light });
    expect(container.innerHTML).toBe(keptMarkup[`${look} ${other}`]);
    expect(document.documentElement.dataset.brightness).toBe(other);
    stop();
    // Switches back to the starting brightness, so a listener still at work would show. For
    // `material dark` the screen went to light before `stop`; the theme is now dark again, yet the
    // container must still hold `material light`. `stop` runs once more as a clean-up, so it has
    // to bear a second call.
    state.store.setState({ appTheme: other === 'dark' ? AppTheme.light : AppTheme.dark });
    expect(container.innerHTML).toBe(keptMarkup[`${look} ${other}`]);
  });

  // Relies on the clean-ups having removed the template element that the earlier tests put in the
  // document.
  it('shows nothing in a page without the templates', () => {
    const container = document.createElement('div');
    container.innerHTML = '<p>as it was</p>';
    const state = appState('android', 1);
    cleanUps.push(() => state.dispose());
    expect(showEarlyLoadingScreen(container, state, new DebugPlatformOverride('android'))).toBeNull();
    expect(container.innerHTML).toBe('<p>as it was</p>');
  });
});

describe('the wait for more than the loading screen', () => {
  const documentPath = '/doc/7d4c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a09';

  // The columns after the name are the locations visited, whether a document is under way, whether
  // loading fails, and whether the wait should be over. Home ends the wait only when no document
  // is under way; a failed loading route ends it, but a finished one does not while the router
  // stays on `/loading`.
  it.each([
    ['the router shows the document the engine named, by way of home', ['/', documentPath], true, false, true],
    ['the router passes home on its way to the document', ['/'], true, false, false],
    ['the router leaves for home with no document under way', ['/'], false, false, true],
    ['the router leaves for another page', ['/about'], false, false, true],
    ['the loading route fails', [], false, true, true],
    ['the loading route ends without leaving it', [], false, false, false],
  ])('when %s: over = %s', async (_, locations, documentUnderWay, fails, over) => {
    // Nothing renders these routes, so their redirects never run and the router moves only where
    // the loop below sends it.
    const router = createMemoryRouter(appRoutes(), { initialEntries: ['/loading'] });
    cleanUps.push(() => router.dispose());
    let past = false;
    const loading = fails ? Promise.reject(new Error('no private files')) : Promise.resolve();
    const waited = whenPastLoadingScreen(router, { documentUnderWay }, loading).then(() => {
      past = true;
    });
    // Home replaces the loading entry and other locations are pushed, the same steps
    // `routerNavigator` takes to open a document.
    for (const location of locations) await router.navigate(location, { replace: location === '/' });
    // Where the wait should end, awaiting it makes one that never ends fail by the test's time
    // limit.
    if (over) await waited;
    // Otherwise whatever the router and the loading route have to tell has been told once the next task runs.
    else await new Promise((resolve) => setTimeout(resolve, 0));
    expect(past).toBe(over);
  });

  it('is over at once on a page other than the loading route', async () => {
    const router = createMemoryRouter(appRoutes(), { initialEntries: ['/nowhere'] });
    cleanUps.push(() => router.dispose());
    // The loading promise never settles, so only the router's starting location can end this wait.
    await expect(whenPastLoadingScreen(router, { documentUnderWay: false }, new Promise(() => undefined))).resolves.toBeUndefined();
  });
});
