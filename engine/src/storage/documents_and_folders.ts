import type { DocumentMetadata } from '../core/model/document_metadata';
import { hashAll, listEquals } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';
import type { FolderMetadata } from './folder_metadata';

/** One snapshot of the library: documents and folders, each in insertion order. */
export class DocumentsAndFolders {
  constructor(
    readonly documents: readonly DocumentMetadata[],
    readonly folders: readonly FolderMetadata[],
  ) {}

  copyWith(changes: { documents?: readonly DocumentMetadata[]; folders?: readonly FolderMetadata[] }): DocumentsAndFolders {
    return new DocumentsAndFolders(changes.documents ?? this.documents, changes.folders ?? this.folders);
  }

  equals(other: unknown): boolean {
    return other instanceof DocumentsAndFolders && listEquals(other.documents, this.documents) && listEquals(other.folders, this.folders);
  }

  get hashCode(): number {
    return hashAll('DocumentsAndFolders', this.documents, this.folders);
  }

  toString(): string {
    return formatFields('DocumentsAndFolders', { documents: this.documents, folders: this.folders });
  }
}
