import type { BlendMode } from './blend_mode';
import type { Dim } from './dim';
import type { Run } from './run';
import { hashAll, listEquals } from './value_equality';
import { formatFields } from './value_format';

export interface LayerFields {
  readonly id: string;
  readonly name: string;
  readonly visible: boolean;
  readonly opacity: number;
  readonly blendMode: BlendMode;
  readonly size: Dim;
  readonly runs: readonly Run[];
}

/**
 * One layer: its runs, in frame order, add up to the document's frame count. The id tells
 * the layers of one loaded document apart; it is not stored.
 */
export class Layer implements LayerFields {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly visible: boolean,
    readonly opacity: number,
    readonly blendMode: BlendMode,
    readonly size: Dim,
    readonly runs: readonly Run[],
  ) {}

  /** The index in `runs` of the run that shows `frame`; a negative frame yields 0. */
  runIndexAt(frame: number): number {
    let end = 0;
    for (let i = 0; i < this.runs.length; i++) {
      end += this.runs[i].length;
      if (frame < end) return i;
    }
    throw new RangeError(`Run ${frame} not found in layer ${this.name}`);
  }

  runAt(frame: number): Run {
    return this.runs[this.runIndexAt(frame)];
  }

  copyWith(changes: Partial<LayerFields>): Layer {
    return new Layer(
      changes.id ?? this.id,
      changes.name ?? this.name,
      changes.visible ?? this.visible,
      changes.opacity ?? this.opacity,
      changes.blendMode ?? this.blendMode,
      changes.size ?? this.size,
      changes.runs ?? this.runs,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Layer &&
      other.id === this.id &&
      other.name === this.name &&
      other.visible === this.visible &&
      other.opacity === this.opacity &&
      other.blendMode === this.blendMode &&
      other.size.equals(this.size) &&
      listEquals(other.runs, this.runs)
    );
  }

  get hashCode(): number {
    return hashAll('Layer', this.id, this.name, this.visible, this.opacity, this.blendMode, this.size, this.runs);
  }

  toString(): string {
    return formatFields('Layer', {
      id: this.id,
      name: this.name,
      visible: this.visible,
      opacity: this.opacity,
      blendMode: this.blendMode,
      size: this.size,
      runs: this.runs,
    });
  }
}
