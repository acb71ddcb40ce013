/*
 * Backs the document palette store with a Map, for use in tests. Both setters go through one
 * private method that saves the value and logs its key, while the getters check the type of what
 * they find.
 */
import type { DocumentPaletteStore } from '../document_palette_store';

/** A document store held in memory; records the keys in the order they were written. */
export class InMemoryPaletteStore implements DocumentPaletteStore {
  readonly values = new Map<string, unknown>();
  readonly writes: string[] = [];

  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    // Seeds go straight into the map, so writes starts out empty.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getMap(key: string): Readonly<Record<string, unknown>> | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    // A missing key gives undefined, but a value of the wrong type throws, null and arrays
    // included.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`"${key}" does not hold a map`);
    return value as Readonly<Record<string, unknown>>;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'string') throw new TypeError(`"${key}" does not hold a string`);
    return value;
  }

  setMap(key: string, value: Readonly<Record<string, unknown>>): Promise<boolean> {
    // The JSON round trip stores a deep copy, so later changes to the caller's object do not reach
    // the store.
    return this.#put(key, JSON.parse(JSON.stringify(value)) as unknown);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.#put(key, value);
  }

  #put(key: string, value: unknown): Promise<boolean> {
    this.values.set(key, value);
    this.writes.push(key);
    return Promise.resolve(true);
  }
}
