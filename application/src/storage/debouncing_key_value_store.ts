import { type KeyValue, type KeyValueMap, InMemoryKeyValueStore, type PlatformKeyValueStore, Duration, Debouncer, WriteRefusedException } from '@verant/engine';
import type { FileSystemKeyValueStore } from './file_system_key_value_store';

export const writeBackDelay = Duration.fromSeconds(60);

/**
 * A memory cache in front of a file store: setters answer at once, and the cache is written back
 * at most once a minute and when the store is disposed, as one write of the file.
 */
export class DebouncingKeyValueStore implements PlatformKeyValueStore {
  readonly ready: Promise<void>;
  readonly #file: FileSystemKeyValueStore;
  readonly #cache = new InMemoryKeyValueStore();
  readonly #debouncer = new Debouncer(writeBackDelay, writeBackDelay);

  constructor(file: FileSystemKeyValueStore) {
    this.#file = file;
    this.ready = this.#fill();
  }

  async #fill(): Promise<void> {
    await this.#file.ready;
    for (const key of this.#file.getKeys()) {
      const value = this.#file.get(key);
      if (value !== undefined) await this.#put(key, value);
    }
  }

  getInt(key: string): number | undefined {
    return this.#cache.getInt(key);
  }

  getBool(key: string): boolean | undefined {
    return this.#cache.getBool(key);
  }

  getString(key: string): string | undefined {
    return this.#cache.getString(key);
  }

  getList(key: string): readonly KeyValue[] | undefined {
    return this.#cache.getList(key);
  }

  getMap(key: string): KeyValueMap | undefined {
    return this.#cache.getMap(key);
  }

  get(key: string): KeyValue | undefined {
    return this.#cache.get(key);
  }

  getKeys(): Set<string> {
    return this.#cache.getKeys();
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.#change(() => this.#cache.setInt(key, value));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.#change(() => this.#cache.setDouble(key, value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.#change(() => this.#cache.setBool(key, value));
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.#change(() => this.#cache.setString(key, value));
  }

  setList(key: string, list: readonly KeyValue[]): Promise<boolean> {
    return this.#change(() => this.#cache.setList(key, list));
  }

  setMap(key: string, map: KeyValueMap): Promise<boolean> {
    return this.#change(() => this.#cache.setMap(key, map));
  }

  remove(key: string): Promise<boolean> {
    return this.#change(() => this.#cache.remove(key));
  }

  /** Writes a pending change back now instead of at its time; a refusal keeps it pending. */
  async writeBackNow(): Promise<void> {
    if (!this.#debouncer.isPending) return;
    this.#debouncer.cancel();
    if (!(await this.#writeBack())) this.#debouncer.afterDelay(() => this.#writeBack());
  }

  /** Cancels the pending write-back and writes back now; fails when the file was not written. */
  async dispose(): Promise<void> {
    this.#debouncer.cancel();
    if (!(await this.#writeBack())) throw new WriteRefusedException(`the preferences in ${this.#file.path}`);
  }

  async #change(apply: () => Promise<boolean>): Promise<boolean> {
    await apply();
    // A refused timed write-back keeps the values in the cache; the next one, or closing, writes them.
    this.#debouncer.afterDelay(() => this.#writeBack());
    return true;
  }

  #put(key: string, value: KeyValue): Promise<boolean> {
    if (Array.isArray(value)) return this.#cache.setList(key, value);
    switch (typeof value) {
      case 'number':
        return this.#cache.setDouble(key, value);
      case 'boolean':
        return this.#cache.setBool(key, value);
      case 'string':
        return this.#cache.setString(key, value);
      default:
        return this.#cache.setMap(key, value as KeyValueMap);
    }
  }

  /** Whether the file now holds the cache. */
  async #writeBack(): Promise<boolean> {
    const entries = new Map<string, unknown>();
    for (const key of this.#cache.getKeys()) entries.set(key, this.#cache.get(key));
    // Nothing to keep and nothing kept: leave the file as it is.
    if (entries.size === 0 && this.#file.getKeys().size === 0) return true;
    return this.#file.replaceAll(entries);
  }
}
