import type { BlendMode } from './blend_mode';
import type { Dim } from './dim';
import type { Run } from './run';
import { field, Value, type FieldsOf } from './value';

const layerFields = [
  ['id', field<string>()],
  ['name', field<string>()],
  ['visible', field<boolean>()],
  ['opacity', field<number>()],
  ['blendMode', field<BlendMode>()],
  ['size', field<Dim>()],
  ['runs', field<readonly Run[]>()],
] as const;

/**
 * One layer: its runs, in frame order, add up to the document's frame count. The id tells
 * the layers of one loaded document apart; it is not stored.
 */
export class Layer extends Value('Layer', layerFields) {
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
}

export type LayerFields = FieldsOf<typeof layerFields>;
