import type { AppLocalizations } from './gen_l10n/app_localizations';
import { lookupAppLocalizations } from './gen_l10n/lookup_app_localizations';
import { languageSettingsKey } from './language_picker/language_settings_store';
import { Locale } from './locale';
import { devicePreferredLocales, resolveAppLocale } from './resolve_app_locale';

/** What the start reads of the settings store: the stored language choice, answered at once once the store is ready. */
export interface ImmediateSettings {
  readonly ready: PromiseLike<unknown>;
  getString(key: string): unknown;
}

/**
 * The stored language choice, read once the store is ready as the language choice restores it;
 * none (the device's language) when there is none or it cannot be read.
 */
export async function readStoredLanguageChoice(settings: ImmediateSettings): Promise<Locale | null> {
  let stored: unknown;
  try {
    await settings.ready;
    stored = settings.getString(languageSettingsKey);
  } catch {
    // An unreadable entry counts as no choice here; the language choice reports it when it reads the store.
  }
  return typeof stored === 'string' ? Locale.parse(stored) : null;
}

/**
 * Fetches the texts the first screen will want, side by side with the rest of the start-up: those
 * of the stored language choice, or of the device's languages. The scope that shows them loads
 * them again and finds them fetched; the start-up work that wants texts before any screen is
 * rendered (the loading route's, begun early) takes them from here. Rejects when they cannot be had.
 */
export function preloadAppLocalizations(choice: Locale | null, devicePreferred: readonly Locale[] = devicePreferredLocales()): Promise<AppLocalizations> {
  return lookupAppLocalizations(resolveAppLocale(choice, devicePreferred));
}
