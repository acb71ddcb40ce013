import type { Locale } from '../locale';

type Listener = () => void;

/**
 * The user's language choice: a locale, or null for the device's language.
 * Listeners hear only real changes, so setting the value already held writes nothing.
 */
export class LocaleNotifier {
  #value: Locale | null;
  readonly #listeners = new Set<Listener>();

  constructor(value: Locale | null = null) {
    this.#value = value;
  }

  get value(): Locale | null {
    return this.#value;
  }

  set value(next: Locale | null) {
    const unchanged = next === null ? this.#value === null : next.equals(this.#value);
    if (unchanged) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  /** Answers the function that removes the listener again. */
  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
