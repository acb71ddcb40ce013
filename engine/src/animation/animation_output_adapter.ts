import { OutputAdapter } from '../core/frame/output_adapter';
import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import type { DocumentUndoItem } from './document_undo_item';
import { PresentAnimation } from './present_animation';

export class AnimationOutputAdapter extends OutputAdapter<PresentAnimation> {
  update(document: Document, selection: Selection): void {
    this.present(PresentAnimation.documentSelection(document, selection));
  }

  undoItemCreated(item: DocumentUndoItem): void {
    this.present(PresentAnimation.undo(item));
  }
}
