import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Locale } from '../locale';
import { bindLanguageChoice } from './bind_language_choice';
import type { LanguageSettingsStore } from './language_settings_store';
import { LocaleNotifier } from './locale_notifier';

const LocaleNotifierContext = createContext<LocaleNotifier | null>(null);

export interface LocaleOverrideProps {
  /** The app-wide settings store, where the choice is kept under "language". */
  readonly store: LanguageSettingsStore;
  readonly children?: ReactNode;
}

/**
 * Holds the user's language choice for the whole run and keeps it in the settings store.
 * Until the store has been read the choice is the device's language.
 */
export function LocaleOverride({ store, children }: LocaleOverrideProps): ReactNode {
  const [notifier] = useState(() => new LocaleNotifier(null));
  useEffect(() => bindLanguageChoice(notifier, store), [notifier, store]);
  return <LocaleNotifierContext.Provider value={notifier}>{children}</LocaleNotifierContext.Provider>;
}

/** The nearest language choice, to read and change. Only elements below `LocaleOverride` may call it. */
export function useLocaleNotifier(): LocaleNotifier {
  const notifier = useContext(LocaleNotifierContext);
  if (notifier === null) throw new Error('useLocaleNotifier called outside LocaleOverride');
  return notifier;
}

/** The user's language choice, null for the device's language; re-renders when it changes. */
export function useLocaleChoice(): Locale | null {
  const notifier = useLocaleNotifier();
  return useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.value,
  );
}
