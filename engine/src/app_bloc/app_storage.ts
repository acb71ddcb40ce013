import type { Observable } from 'rxjs';
import type { DateTime } from '../core/model/date_time';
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
  /**
   * Answers the new document's id once it is stored; a library that can hand it out before that
   * calls `onOpenable` with the id as soon as `open` gives the document, and may then store it
   * once `storeAfter` settles.
   */
  create(
    name: string,
    size: Dim,
    options?: { readonly onOpenable?: (id: string) => void; readonly again?: { readonly id: string; readonly lastModified: DateTime }; readonly storeAfter?: PromiseLike<unknown> },
  ): Promise<string>;
  /** Imports image bytes as a new document; libraries without imports leave it out. */
  import?(bytes: Uint8Array): Observable<LostImportStatus>;
}
