import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';

/** The working document and the current position in it, as the session's features see them. */
export interface DocumentSelection {
  readonly document: Document;
  readonly selection: Selection;
}
