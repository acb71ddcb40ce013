import { useEffect, useState, type ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import { useStore } from 'zustand';
import { AppLocalizationsScope, useLocalizations } from '../l10n/app_localizations_scope';
import { LocaleOverride, useLocaleChoice, useLocaleChoiceRestored } from '../l10n/language_picker/locale_override';
import type { Locale } from '../l10n/locale';
import { AppBrightness, type Brightness } from '../theming/brightness';
import { KonstaRoot } from '../theming/konsta_root';
import type { Look } from '../theming/debug_platform_override';
import { usePlatformTheming } from '../theming/platform_theming';
import { routerNavigator, type AppRouter } from './app_router';
import { observeRouter } from './navigator_observers';
import type { AppTheme } from '@verant/engine';
import { VerantAppContext } from './verant_app_context';
import type { VerantAppState } from './verant_app_state';

export function effectiveBrightness(appTheme: AppTheme, platformBrightness: Brightness): Brightness {
  const name = appTheme.name;
  switch (name) {
    case 'dark':
      return 'dark';
    case 'light':
      return 'light';
    case 'systemDefault':
      return platformBrightness;
    default: {
      const unknownTheme: never = name;
      throw new Error(`Unknown theme ${String(unknownTheme)}`);
    }
  }
}

/** What the page's root element carries of the texts in force: their language, its direction and the app's name. */
export interface RootTexts {
  readonly locale: Locale;
  readonly textDirection: 'rtl' | 'ltr';
  readonly title: string;
}

/** Puts the look, the brightness and the texts' language on the page's root element, where the styles and the browser read them. */
export function applyRootLook(root: HTMLElement, brightness: Brightness, look: Look, texts?: RootTexts): void {
  root.classList.toggle('dark', brightness === 'dark');
  root.dataset.look = look;
  root.dataset.brightness = brightness;
  if (texts === undefined) return;
  root.lang = texts.locale.toLanguageTag();
  root.dir = texts.textDirection;
  document.title = texts.title;
}

const routerConnections = new WeakMap<VerantAppState, { readonly router: AppRouter; readonly stop: () => void }>();

/**
 * Tells the state's navigator observers of every page `router` shows and opens the engine's
 * documents in it; answers the function that ends this. Connecting a state to the router it
 * already follows keeps that connection: the page's start connects the first root's state before
 * the root renders, so the observers see the loading route, and the root takes it over.
 */
export function connectRouter(state: VerantAppState, router: AppRouter): () => void {
  let connection = routerConnections.get(state);
  if (connection?.router !== router) {
    connection?.stop();
    const stopObserving = observeRouter(router, state.navigatorObservers);
    state.attachNavigator(routerNavigator(router));
    const made = {
      router,
      stop: (): void => {
        if (routerConnections.get(state) !== made) return;
        routerConnections.delete(state);
        stopObserving();
        state.attachNavigator(null);
      },
    };
    routerConnections.set(state, made);
    connection = made;
  }
  return connection.stop;
}

/**
 * The application root: the settings, the texts, the look and the router. The router is made by
 * the page's start, before the first render, so that render already shows the first route.
 */
export function VerantApp({
  createState,
  router,
  storedLanguage,
}: {
  readonly createState: () => VerantAppState;
  readonly router: AppRouter;
  /** The stored language choice, when the start has read it (see `LocaleOverride`). */
  readonly storedLanguage?: Locale | null;
}): ReactNode {
  const [state] = useState(createState);
  useEffect(() => {
    state.initState();
    return () => state.release();
  }, [state]);
  useEffect(() => connectRouter(state, router), [state, router]);
  return (
    <VerantAppContext.Provider value={state}>
      <LocaleOverride store={state.settings} storedChoice={storedLanguage}>
        <LocalizedApp state={state} router={router} />
      </LocaleOverride>
    </VerantAppContext.Provider>
  );
}

function LocalizedApp({ state, router }: { readonly state: VerantAppState; readonly router: AppRouter }): ReactNode {
  const choice = useLocaleChoice();
  const restored = useLocaleChoiceRestored();
  // Nothing is placed before the stored language and its texts are at hand, so no screen flashes in another language.
  return (
    <AppLocalizationsScope locale={choice} choicePending={!restored}>
      <LookedApp state={state} router={router} />
    </AppLocalizationsScope>
  );
}

function LookedApp({ state, router }: { readonly state: VerantAppState; readonly router: AppRouter }): ReactNode {
  const theming = usePlatformTheming();
  const { l10n, locale, textDirection } = useLocalizations();
  const appTheme = useStore(state.store, (snapshot) => snapshot.appTheme);
  const platformBrightness = useStore(state.store, (snapshot) => snapshot.platformBrightness);
  const brightness = effectiveBrightness(appTheme, platformBrightness);
  useEffect(() => applyRootLook(document.documentElement, brightness, theming.look, { locale, textDirection, title: l10n.appName }), [brightness, theming.look, locale, textDirection, l10n]);
  return (
    <KonstaRoot brightness={brightness}>
      <AppBrightness brightness={brightness}>
        <RouterProvider router={router} />
      </AppBrightness>
    </KonstaRoot>
  );
}
