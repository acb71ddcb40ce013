import { Document } from '../core/model/document';
import { Selection } from '../core/model/selection';
import { hashAll } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';

interface AnimationStateFields {
  readonly document: Document;
  readonly selection: Selection;
}

/** The document and current layer and frame as the timeline shows them. */
export class AnimationState implements AnimationStateFields {
  /** Until the first document arrives: no frames and no layers, which every reader must allow for. */
  static readonly initial = new AnimationState(new Document('', [], []), new Selection(0, 0, false, false));

  constructor(
    readonly document: Document,
    readonly selection: Selection,
  ) {}

  copyWith(changes: Partial<AnimationStateFields>): AnimationState {
    return new AnimationState(changes.document ?? this.document, changes.selection ?? this.selection);
  }

  equals(other: unknown): boolean {
    return other instanceof AnimationState && other.document.equals(this.document) && other.selection.equals(this.selection);
  }

  get hashCode(): number {
    return hashAll('AnimationState', this.document, this.selection);
  }

  toString(): string {
    return formatFields('AnimationState', { document: this.document, selection: this.selection });
  }
}
