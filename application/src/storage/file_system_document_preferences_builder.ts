import { type FileSystem, joinPath, isNotFound, isUuid, type PlatformDocumentPreferencesBuilder, type PlatformKeyValueStore } from '@verant/engine';
import { DebouncingKeyValueStore } from './debouncing_key_value_store';
import { FileSystemKeyValueStore } from './file_system_key_value_store';

/** One debounced store per document, on "<document id>.json" in the preferences directory. */
/** Where the builder hears that the page hides. */
export type PageEvents = Pick<Window, 'addEventListener'> & { readonly document: Pick<Document, 'visibilityState'> };

export class FileSystemDocumentPreferencesBuilder implements PlatformDocumentPreferencesBuilder {
  readonly #fs: FileSystem;
  readonly #directory: string;
  readonly #open = new Map<string, Promise<DebouncingKeyValueStore>>();

  /**
   * With `page`, the open stores write their pending changes back as soon as the page hides: a
   * reload or a closed tab gets no later turn, and a minute's changes would be lost with it.
   */
  constructor(fs: FileSystem, directory: string, page?: PageEvents) {
    this.#fs = fs;
    this.#directory = directory;
    if (page !== undefined) {
      const hidden = (): void => void this.writeBackNow();
      page.addEventListener('pagehide', hidden);
      page.addEventListener('visibilitychange', () => {
        if (page.document.visibilityState === 'hidden') hidden();
      });
    }
  }

  /** Writes every open store's pending changes back now. */
  async writeBackNow(): Promise<void> {
    await Promise.all([...this.#open.values()].map(async (store) => (await store).writeBackNow()));
  }

  open(documentId: string): Promise<PlatformKeyValueStore> {
    const existing = this.#open.get(documentId);
    if (existing !== undefined) return existing;
    if (!isUuid(documentId)) return Promise.reject(new TypeError(`Not a document id: ${documentId}`));
    // The map holds the promise at once, so two opens of one id share one store.
    const store = this.#create(documentId);
    this.#open.set(documentId, store);
    store.catch(() => {
      if (this.#open.get(documentId) === store) this.#open.delete(documentId);
    });
    return store;
  }

  /** Begins the open: the store's file is read, or made, while the page gets to the editor. */
  prepare(documentId: string): void {
    if (this.#open.has(documentId) || !isUuid(documentId)) return;
    // An open that fails reaches the editor's open while under way, and forgets itself, so a later one tries again.
    this.open(documentId).catch(() => undefined);
  }

  async close(documentId: string): Promise<void> {
    const store = this.#open.get(documentId);
    if (store === undefined) return;
    this.#open.delete(documentId);
    await (await store).dispose();
  }

  async delete(documentId: string): Promise<void> {
    // What a refused write-back would have kept is deleted with the file anyway.
    await this.close(documentId).catch(() => undefined);
    if (!isUuid(documentId)) return;
    await this.#fs.remove(this.#pathOf(documentId)).catch(() => undefined);
  }

  async #create(documentId: string): Promise<DebouncingKeyValueStore> {
    const path = this.#pathOf(documentId);
    // A document opened before has its file: one read tells that and gives its content, where a
    // look-up first and a read after would each go to the disk. A missing file is created empty.
    let content: Uint8Array | undefined;
    try {
      content = await this.#fs.readFile(path);
    } catch (error) {
      if (!isNotFound(error)) return this.#createLookingFirst(path);
      await this.#fs.mkdirs(this.#directory);
      await this.#fs.writeFileAtomic(path, new Uint8Array());
      content = new Uint8Array();
    }
    return new DebouncingKeyValueStore(new FileSystemKeyValueStore(this.#fs, path, content));
  }

  /** A path that cannot be read as a file (a folder in its place, say) is looked up first, and the store reports what it finds. */
  async #createLookingFirst(path: string): Promise<DebouncingKeyValueStore> {
    await this.#fs.mkdirs(this.#directory);
    if ((await this.#fs.stat(path)) === undefined) await this.#fs.writeFileAtomic(path, new Uint8Array());
    return new DebouncingKeyValueStore(new FileSystemKeyValueStore(this.#fs, path));
  }

  #pathOf(documentId: string): string {
    return joinPath(this.#directory, `${documentId}.json`);
  }
}
