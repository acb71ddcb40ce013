import type { Document } from '../core/model/document';
import type { DocumentMetadata } from '../core/model/document_metadata';

/** What a drawing session needs of the document library: the load and the save. */
export interface SessionStorage {
  /** Fails with `NoSuchDrawingIdException` for an id the library does not hold. */
  metadata(id: string): DocumentMetadata;
  open(id: string): Promise<Document>;
  save(document: Document, id: string): Promise<void>;
}
