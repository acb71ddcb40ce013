import { describe, expect, it } from 'vitest';
import { clashMessage, listMarker, mapMarker, SharedPreferencesKeyValueStore, type WebStorage } from './shared_preferences_key_value_store';

class MapStorage implements WebStorage {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  /**
   * Past the last entry the answer is null, as in Web Storage; indices follow the map's insertion
   * order.
   */
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

describe('SharedPreferencesKeyValueStore', () => {
  it('shares values between instances on the same storage', async () => {
    const storage = new MapStorage();
    const writer = new SharedPreferencesKeyValueStore(storage);
    await writer.setInt('migration', 6);
    await writer.setString('app_theme', 'dark');
    await writer.setList('last_modified_document_ids', ['a', 'b']);
    await writer.setMap('palette', { name: 'x', colors: [1, 2] });
    const reader = new SharedPreferencesKeyValueStore(storage);
    await reader.ready;
    expect([reader.getInt('migration'), reader.getString('app_theme'), reader.getList('last_modified_document_ids'), reader.getMap('palette')]).toEqual([
      6,
      'dark',
      ['a', 'b'],
      { name: 'x', colors: [1, 2] },
    ]);
    // The storage holds `verant.migration` and the like; `getKeys` cuts the prefix off, so callers
    // see the names they wrote.
    expect(reader.getKeys()).toEqual(new Set(['migration', 'app_theme', 'last_modified_document_ids', 'palette']));
  });

  it('stores lists and maps as the marker followed by their JSON text', async () => {
    const storage = new MapStorage();
    const store = new SharedPreferencesKeyValueStore(storage);
    await store.setList('l', [1, 'two']);
    await store.setMap('m', { a: true });
    // The value is encoded twice: the list becomes `[1,"two"]` behind the marker, then that whole
    // string is turned into JSON again. One parse therefore yields the marked string, not the
    // list.
    expect(JSON.parse(storage.getItem('verant.l')!)).toBe(`${listMarker}[1,"two"]`);
    expect(JSON.parse(storage.getItem('verant.m')!)).toBe(`${mapMarker}{"a":true}`);
  });

  // `getString` looks for the markers itself, while `getList` and `getMap` first decode through
  // `get` and then check the shape. The getters are synchronous, so the error is thrown at the
  // call and not through a promise.
  it.each<[string, (store: SharedPreferencesKeyValueStore) => unknown]>([
    ['a list read as a string', (store) => store.getString('list')],
    ['a map read as a string', (store) => store.getString('map')],
    ['a map read as a list', (store) => store.getList('map')],
    ['a plain string read as a map', (store) => store.getMap('plain')],
    ['a double read as an int', (store) => store.getInt('double')],
  ])('fails with a type error for %s', async (_what, read) => {
    const store = new SharedPreferencesKeyValueStore(new MapStorage());
    await store.setList('list', [1]);
    await store.setMap('map', {});
    await store.setString('plain', 'text');
    await store.setDouble('double', 1.5);
    expect(() => read(store)).toThrow(TypeError);
  });

  // Stored as it is, such a string would be decoded as a list or map on the next `get`, so it is
  // rejected before anything reaches the storage.
  it.each([listMarker, mapMarker])('refuses a string that begins with a marker and stores nothing', async (marker) => {
    const storage = new MapStorage();
    const store = new SharedPreferencesKeyValueStore(storage);
    await expect(store.setString('s', `${marker}[1]`)).rejects.toThrow(clashMessage);
    expect(storage.items.size).toBe(0);
  });

  it('removes a key and reads absent keys as undefined', async () => {
    const store = new SharedPreferencesKeyValueStore(new MapStorage());
    await store.setInt('k', 1);
    await store.remove('k');
    expect([store.getInt('k'), store.getList('k'), store.get('k')]).toEqual([undefined, undefined, undefined]);
  });

  it('answers false when the storage refuses the value', async () => {
    const full = new MapStorage();
    // `#put` catches whatever `setItem` throws, so the caller gets a resolved false, not a
    // rejection.
    full.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    expect(await new SharedPreferencesKeyValueStore(full).setString('k', 'v')).toBe(false);
  });
});
