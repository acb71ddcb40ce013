import { DateTime } from './date_time';
import type { Dim } from './dim';
import type { Document } from './document';
import type { Frame } from './frame';
import { LayerMetadata } from './layer_metadata';
import type { Tag } from './tag';
import { field, optional, Value, type FieldsOf } from './value';

const documentMetadataFields = [
  ['id', field<string>()],
  ['name', field<string>()],
  ['lastModified', field<DateTime>()],
  ['size', field<Dim>()],
  /** The folder that holds the document; absent at the root. `copyWith({ folderId: undefined })` moves it there. */
  ['folderId', optional<string>()],
  ['tags', field<readonly Tag[]>()],
  ['frames', field<readonly Frame[]>()],
  ['layers', field<readonly LayerMetadata[]>()],
] as const;

export type DocumentMetadataFields = FieldsOf<typeof documentMetadataFields>;

/** The listing record of a stored document: all that is needed to show, sort, move and rename it. */
export class DocumentMetadata extends Value('DocumentMetadata', documentMetadataFields) {
  /** The record of a document being saved now, without its layer ids and images. */
  static fromDocument(
    document: Document,
    id: string,
    folderId: string | undefined,
    now: DateTime = DateTime.now(),
  ): DocumentMetadata {
    return new DocumentMetadata(
      id,
      document.name,
      now,
      document.size,
      folderId,
      document.tags,
      document.frames,
      document.layers.map((layer) => LayerMetadata.fromLayer(layer)),
    );
  }
}
