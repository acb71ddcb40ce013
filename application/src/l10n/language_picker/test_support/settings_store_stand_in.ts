/*
 * Stands in for the app's settings store with reads answered from `values`; `setString` and
 * `remove` log to `writes` in call order before they change the map.
 */
import type { LanguageSettingsStore } from '../language_settings_store';

/** A settings store over a map that records every write, and can hold back its readiness. */
export class SettingsStoreStandIn implements LanguageSettingsStore {
  readonly values: Map<string, string>;
  readonly writes: string[] = [];
  readonly ready: Promise<void>;
  readonly #open: () => void;

  constructor(entries: Record<string, string> = {}, options: { heldBack?: boolean } = {}) {
    this.values = new Map(Object.entries(entries));
    // The promise executor runs synchronously, so `open` is already the promise's `resolve` when
    // it is copied to the field.
    let open = (): void => {};
    this.ready = new Promise<void>((resolve) => {
      open = resolve;
    });
    this.#open = open;
    if (options.heldBack !== true) this.#open();
  }

  /**
   * Matters after `heldBack: true`; otherwise the promise is already resolved and resolving again
   * does nothing.
   */
  becomeReady(): void {
    this.#open();
  }

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.writes.push(`set ${key}=${value}`);
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.writes.push(`remove ${key}`);
    this.values.delete(key);
    return true;
  }
}
