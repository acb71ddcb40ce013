import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import { formatFields } from '../core/model/value_format';
import type { DrawingUndoItem } from '../drawing/drawing_undo_item';

export class AddUndoItem {
  readonly kind = 'addUndoItem' as const;

  constructor(readonly undoItem: DrawingUndoItem) {}

  toString(): string {
    return formatFields('PresentActiveDrawing.addUndoItem', { undoItem: this.undoItem });
  }
}

export class UpdateActiveDrawing {
  readonly kind = 'updateActiveDrawing' as const;

  constructor(
    readonly document: Document,
    readonly selection: Selection,
  ) {}

  toString(): string {
    return formatFields('PresentActiveDrawing.updateActiveDrawing', {
      document: this.document,
      selection: this.selection,
    });
  }
}

export type PresentActiveDrawing = AddUndoItem | UpdateActiveDrawing;
