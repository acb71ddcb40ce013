import { Document } from '../core/model/document';
import { Selection } from '../core/model/selection';
import { field, Value } from '../core/model/value';

/** The document and current layer and frame as the timeline shows them. */
export class AnimationState extends Value('AnimationState', [
  ['document', field<Document>()],
  ['selection', field<Selection>()],
]) {
  /** Until the first document arrives: no frames and no layers, which every reader must allow for. */
  static readonly initial = new AnimationState(new Document('', [], []), new Selection(0, 0, false, false));
}
