import { isSupportedLocale, supportedLocales } from './gen_l10n/lookup_app_localizations';
import { Locale } from './locale';

/**
 * Matches the device's preferred locales, most preferred first, against the supported locales:
 * a locale whose language and country both match wins; otherwise the first supported locale of
 * its language ("en" before "en_AU"); the next preferred locale is tried only when neither exists.
 * Without any match, English.
 */
export function resolveDeviceLocale(preferred: readonly Locale[]): Locale {
  for (const wanted of preferred) {
    const exact = supportedLocales.find(
      (supported) => supported.languageCode === wanted.languageCode && supported.countryCode === wanted.countryCode,
    );
    if (exact !== undefined) return exact;
    const sameLanguage = supportedLocales.find((supported) => supported.languageCode === wanted.languageCode);
    if (sameLanguage !== undefined) return sameLanguage;
  }
  return supportedLocales[0];
}

/**
 * The locale the texts are shown in: the user's choice when there is one and texts exist for its
 * language, else the device's. A stored choice of a language without texts (written by a later
 * version, or edited by hand) would otherwise leave every screen without texts.
 */
export function resolveAppLocale(choice: Locale | null, devicePreferred: readonly Locale[]): Locale {
  if (choice !== null && isSupportedLocale(choice)) return choice;
  return resolveDeviceLocale(devicePreferred);
}

/** The browser's preferred languages, most preferred first, skipping any it cannot name. */
export function devicePreferredLocales(): Locale[] {
  const tags = typeof navigator === 'undefined' ? [] : navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  return tags.map((tag) => Locale.parse(tag)).filter((locale) => locale !== null);
}

/** Arabic is written right to left; every other supported language left to right. */
export function textDirectionOf(locale: Locale): 'rtl' | 'ltr' {
  return locale.languageCode === 'ar' ? 'rtl' : 'ltr';
}
