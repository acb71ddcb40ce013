import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';

/** The result of one edit: the new document and the selection that is current afterwards. */
export class DocumentUpdate {
  constructor(
    readonly document: Document,
    readonly selection: Selection,
  ) {}

  /** The selection at another layer and frame, keeping whether the whole layer or frame is meant. */
  at(layer: number, frame: number): Selection {
    return this.selection.copyWith({ layer, frame });
  }
}
