import type { Document } from '../core/model/document';
import { formatFields } from '../core/model/value_format';
import type { CanvasResizeUndoItem } from './canvas_resize_undo_item';

export type PresentResize =
  | { readonly kind: 'document'; readonly document: Document }
  | { readonly kind: 'undo'; readonly undoItem: CanvasResizeUndoItem };

/** "PresentResize.document(document: …)" and "PresentResize.undo(undoItem: …)". */
export function formatPresentResize(output: PresentResize): string {
  return output.kind === 'document'
    ? formatFields('PresentResize.document', { document: output.document })
    : formatFields('PresentResize.undo', { undoItem: output.undoItem });
}
