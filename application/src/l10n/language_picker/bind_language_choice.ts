import { reportEngineError } from '@verant/engine';
import { Locale } from '../locale';
import type { LocaleNotifier } from './locale_notifier';
import { languageSettingsKey, type LanguageSettingsStore } from './language_settings_store';

/**
 * Restores the stored language choice into the notifier, then writes every later change back:
 * a locale as its language tag, the device's language as no entry. A stored text that is not a
 * locale identifier counts as no choice and stays in the store until the user chooses again.
 * `onRestored` hears when the stored choice is in the notifier (or could not be read).
 * Answers the function that stops the binding; a restore still under way is then dropped.
 */
export function bindLanguageChoice(notifier: LocaleNotifier, store: LanguageSettingsStore, onRestored?: () => void): () => void {
  let stopped = false;
  let chosenWhileRestoring = false;
  let stopWriting: (() => void) | null = null;
  const stopWatching = notifier.subscribe(() => {
    chosenWhileRestoring = true;
  });

  void restore();

  async function restore(): Promise<void> {
    let stored = '';
    try {
      await store.ready;
      stored = (await store.getString(languageSettingsKey)) ?? '';
    } catch (error) {
      // An unreadable store leaves the device's language in force; later choices are still written.
      reportEngineError(new Error('Could not restore the language choice', { cause: error }));
    }
    stopWatching();
    if (stopped) return;
    // A choice made before the store answered is newer than the stored one: keep it.
    if (chosenWhileRestoring) writeBack(notifier.value, store);
    else notifier.value = Locale.parse(stored);
    stopWriting = notifier.subscribe(() => writeBack(notifier.value, store));
    onRestored?.();
  }

  return () => {
    stopped = true;
    stopWatching();
    stopWriting?.();
  };
}

function writeBack(choice: Locale | null, store: LanguageSettingsStore): void {
  const report = (error: unknown): void => reportEngineError(new Error('Could not store the language choice', { cause: error }));
  try {
    const written = choice === null ? store.remove(languageSettingsKey) : store.setString(languageSettingsKey, choice.toLanguageTag());
    if (isPromiseLike(written)) written.then(undefined, report);
  } catch (error) {
    report(error);
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}
