import type { KeyValue, KeyValueMap } from './key_value';

/**
 * A key-value store of settings or per-document values. Reads are immediate and answer
 * `undefined` for an absent key; a typed read of a value of another type throws a `TypeError`.
 * Writes complete with true once the value is stored.
 */
export interface PlatformKeyValueStore {
  /** Completes once the store has loaded what it keeps; await it before the first read. */
  readonly ready: Promise<void>;
  getInt(key: string): number | undefined;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
  getList(key: string): readonly KeyValue[] | undefined;
  setList(key: string, list: readonly KeyValue[]): Promise<boolean>;
  getMap(key: string): KeyValueMap | undefined;
  setMap(key: string, map: KeyValueMap): Promise<boolean>;
  /** The stored value of whatever type. */
  get(key: string): KeyValue | undefined;
  /** A new set: later changes of the store do not change it. */
  getKeys(): Set<string>;
  remove(key: string): Promise<boolean>;
}
