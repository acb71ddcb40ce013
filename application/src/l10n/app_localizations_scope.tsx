import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AppLocalizations } from './gen_l10n/app_localizations';
import { lookupAppLocalizations } from './gen_l10n/lookup_app_localizations';
import type { Locale } from './locale';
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
  /** The device's preferred locales; by default the browser's, followed as they change. */
  readonly devicePreferred?: readonly Locale[];
  readonly children?: ReactNode;
}

/** Holds the texts of the locale in force for every element below it. */
export function AppLocalizationsScope({ locale, devicePreferred, children }: AppLocalizationsScopeProps): ReactNode {
  const browserPreferred = useBrowserPreferredLocales();
  const resolved = resolveAppLocale(locale, devicePreferred ?? browserPreferred);
  const tag = resolved.toLanguageTag();
  // One instance per locale, shared by every screen until the locale changes.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const value = useMemo<LocalizationsValue>(() => ({ l10n: lookupAppLocalizations(resolved), locale: resolved, textDirection: textDirectionOf(resolved) }), [tag]);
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
