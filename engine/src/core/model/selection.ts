import { field, Value } from './value';

/**
 * The current position in a document: a layer index, a frame index, and whether the whole
 * layer or the whole frame is meant rather than the one cell at (layer, frame).
 */
export class Selection extends Value('Selection', [
  ['layer', field<number>()],
  ['frame', field<number>()],
  ['entireLayer', field<boolean>()],
  ['entireFrame', field<boolean>()],
]) {}
