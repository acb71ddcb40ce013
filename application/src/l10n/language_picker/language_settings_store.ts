/**
 * What the language choice needs of the app-wide key-value store. The settings store answers
 * values directly or as promises depending on the platform, so both are accepted.
 */
export interface LanguageSettingsStore {
  readonly ready: PromiseLike<unknown>;
  getString(key: string): string | null | undefined | PromiseLike<string | null | undefined>;
  setString(key: string, value: string): unknown;
  remove(key: string): unknown;
}

/** The settings key under which the chosen language is kept as a language tag. */
export const languageSettingsKey = 'language';
