import { hashAll } from './value_equality';
import { formatFields } from './value_format';

/**
 * The current position in a document: a layer index, a frame index, and whether the whole
 * layer or the whole frame is meant rather than the one cell at (layer, frame).
 */
export class Selection {
  constructor(
    readonly layer: number,
    readonly frame: number,
    readonly entireLayer: boolean,
    readonly entireFrame: boolean,
  ) {}

  copyWith(changes: { layer?: number; frame?: number; entireLayer?: boolean; entireFrame?: boolean }): Selection {
    return new Selection(
      changes.layer ?? this.layer,
      changes.frame ?? this.frame,
      changes.entireLayer ?? this.entireLayer,
      changes.entireFrame ?? this.entireFrame,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Selection &&
      other.layer === this.layer &&
      other.frame === this.frame &&
      other.entireLayer === this.entireLayer &&
      other.entireFrame === this.entireFrame
    );
  }

  get hashCode(): number {
    return hashAll('Selection', this.layer, this.frame, this.entireLayer, this.entireFrame);
  }

  toString(): string {
    return formatFields('Selection', {
      layer: this.layer,
      frame: this.frame,
      entireLayer: this.entireLayer,
      entireFrame: this.entireFrame,
    });
  }
}
