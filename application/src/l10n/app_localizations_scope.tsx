import { reportEngineError } from '@verant/engine';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AppLocalizations } from './gen_l10n/app_localizations';
import { loadedAppLocalizations, lookupAppLocalizations } from './gen_l10n/lookup_app_localizations';
import { Locale } from './locale';
import { devicePreferredLocales, resolveAppLocale, textDirectionOf } from './resolve_app_locale';

export interface LocalizationsValue {
  readonly l10n: AppLocalizations;
  /** The locale the texts were chosen for (the user's choice, or the device's resolved). */
  readonly locale: Locale;
  readonly textDirection: 'rtl' | 'ltr';
}

const LocalizationsContext = createContext<LocalizationsValue | null>(null);

export interface AppLocalizationsScopeProps {
  /** The user's language choice (`LocaleNotifier`'s value); null follows the device. */
  readonly locale: Locale | null;
  /** While true the choice is not known yet (the settings store is being read): nothing is shown before it is. */
  readonly choicePending?: boolean;
  /** The device's preferred locales; by default the browser's, followed as they change. */
  readonly devicePreferred?: readonly Locale[];
  /** Shown until the first texts are at hand; nothing by default. */
  readonly fallback?: ReactNode;
  readonly children?: ReactNode;
}

function localizationsValue(l10n: AppLocalizations, locale: Locale): LocalizationsValue {
  return { l10n, locale, textDirection: textDirectionOf(locale) };
}

/**
 * Holds the texts of the locale in force for every element below it. Its children are placed only
 * once texts in the wanted language are at hand, so no screen shows in English first; a language
 * chosen later keeps the texts on screen until its own have arrived.
 */
export function AppLocalizationsScope({ locale, choicePending = false, devicePreferred, fallback = null, children }: AppLocalizationsScopeProps): ReactNode {
  const browserPreferred = useBrowserPreferredLocales();
  const resolved = resolveAppLocale(locale, devicePreferred ?? browserPreferred);
  const tag = resolved.toLanguageTag();
  // One instance per locale, shared by every screen until the locale changes.
  const atHand = useMemo<LocalizationsValue | null>(() => {
    if (choicePending) return null;
    const l10n = loadedAppLocalizations(resolved);
    return l10n === undefined ? null : localizationsValue(l10n, resolved);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag, choicePending]);
  const [shown, setShown] = useState<LocalizationsValue | null>(atHand);
  if (atHand !== null && atHand !== shown) setShown(atHand);
  useEffect(() => {
    if (choicePending || atHand !== null) return undefined;
    let live = true;
    lookupAppLocalizations(resolved).then(
      (l10n) => {
        if (live) setShown(localizationsValue(l10n, resolved));
      },
      (error: unknown) => {
        reportEngineError(new Error(`Could not load the texts for ${tag}`, { cause: error }));
        // Without texts nothing could be shown at all: English then, until the language is chosen again.
        const english = new Locale('en');
        if (live) setShown((current) => current ?? localizationsValue(loadedAppLocalizations(english)!, english));
      },
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tag, choicePending, atHand]);
  const value = atHand ?? shown;
  if (value === null) return fallback;
  return <LocalizationsContext.Provider value={value}>{children}</LocalizationsContext.Provider>;
}

function useBrowserPreferredLocales(): readonly Locale[] {
  const [preferred, setPreferred] = useState(devicePreferredLocales);
  useEffect(() => {
    if (typeof window === 'undefined') return undefined;
    const update = (): void => setPreferred(devicePreferredLocales());
    window.addEventListener('languagechange', update);
    return () => window.removeEventListener('languagechange', update);
  }, []);
  return preferred;
}

/** The texts in force. Only elements below `AppLocalizationsScope` may call it. */
export function useL10n(): AppLocalizations {
  return useLocalizations().l10n;
}

/** The texts with the locale they were chosen for and its writing direction. */
export function useLocalizations(): LocalizationsValue {
  const value = useContext(LocalizationsContext);
  if (value === null) throw new Error('useL10n called outside AppLocalizationsScope');
  return value;
}
