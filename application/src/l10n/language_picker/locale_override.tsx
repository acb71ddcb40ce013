import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Locale } from '../locale';
import { bindLanguageChoice } from './bind_language_choice';
import type { LanguageSettingsStore } from './language_settings_store';
import { LocaleNotifier } from './locale_notifier';

interface LocaleChoice {
  readonly notifier: LocaleNotifier;
  /** Whether the stored choice has been read into the notifier. */
  readonly restored: boolean;
}

const LocaleNotifierContext = createContext<LocaleChoice | null>(null);

export interface LocaleOverrideProps {
  /** The app-wide settings store, where the choice is kept under "language". */
  readonly store: LanguageSettingsStore;
  /**
   * The stored choice, when the start has read it already (none is the device's language): the
   * first render then holds it, instead of waiting a turn for the store to be read again.
   */
  readonly storedChoice?: Locale | null;
  readonly children?: ReactNode;
}

/**
 * Holds the user's language choice for the whole run and keeps it in the settings store.
 * Until the store has been read the choice is the device's language, and `useLocaleChoiceRestored`
 * tells that it is not the stored one yet.
 */
export function LocaleOverride({ store, storedChoice, children }: LocaleOverrideProps): ReactNode {
  const [notifier] = useState(() => new LocaleNotifier(storedChoice ?? null));
  const [restored, setRestored] = useState(storedChoice !== undefined);
  useEffect(() => bindLanguageChoice(notifier, store, () => setRestored(true)), [notifier, store]);
  const choice = useMemo(() => ({ notifier, restored }), [notifier, restored]);
  return <LocaleNotifierContext.Provider value={choice}>{children}</LocaleNotifierContext.Provider>;
}

/** The nearest language choice, to read and change. Only elements below `LocaleOverride` may call it. */
export function useLocaleNotifier(): LocaleNotifier {
  return useLocaleOverride().notifier;
}

/** Whether the stored choice has been read, so that `useLocaleChoice` answers the user's own. */
export function useLocaleChoiceRestored(): boolean {
  return useLocaleOverride().restored;
}

function useLocaleOverride(): LocaleChoice {
  const choice = useContext(LocaleNotifierContext);
  if (choice === null) throw new Error('useLocaleNotifier called outside LocaleOverride');
  return choice;
}

/** The user's language choice, null for the device's language; re-renders when it changes. */
export function useLocaleChoice(): Locale | null {
  const notifier = useLocaleNotifier();
  return useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.value,
  );
}
