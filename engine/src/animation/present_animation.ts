import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import { TaggedValue } from '../palette/tagged_value';
import type { DocumentUndoItem } from './document_undo_item';

abstract class PresentAnimationBase<K extends string> extends TaggedValue<K> {
  protected readonly unionName = 'PresentAnimation';
}

export class PresentAnimationDocumentSelection extends PresentAnimationBase<'documentSelection'> {
  readonly kind = 'documentSelection';
  constructor(
    readonly document: Document,
    readonly selection: Selection,
  ) {
    super();
  }
}

export class PresentAnimationUndo extends PresentAnimationBase<'undo'> {
  readonly kind = 'undo';
  constructor(readonly undoItem: DocumentUndoItem) {
    super();
  }
}

/** The outputs of the layers-and-frames service: a new document with its selection, and undo records. */
export type PresentAnimation = PresentAnimationDocumentSelection | PresentAnimationUndo;

export const PresentAnimation = {
  documentSelection: (document: Document, selection: Selection): PresentAnimation => new PresentAnimationDocumentSelection(document, selection),
  undo: (undoItem: DocumentUndoItem): PresentAnimation => new PresentAnimationUndo(undoItem),
};
