import { useEffect, useState, type ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import { useStore } from 'zustand';
import { AppLocalizationsScope, useLocalizations } from '../l10n/app_localizations_scope';
import { LocaleOverride, useLocaleChoice, useLocaleChoiceRestored } from '../l10n/language_picker/locale_override';
import type { Locale } from '../l10n/locale';
import { AppBrightness, type Brightness } from '../theming/brightness';
import { KonstaRoot } from '../theming/konsta_root';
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
  useEffect(() => {
    const stopObserving = observeRouter(router, state.navigatorObservers);
    state.attachNavigator(routerNavigator(router));
    return () => {
      stopObserving();
      state.attachNavigator(null);
    };
  }, [state, router]);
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
  useEffect(() => {
    const root = document.documentElement;
    root.classList.toggle('dark', brightness === 'dark');
    root.dataset.look = theming.look;
    root.dataset.brightness = brightness;
    root.lang = locale.toLanguageTag();
    root.dir = textDirection;
    document.title = l10n.appName;
  }, [brightness, theming.look, locale, textDirection, l10n]);
  return (
    <KonstaRoot brightness={brightness}>
      <AppBrightness brightness={brightness}>
        <RouterProvider router={router} />
      </AppBrightness>
    </KonstaRoot>
  );
}
