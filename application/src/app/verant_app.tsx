import { App as KonstaApp } from 'konsta/react';
import { useEffect, useState, type ReactNode } from 'react';
import { RouterProvider } from 'react-router';
import { useStore } from 'zustand';
import { AppLocalizationsScope, useLocalizations } from '../l10n/app_localizations_scope';
import { LocaleOverride, useLocaleChoice, useLocaleChoiceRestored } from '../l10n/language_picker/locale_override';
import { AppBrightness, type Brightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { createAppRouter, routerNavigator, type AppRouter } from './app_router';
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

/** The application root: the settings, the texts, the look and the router. */
export function VerantApp({ createState }: { readonly createState: () => VerantAppState }): ReactNode {
  const [state] = useState(createState);
  const [router, setRouter] = useState<AppRouter | null>(null);
  useEffect(() => {
    state.initState();
    return () => state.release();
  }, [state]);
  useEffect(() => {
    const created = createAppRouter();
    const stopObserving = observeRouter(created, state.navigatorObservers);
    state.attachNavigator(routerNavigator(created));
    setRouter(created);
    return () => {
      stopObserving();
      state.attachNavigator(null);
      created.dispose();
    };
  }, [state]);
  return (
    <VerantAppContext.Provider value={state}>
      <LocaleOverride store={state.settings}>
        <LocalizedApp state={state} router={router} />
      </LocaleOverride>
    </VerantAppContext.Provider>
  );
}

function LocalizedApp({ state, router }: { readonly state: VerantAppState; readonly router: AppRouter | null }): ReactNode {
  const choice = useLocaleChoice();
  const restored = useLocaleChoiceRestored();
  // Nothing is placed before the stored language and its texts are at hand, so no screen flashes in another language.
  return (
    <AppLocalizationsScope locale={choice} choicePending={!restored}>
      <LookedApp state={state} router={router} />
    </AppLocalizationsScope>
  );
}

function LookedApp({ state, router }: { readonly state: VerantAppState; readonly router: AppRouter | null }): ReactNode {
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
  const colorClass = theming.isMaterial ? (brightness === 'dark' ? 'k-color-brand-purple-accent' : '') : brightness === 'dark' ? 'k-color-brand-apple-purple-dark' : 'k-color-brand-apple-purple';
  return (
    <KonstaApp theme={theming.isCupertino ? 'ios' : 'material'} dark safeAreas className={`${colorClass} transition-colors duration-200 ease-linear`}>
      <AppBrightness brightness={brightness}>{router === null ? null : <RouterProvider router={router} />}</AppBrightness>
    </KonstaApp>
  );
}
