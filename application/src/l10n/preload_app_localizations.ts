import { lookupAppLocalizations } from './gen_l10n/lookup_app_localizations';
import { languageSettingsKey } from './language_picker/language_settings_store';
import { Locale } from './locale';
import { devicePreferredLocales, resolveAppLocale } from './resolve_app_locale';

/** What the preload reads of the settings store: the stored choice, when the store answers at once. */
export interface ImmediateSettings {
  getString(key: string): unknown;
}

/**
 * Starts fetching the texts the first screen will want, side by side with the rest of the start-up,
 * from the stored language choice where the store answers at once and the device's languages.
 * The scope that shows them loads them again; this only makes that load find them fetched.
 */
export function preloadAppLocalizations(settings: ImmediateSettings, devicePreferred: readonly Locale[] = devicePreferredLocales()): void {
  let stored: unknown;
  try {
    stored = settings.getString(languageSettingsKey);
  } catch {
    // An unreadable entry counts as no choice here; the language choice reports it when it reads the store.
  }
  const choice = typeof stored === 'string' ? Locale.parse(stored) : null;
  lookupAppLocalizations(resolveAppLocale(choice, devicePreferred)).catch(() => undefined);
}
