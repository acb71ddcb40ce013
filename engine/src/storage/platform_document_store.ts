import type { SettledListener, StagedListing } from './document_listing';
import type { PlatformImage } from '../core/image/platform_image';
import type { Document } from '../core/model/document';
import type { DocumentMetadata } from '../core/model/document_metadata';

/** How a document is written. */
export interface WriteOptions {
  /**
   * The first version of a new document with nothing drawn in it. No earlier version exists that
   * a version the disk did not keep could replace, and nothing in it needs a backup, so it is
   * written as one step without being read back or backed up; the next write of it makes the
   * backup. A document whose folder or backup already exists is written as any other.
   */
  readonly blank?: boolean;
}

/** The user's library on disk, as `Storage` uses it. */
export interface PlatformDocumentStore {
  /** Completes once set-up has finished; nothing else may be used before. */
  readonly ready: Promise<void>;
  /** Folder id to name, in creation order. */
  folders(): ReadonlyMap<string, string>;
  list(): Promise<DocumentMetadata[]>;
  /**
   * The library from its descriptions at once, and as verified later (`list()` is the latter):
   * `onSettled` tells each verified document's final listing, or undefined when it is left out.
   */
  listInStages(onSettled?: SettledListener): Promise<StagedListing>;
  read(id: string): Promise<Document>;
  /** `preview` (an image or its PNG bytes) is given exactly when `document` is; without them the write is metadata-only. */
  write(metadata: DocumentMetadata, document?: Document, preview?: PlatformImage | Uint8Array, options?: WriteOptions): Promise<void>;
  delete(id: string): Promise<void>;
  previewUri(id: string): string;
  createFolder(name: string): Promise<string>;
  renameFolder(id: string, name: string): Promise<void>;
  deleteFolder(id: string): Promise<void>;
}
