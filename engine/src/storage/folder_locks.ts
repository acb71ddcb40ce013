/**
 * Runs work on one document's folders strictly one piece after the other. The store passes the
 * document id as the key; an implementation may reach beyond the page (every tab of a browser
 * origin), so that no reader or repair ever meets a folder that another writer is replacing.
 * `KeyedSerialQueue` is the one for a single page or process.
 */
export interface FolderLocks {
  run<T>(key: string, work: () => Promise<T>): Promise<T>;
}
