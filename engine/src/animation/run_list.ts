import type { Document } from '../core/model/document';
import type { Layer } from '../core/model/layer';
import { Run } from '../core/model/run';
import type { Selection } from '../core/model/selection';

/** Where one run lies in its layer: its index and its first and last frame. */
export interface RunSpan {
  readonly index: number;
  readonly start: number;
  /** The run's last frame, inclusive. */
  readonly end: number;
  readonly run: Run;
}

/** The first frame of the run at `index`: the lengths of the runs before it, added up. */
export function indexOfFirstFrame(runs: readonly Run[], index: number): number {
  let start = 0;
  for (let i = 0; i < index; i++) start += runs[i].length;
  return start;
}

/** The run that shows `frame`; fails as `Layer.runIndexAt` does when no run covers it. */
export function spanAt(layer: Layer, frame: number): RunSpan {
  const index = layer.runIndexAt(frame);
  const start = indexOfFirstFrame(layer.runs, index);
  const run = layer.runs[index];
  return { index, start, end: start + run.length - 1, run };
}

/** `runs` with the runs `first..last` (inclusive) replaced by `replacement`. */
export function replaceRuns(runs: readonly Run[], first: number, last: number, replacement: readonly Run[]): Run[] {
  return [...runs.slice(0, first), ...replacement, ...runs.slice(last + 1)];
}

/** The run of `span` cut into the frames before `frame`, `frame` alone and the frames after it; empty pieces are left out. */
export function cutAround(span: RunSpan, frame: number): Run[] {
  const image = span.run.image;
  const pieces: Run[] = [];
  if (frame > span.start) pieces.push(new Run(frame - span.start, image));
  pieces.push(new Run(1, image));
  if (frame < span.end) pieces.push(new Run(span.end - frame, image));
  return pieces;
}

/** One run covering all of `runs`, with the image of `imageOf`. */
export function joined(runs: readonly Run[], imageOf: Run): Run {
  return new Run(
    runs.reduce((sum, run) => sum + run.length, 0),
    imageOf.image,
  );
}

export function withLayer(layers: readonly Layer[], index: number, layer: Layer): Layer[] {
  return layers.map((existing, i) => (i === index ? layer : existing));
}

/** Fails, to be reported, when an index given from outside names no layer. */
export function checkLayerIndex(document: Document, index: number, what = 'Layer'): void {
  if (!Number.isInteger(index) || index < 0 || index >= document.layers.length) {
    throw new RangeError(`${what} ${index} is outside the document's ${document.layers.length} layers`);
  }
}

/** Fails, to be reported, when an index given from outside names no frame. */
export function checkFrameIndex(document: Document, index: number, what = 'Frame'): void {
  if (!Number.isInteger(index) || index < 0 || index >= document.frames.length) {
    throw new RangeError(`${what} ${index} is outside the document's ${document.frames.length} frames`);
  }
}

export function checkSelection(document: Document, selection: Selection): void {
  checkLayerIndex(document, selection.layer, 'Selected layer');
  checkFrameIndex(document, selection.frame, 'Selected frame');
}
