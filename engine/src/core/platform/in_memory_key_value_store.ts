/*
 * Keeps values in one map shared by all setters and getters. Setters go through a common private
 * write that updates the map before its promise is returned, and typed getters pass the stored
 * value through `keyValueReads`, so type checks happen on reading, not on writing.
 */
import type { KeyValue, KeyValueMap } from './key_value';
import { keyValueReads } from './key_value_reads';
import type { PlatformKeyValueStore } from './platform_key_value_store';

/**
 * A key-value store kept only in memory. A written value is readable at once; the returned
 * promise completes after the call has returned.
 */
export class InMemoryKeyValueStore implements PlatformKeyValueStore {
  readonly #values = new Map<string, KeyValue>();
  readonly ready: Promise<void> = Promise.resolve();

  getInt(key: string): number | undefined {
    return keyValueReads.int(key, this.#values.get(key));
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.#put(key, value);
  }

  /**
   * Stored exactly as `setInt` stores its number; the map does not record which setter was used.
   */
  setDouble(key: string, value: number): Promise<boolean> {
    return this.#put(key, value);
  }

  getBool(key: string): boolean | undefined {
    return keyValueReads.bool(key, this.#values.get(key));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#put(key, value);
  }

  getString(key: string): string | undefined {
    return keyValueReads.string(key, this.#values.get(key));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.#put(key, value);
  }

  getList(key: string): readonly KeyValue[] | undefined {
    return keyValueReads.list(key, this.#values.get(key));
  }

  setList(key: string, list: readonly KeyValue[]): Promise<boolean> {
    return this.#put(key, list);
  }

  getMap(key: string): KeyValueMap | undefined {
    return keyValueReads.map(key, this.#values.get(key));
  }

  setMap(key: string, map: KeyValueMap): Promise<boolean> {
    return this.#put(key, map);
  }

  /**
   * Returns the stored value as it is, without the type check of the typed getters.
   */
  get(key: string): KeyValue | undefined {
    return this.#values.get(key);
  }

  /**
   * Copies the keys, so the caller's set stays unchanged by later writes.
   */
  getKeys(): Set<string> {
    return new Set(this.#values.keys());
  }

  /**
   * Answers true even when the key was absent.
   */
  async remove(key: string): Promise<boolean> {
    this.#values.delete(key);
    return true;
  }

  /**
   * With no `await` before `set`, the body runs synchronously during the call; adding one would
   * break reading a value right after writing it.
   */
  async #put(key: string, value: KeyValue): Promise<boolean> {
    this.#values.set(key, value);
    return true;
  }
}
