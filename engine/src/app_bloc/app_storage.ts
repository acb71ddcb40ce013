import type { Observable } from 'rxjs';
import type { Dim } from '../core/model/dim';
import type { SessionStorage } from '../drawing_session/session_storage';
import type { DocumentsAndFolders } from '../storage/documents_and_folders';

/** The last word of an import: success, failure, or still in progress when the stream ended. */
export interface LostImportStatus {
  readonly kind: string;
}

/** What the application root needs of the document library. */
export interface AppStorage extends SessionStorage {
  documentsAndFoldersStream(): Observable<DocumentsAndFolders>;
  /** Answers the new document's id. */
  create(name: string, size: Dim): Promise<string>;
  /** Imports image bytes as a new document; libraries without imports leave it out. */
  import?(bytes: Uint8Array): Observable<LostImportStatus>;
}
