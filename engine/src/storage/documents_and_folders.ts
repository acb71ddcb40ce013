import type { DocumentMetadata } from '../core/model/document_metadata';
import { field, Value } from '../core/model/value';
import type { FolderMetadata } from './folder_metadata';

/** One snapshot of the library: documents and folders, each in insertion order. */
export class DocumentsAndFolders extends Value('DocumentsAndFolders', [
  ['documents', field<readonly DocumentMetadata[]>()],
  ['folders', field<readonly FolderMetadata[]>()],
]) {
}
