import { type KeyValue, type KeyValueMap, keyValueReads, type PlatformKeyValueStore } from '@verant/engine';

export const listMarker = 'VGhpcyBpcyBhIHByZWZpeCBmb3IgYSBsaXN0IG9mIG9iamVjdHMu';
export const mapMarker = 'VGhpcyBpcyBhIHByZWZpeCBmb3IgYSBtYXAgb2Ygc3RyaW5ncyB0byBvYmplY3RzLg==';
export const clashMessage = 'This string cannot be stored as it clashes with special identifier prefixes.';

/** The part of the browser's Web Storage this store uses. */
export type WebStorage = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** Keys of this app in the shared Web Storage carry this prefix, so other origins' tools see whose they are. */
const keyPrefix = 'verant.';

/**
 * The application-wide settings on the browser's localStorage. Each entry holds the JSON text of
 * its value; lists and maps are stored as a string of a fixed marker followed by their JSON
 * text, so that every instance reads what any other wrote.
 */
export class SharedPreferencesKeyValueStore implements PlatformKeyValueStore {
  readonly ready: Promise<void>;
  readonly #storage: WebStorage;

  constructor(storage: WebStorage = globalThis.localStorage) {
    this.#storage = storage;
    this.ready = Promise.resolve();
  }

  getInt(key: string): number | undefined {
    return keyValueReads.int(key, this.#raw(key));
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.#put(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.#put(key, value);
  }

  getBool(key: string): boolean | undefined {
    return keyValueReads.bool(key, this.#raw(key));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#put(key, value);
  }

  getString(key: string): string | undefined {
    const value = keyValueReads.string(key, this.#raw(key));
    if (value !== undefined && (value.startsWith(listMarker) || value.startsWith(mapMarker))) {
      throw new TypeError(`Value of "${key}" is a ${value.startsWith(listMarker) ? 'list' : 'map'}, not a string`);
    }
    return value;
  }

  setString(key: string, value: string): Promise<boolean> {
    if (value.startsWith(listMarker) || value.startsWith(mapMarker)) return Promise.reject(new RangeError(clashMessage));
    return this.#put(key, value);
  }

  getList(key: string): readonly KeyValue[] | undefined {
    return keyValueReads.list(key, this.get(key));
  }

  setList(key: string, list: readonly KeyValue[]): Promise<boolean> {
    return this.#put(key, listMarker + JSON.stringify(list));
  }

  getMap(key: string): KeyValueMap | undefined {
    return keyValueReads.map(key, this.get(key));
  }

  setMap(key: string, map: KeyValueMap): Promise<boolean> {
    return this.#put(key, mapMarker + JSON.stringify(map));
  }

  /** The value with lists and maps decoded from their marked strings. */
  get(key: string): KeyValue | undefined {
    const value = this.#raw(key);
    if (typeof value !== 'string') return value;
    if (value.startsWith(listMarker)) return JSON.parse(value.slice(listMarker.length)) as KeyValue;
    if (value.startsWith(mapMarker)) return JSON.parse(value.slice(mapMarker.length)) as KeyValue;
    return value;
  }

  getKeys(): Set<string> {
    const keys = new Set<string>();
    for (let i = 0; i < this.#storage.length; i++) {
      const key = this.#storage.key(i);
      if (key?.startsWith(keyPrefix)) keys.add(key.slice(keyPrefix.length));
    }
    return keys;
  }

  async remove(key: string): Promise<boolean> {
    this.#storage.removeItem(keyPrefix + key);
    return true;
  }

  #raw(key: string): KeyValue | undefined {
    const text = this.#storage.getItem(keyPrefix + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as KeyValue;
    } catch {
      // Written by hand or by an older build: the text itself is the value.
      return text;
    }
  }

  async #put(key: string, value: KeyValue): Promise<boolean> {
    try {
      this.#storage.setItem(keyPrefix + key, JSON.stringify(value));
      return true;
    } catch {
      // The quota is full or storage is disabled: the value was not stored.
      return false;
    }
  }
}
