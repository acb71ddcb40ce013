/*
 * Logs the key of each map or string write, then leaves the storing to the base class. A test can
 * seed it through holding and afterwards compare the order of writes.
 */
import type { KeyValue, KeyValueMap } from '../../core/platform/key_value';
import { InMemoryKeyValueStore } from '../../core/platform/in_memory_key_value_store';

/** An in-memory store that also records the keys of its map and string writes, in order. */
export class RecordingKeyValueStore extends InMemoryKeyValueStore {
  readonly writes: string[] = [];

  static holding(initial: Readonly<Record<string, KeyValue>>): RecordingKeyValueStore {
    const store = new RecordingKeyValueStore();
    for (const [key, value] of Object.entries(initial)) {
      // Strings and maps can be seeded; numbers, booleans and arrays end in the TypeError below.
      if (typeof value === 'string') void store.setString(key, value);
      else if (typeof value === 'object' && !Array.isArray(value)) void store.setMap(key, value as KeyValueMap);
      else throw new TypeError(`No seed for ${key}`);
    }
    // Seeding ran through the overridden setters and logged its own keys; clearing them leaves
    // just the writes made later.
    store.writes.length = 0;
    return store;
  }

  override setMap(key: string, map: KeyValueMap): Promise<boolean> {
    this.writes.push(key);
    return super.setMap(key, map);
  }

  override setString(key: string, value: string): Promise<boolean> {
    this.writes.push(key);
    return super.setString(key, value);
  }
}
