import type { Layer, Selection } from '@verant/engine';

/** What one cell of a layer's strip shows besides its image. */
export interface FrameCellLook {
  /** The frame shares its image with the frame before it. */
  readonly linkedLeft: boolean;
  /** The frame shares its image with the frame after it. */
  readonly linkedRight: boolean;
  /** The selected layer and frame. */
  readonly current: boolean;
  /** The whole frame of this cell is selected. */
  readonly inSelectedFrame: boolean;
}

/** The first frame of every run, in run order. */
export function runStarts(layer: Layer): readonly number[] {
  const starts: number[] = [];
  let first = 0;
  for (const run of layer.runs) {
    starts.push(first);
    first += run.length;
  }
  return starts;
}

export function frameCellLook(layer: Layer, layerIndex: number, frame: number, selection: Selection): FrameCellLook {
  const runIndex = layer.runIndexAt(frame);
  const run = layer.runs[runIndex];
  let first = 0;
  for (let i = 0; i < runIndex; i++) first += layer.runs[i].length;
  return {
    linkedLeft: run.length >= 2 && frame !== first,
    linkedRight: run.length >= 2 && frame - first + 1 !== run.length,
    current: selection.layer === layerIndex && selection.frame === frame,
    inSelectedFrame: selection.frame === frame && selection.entireFrame,
  };
}

/**
 * The corners of a cell's band: square towards a linked neighbour, round (28) elsewhere. Left
 * and right are sides on screen, so right-to-left text swaps them.
 */
export function bandRadii(look: Pick<FrameCellLook, 'linkedLeft' | 'linkedRight'>, rightToLeft: boolean): { readonly left: number; readonly right: number } {
  const squareLeft = rightToLeft ? look.linkedRight : look.linkedLeft;
  const squareRight = rightToLeft ? look.linkedLeft : look.linkedRight;
  return { left: squareLeft ? 0 : 28, right: squareRight ? 0 : 28 };
}
