/** The part of a key-value store the document store needs for its recently-written set. */
export interface DocumentStoreKeyValues {
  readonly ready: Promise<void>;
  getList(key: string): readonly unknown[] | null | undefined;
  setList(key: string, list: readonly string[]): Promise<boolean>;
}
