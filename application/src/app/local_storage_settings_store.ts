import type { SettingsStore } from './settings_store';

/**
 * The settings store over the browser's local storage, until the app-wide preferences store of
 * the storage bindings takes its place. Values are kept as JSON text under their own key.
 */
export class LocalStorageSettingsStore implements SettingsStore {
  readonly ready: Promise<void> = Promise.resolve();
  readonly #storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

  constructor(storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = window.localStorage) {
    this.#storage = storage;
  }

  #read(key: string): unknown {
    const text = this.#storage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  getInt(key: string): number | null {
    const value = this.#read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  async setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) throw new TypeError(`${value} is not a whole number`);
    return this.#write(key, JSON.stringify(value));
  }

  getString(key: string): string | null {
    const value = this.#read(key);
    return typeof value === 'string' ? value : null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.#write(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<boolean> {
    this.#storage.removeItem(key);
    return true;
  }

  #write(key: string, text: string): boolean {
    try {
      this.#storage.setItem(key, text);
      return true;
    } catch {
      // Quota exceeded or storage refused: the caller learns it from the flag.
      return false;
    }
  }
}
