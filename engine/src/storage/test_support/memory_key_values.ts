import type { DocumentStoreKeyValues } from '../document_store_key_values';

/** Lists kept in memory that outlive a store instance, as the platform's preferences do. */
export class MemoryKeyValues implements DocumentStoreKeyValues {
  readonly ready = Promise.resolve();
  readonly lists = new Map<string, readonly string[]>();

  getList(key: string): readonly string[] | undefined {
    return this.lists.get(key);
  }

  async setList(key: string, list: readonly string[]): Promise<boolean> {
    this.lists.set(key, [...list]);
    return true;
  }
}
