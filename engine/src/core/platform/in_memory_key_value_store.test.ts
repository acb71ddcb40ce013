/*
 * Checks the in-memory store's timing, typed reads and key snapshots, then the ordering of
 * permission statuses and the printing and equality of exporter results. The store cases each
 * build their own instance, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { ExporterResult } from './exporter_result';
import { InMemoryKeyValueStore } from './in_memory_key_value_store';
import { PermissionStatus } from './permission_status';

describe('InMemoryKeyValueStore', () => {
  it('reads a written value before the write has completed', async () => {
    const store = new InMemoryKeyValueStore();
    let completed = false;
    const written = store.setString('name', 'Sky').then((ok) => {
      completed = true;
      return ok;
    });
    // These two checks must come before the first `await`: the value is already in the map, but
    // the `then` callback cannot run until the current synchronous code yields.
    expect(store.getString('name')).toBe('Sky');
    expect(completed).toBe(false);
    await expect(written).resolves.toBe(true);
  });

  it('answers undefined for an absent key', () => {
    const store = new InMemoryKeyValueStore();
    expect(store.getInt('missing')).toBeUndefined();
    expect(store.get('missing')).toBeUndefined();
  });

  // Typed reads check what is stored under the key, so a mismatch throws while an absent key gives
  // undefined.
  it.each([
    ['getMap', (s: InMemoryKeyValueStore) => s.getMap('k')],
    ['getInt', (s: InMemoryKeyValueStore) => s.getInt('k')],
    ['getList', (s: InMemoryKeyValueStore) => s.getList('k')],
  ])('%s of a key holding a string is a type error', async (_name, read) => {
    const store = new InMemoryKeyValueStore();
    await store.setString('k', 'text');
    // The read is wrapped in a function because it throws synchronously instead of returning a
    // rejected promise.
    expect(() => read(store)).toThrow(TypeError);
  });

  it('forgets a removed key and hands out key sets that later writes do not change', async () => {
    const store = new InMemoryKeyValueStore();
    await store.setInt('a', 1);
    await store.setMap('b', { x: [1, 'two'] });
    const keys = store.getKeys();
    await store.remove('a');
    await store.setBool('c', true);
    // `keys` was taken while the store held a and b, so neither removing a nor adding c shows in
    // it.
    expect([...keys]).toEqual(['a', 'b']);
    expect([...store.getKeys()]).toEqual(['b', 'c']);
    expect(store.getMap('b')).toEqual({ x: [1, 'two'] });
  });
});

describe('storage platform values', () => {
  it('orders permission statuses so that everything after granted is missing permission', () => {
    // A positive comparison means the status sorts after `granted`; `granted` itself compares as
    // not greater and is filtered out.
    const missing = PermissionStatus.values.filter((status) => status.compareTo(PermissionStatus.granted) > 0);
    expect(missing).toEqual([PermissionStatus.denied, PermissionStatus.deniedPermanently]);
    expect(String(PermissionStatus.deniedPermanently)).toBe('PermissionStatus.deniedPermanently');
  });

  it('prints and compares exporter results', () => {
    expect(String(ExporterResult.success('file:///tmp/a.png'))).toBe('ExporterResult.success(uri: file:///tmp/a.png)');
    expect(String(ExporterResult.canceled())).toBe('ExporterResult.canceled()');
    // Each call returns the same shared variant, as `failure` has no fields; the next check
    // differs by `kind` alone.
    expect(ExporterResult.failure().equals(ExporterResult.failure())).toBe(true);
    expect(ExporterResult.failure().equals(ExporterResult.canceled())).toBe(false);
  });
});
