import { DateTime } from './date_time';
import type { Dim } from './dim';
import type { Document } from './document';
import type { Frame } from './frame';
import { LayerMetadata } from './layer_metadata';
import type { Tag } from './tag';
import { hashAll, listEquals } from './value_equality';
import { formatFields } from './value_format';

export interface DocumentMetadataFields {
  readonly id: string;
  readonly name: string;
  readonly lastModified: DateTime;
  readonly size: Dim;
  /** The folder that holds the document; absent at the root. */
  readonly folderId: string | undefined;
  readonly tags: readonly Tag[];
  readonly frames: readonly Frame[];
  readonly layers: readonly LayerMetadata[];
}

/** The listing record of a stored document: all that is needed to show, sort, move and rename it. */
export class DocumentMetadata implements DocumentMetadataFields {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly lastModified: DateTime,
    readonly size: Dim,
    readonly folderId: string | undefined,
    readonly tags: readonly Tag[],
    readonly frames: readonly Frame[],
    readonly layers: readonly LayerMetadata[],
  ) {}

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

  /** `folderId` is replaced whenever the key is given, so passing `undefined` moves to the root. */
  copyWith(changes: Partial<DocumentMetadataFields>): DocumentMetadata {
    return new DocumentMetadata(
      changes.id ?? this.id,
      changes.name ?? this.name,
      changes.lastModified ?? this.lastModified,
      changes.size ?? this.size,
      'folderId' in changes ? changes.folderId : this.folderId,
      changes.tags ?? this.tags,
      changes.frames ?? this.frames,
      changes.layers ?? this.layers,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof DocumentMetadata &&
      other.id === this.id &&
      other.name === this.name &&
      other.lastModified.equals(this.lastModified) &&
      other.size.equals(this.size) &&
      other.folderId === this.folderId &&
      listEquals(other.tags, this.tags) &&
      listEquals(other.frames, this.frames) &&
      listEquals(other.layers, this.layers)
    );
  }

  get hashCode(): number {
    return hashAll(
      'DocumentMetadata',
      this.id,
      this.name,
      this.lastModified,
      this.size,
      this.folderId,
      this.tags,
      this.frames,
      this.layers,
    );
  }

  toString(): string {
    return formatFields('DocumentMetadata', {
      id: this.id,
      name: this.name,
      lastModified: this.lastModified,
      size: this.size,
      folderId: this.folderId,
      tags: this.tags,
      frames: this.frames,
      layers: this.layers,
    });
  }
}
