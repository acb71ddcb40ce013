import type { PlatformKeyValueStore } from './platform_key_value_store';

/** The per-document key-value stores, one per document id. */
export interface PlatformDocumentPreferencesBuilder {
  /** The document's store, created on first use; an id already open answers the same store. */
  open(documentId: string): Promise<PlatformKeyValueStore>;
  /** Tells that the document's store is about to be opened: a builder may begin opening it, so the open finds it under way or ready. */
  prepare?(documentId: string): void;
  /** Writes back what is pending and forgets the store; an id that is not open is left alone. */
  close(documentId: string): Promise<void>;
  /** Closes the store and removes what it kept; nothing kept is not an error. */
  delete(documentId: string): Promise<void>;
}
