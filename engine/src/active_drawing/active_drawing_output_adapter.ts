import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import { OutputAdapter } from '../core/frame/output_adapter';
import type { DrawingUndoItem } from '../drawing/drawing_undo_item';
import { AddUndoItem, UpdateActiveDrawing, type PresentActiveDrawing } from './present_active_drawing';

export class ActiveDrawingOutputAdapter extends OutputAdapter<PresentActiveDrawing> {
  update(document: Document, selection: Selection): void {
    this.present(new UpdateActiveDrawing(document, selection));
  }

  undoItemCreated(item: DrawingUndoItem): void {
    this.present(new AddUndoItem(item));
  }
}
