import type { CompressibleImage } from '../core/image/compressible_image';
import type { Duration } from '../core/model/duration';
import { Frame } from '../core/model/frame';
import type { Layer } from '../core/model/layer';
import type { Selection } from '../core/model/selection';
import { Run } from '../core/model/run';
import { DocumentUpdate } from './document_update';
import { MoveFrameSplitInfo } from './move_frame_split_info';
import type { RunImages } from './run_images';
import { cutAround, replaceRuns, spanAt, withLayer } from './run_list';

/**
 * The frame edits that operations, undo and redo share, with the run arithmetic of each. Like
 * the layer edits they never change the held document and answer `undefined` when the request
 * would change nothing.
 */
export class FrameEdits {
  constructor(readonly images: RunImages) {}

  /** A frame inside or at the end of a longer run extends that run; a frame alone gets a new run after its own. */
  async createFrame(held: DocumentUpdate, index: number): Promise<DocumentUpdate> {
    const blank = await this.images.blank(held.document.size);
    return this.#insertFrameAfter(held, index, async () => blank);
  }

  async cloneFrame(held: DocumentUpdate, index: number): Promise<DocumentUpdate> {
    return this.#insertFrameAfter(held, index, (run) => this.images.copy(run.image));
  }

  async #insertFrameAfter(held: DocumentUpdate, index: number, imageAfter: (run: Run) => Promise<CompressibleImage>): Promise<DocumentUpdate> {
    const { document } = held;
    const layers = await Promise.all(
      document.layers.map(async (layer) => {
        const span = spanAt(layer, index);
        const replacement =
          span.run.length >= 2 ? [new Run(span.run.length + 1, span.run.image)] : [span.run, new Run(1, await imageAfter(span.run))];
        return layer.copyWith({ runs: replaceRuns(layer.runs, span.index, span.index, replacement) });
      }),
    );
    const frames = [...document.frames.slice(0, index + 1), document.frames[index], ...document.frames.slice(index + 1)];
    return new DocumentUpdate(document.copyWith({ frames, layers }), held.at(held.selection.layer, index + 1));
  }

  deleteFrame(held: DocumentUpdate, index: number): DocumentUpdate | undefined {
    const { document } = held;
    const count = document.frames.length;
    if (count <= 1) return undefined;
    const layers = document.layers.map((layer) => {
      const span = spanAt(layer, index);
      const replacement = span.run.length === 1 ? [] : [new Run(span.run.length - 1, span.run.image)];
      return layer.copyWith({ runs: replaceRuns(layer.runs, span.index, span.index, replacement) });
    });
    const frames = document.frames.filter((_, i) => i !== index);
    return new DocumentUpdate(document.copyWith({ frames, layers }), held.at(held.selection.layer, index === count - 1 ? index - 1 : index));
  }

  /** The layers' runs are cut so that the moved frame has a run of its own, which then moves; the cuts are recorded per layer. */
  moveFrame(held: DocumentUpdate, from: number, to: number): { update: DocumentUpdate; splitInfos: MoveFrameSplitInfo[] } | undefined {
    const { document } = held;
    const count = document.frames.length;
    if (from === to || !isFrameIndex(from, count) || !isFrameIndex(to, count)) return undefined;
    const splitInfos: MoveFrameSplitInfo[] = [];
    const layers = document.layers.map((layer) => {
      const moved = moveRunOfFrame(layer, from, to);
      splitInfos.push(moved.splitInfo);
      return moved.layer;
    });
    const frames = [...document.frames];
    const [frame] = frames.splice(from, 1);
    frames.splice(to, 0, frame);
    return { update: new DocumentUpdate(document.copyWith({ frames, layers }), held.at(held.selection.layer, to)), splitInfos };
  }

  /**
   * The frame that joins takes the image of the run it joins: linking from the right gives the
   * earlier frame the later run's image, from the left the later frame the earlier run's.
   */
  linkFrames(held: DocumentUpdate, layerIndex: number, start: number, end: number, fromRight: boolean): DocumentUpdate | undefined {
    const { document } = held;
    if (start < 0 || end >= document.frames.length) return undefined;
    const a = Math.min(start, end);
    const b = Math.max(start, end);
    const layer = document.layers[layerIndex];
    const first = spanAt(layer, a);
    const last = spanAt(layer, b);
    if (first.index === last.index) return undefined;
    const replacement: Run[] = [];
    if (fromRight) {
      if (a > first.start) replacement.push(new Run(a - first.start, first.run.image));
      replacement.push(new Run(last.end - a + 1, last.run.image));
    } else {
      replacement.push(new Run(b - first.start + 1, first.run.image));
      if (last.end > b) replacement.push(new Run(last.end - b, last.run.image));
    }
    const runs = replaceRuns(layer.runs, first.index, last.index, replacement);
    return withRuns(held, layerIndex, runs, held.at(held.selection.layer, fromRight ? a : b));
  }

  unlinkFrame(held: DocumentUpdate, layerIndex: number, frame: number): DocumentUpdate | undefined {
    const layer = held.document.layers[layerIndex];
    const span = spanAt(layer, frame);
    if (span.run.length === 1) return undefined;
    return withRuns(held, layerIndex, replaceRuns(layer.runs, span.index, span.index, cutAround(span, frame)), held.at(held.selection.layer, frame));
  }

  /** Refuses less than one whole millisecond and the duration the frame already has. */
  updateFrameProperties(held: DocumentUpdate, index: number, duration: Duration): DocumentUpdate | undefined {
    const { document } = held;
    if (duration.inMilliseconds <= 0 || document.frames[index].duration.equals(duration)) return undefined;
    return withDuration(held, index, duration);
  }

  /** Every frame linked in the run is cleared with it. */
  async clearImage(held: DocumentUpdate, layerIndex: number, frame: number): Promise<DocumentUpdate> {
    const blank = await this.images.blank(held.document.size);
    return withRunImage(held, layerIndex, frame, blank);
  }

  /** Undo of a created or copied frame. */
  removeFrameAfter(held: DocumentUpdate, index: number): DocumentUpdate {
    const update = this.deleteFrame(held, index + 1);
    if (update === undefined) throw new RangeError(`Frame ${index + 1} cannot be deleted from a document of one frame`);
    return new DocumentUpdate(update.document, held.at(held.selection.layer, index));
  }

  /** Undo of a deleted frame: each layer gets its own run back, or the frame rejoins the run it was cut from. */
  restoreFrame(held: DocumentUpdate, index: number, duration: Duration, data: readonly { endOfMultiFrameRun: boolean; image: CompressibleImage | undefined }[]): DocumentUpdate {
    const { document } = held;
    const count = document.frames.length;
    if (data.length !== document.layers.length) throw new RangeError(`${data.length} deleted-frame records for ${document.layers.length} layers`);
    const layers = document.layers.map((layer, k) => {
      const { endOfMultiFrameRun, image } = data[k];
      const c = endOfMultiFrameRun ? index - 1 : index;
      if (image !== undefined) {
        const at = c < count ? layer.runIndexAt(c) : layer.runs.length;
        return layer.copyWith({ runs: replaceRuns(layer.runs, at, at - 1, [new Run(1, image)]) });
      }
      const span = spanAt(layer, c);
      return layer.copyWith({ runs: replaceRuns(layer.runs, span.index, span.index, [new Run(span.run.length + 1, span.run.image)]) });
    });
    const frames = [...document.frames.slice(0, index), new Frame(duration), ...document.frames.slice(index)];
    return new DocumentUpdate(document.copyWith({ frames, layers }), held.at(held.selection.layer, index));
  }

  /** Undo of a move: the moved run goes back, and the runs the move cut are joined again. */
  unmoveFrame(held: DocumentUpdate, from: number, to: number, splitInfos: readonly MoveFrameSplitInfo[]): DocumentUpdate {
    const { document } = held;
    if (splitInfos.length !== document.layers.length) throw new RangeError(`${splitInfos.length} split records for ${document.layers.length} layers`);
    const layers = document.layers.map((layer, k) => unmoveRun(layer, from, to, splitInfos[k]));
    const frames = [...document.frames];
    const [frame] = frames.splice(to, 1);
    frames.splice(from, 0, frame);
    return new DocumentUpdate(document.copyWith({ frames, layers }), held.at(held.selection.layer, from));
  }

  /**
   * Undo of a link: the runs now covering the frames that the original runs covered give way to
   * them. That stretch begins with the run holding `start` when linked from the left and ends with
   * the run holding `end` when linked from the right; its length is that of the original runs.
   */
  unlinkFrames(held: DocumentUpdate, layerIndex: number, start: number, end: number, fromRight: boolean, originalRuns: readonly Run[]): DocumentUpdate {
    const layer = held.document.layers[layerIndex];
    const covered = originalRuns.reduce((sum, run) => sum + run.length, 0);
    let first: number;
    let last: number;
    if (fromRight) {
      const tail = spanAt(layer, end);
      last = tail.index;
      first = layer.runIndexAt(tail.end - covered + 1);
    } else {
      const head = spanAt(layer, start);
      first = head.index;
      last = layer.runIndexAt(head.start + covered - 1);
    }
    return withRuns(held, layerIndex, replaceRuns(layer.runs, first, last, originalRuns), held.at(layerIndex, fromRight ? end : start));
  }

  /** Undo of an unlink: the frame's own run rejoins the pieces on either side of it. */
  relinkFrame(held: DocumentUpdate, layerIndex: number, frame: number, linkedLeft: boolean, linkedRight: boolean): DocumentUpdate {
    if (!linkedLeft && !linkedRight) throw new RangeError(`Frame ${frame} was not linked`);
    const layer = held.document.layers[layerIndex];
    const m = layer.runIndexAt(frame);
    const first = linkedLeft ? m - 1 : m;
    const last = linkedRight ? m + 1 : m;
    const pieces = layer.runs.slice(first, last + 1);
    if (pieces.length !== last - first + 1) throw new RangeError(`Layer ${layerIndex} has no run beside frame ${frame} to rejoin`);
    const imageOf = linkedLeft ? layer.runs[m - 1] : layer.runs[m];
    const length = pieces.reduce((sum, run) => sum + run.length, 0);
    return withRuns(held, layerIndex, replaceRuns(layer.runs, first, last, [new Run(length, imageOf.image)]), held.at(held.selection.layer, frame));
  }

  /** Undo of a duration change: the old duration returns unchecked. */
  restoreDuration(held: DocumentUpdate, index: number, duration: Duration): DocumentUpdate {
    return withDuration(held, index, duration);
  }

  /** Undo of a cleared image: the run gets its old image back. */
  restoreImage(held: DocumentUpdate, layerIndex: number, frame: number, image: CompressibleImage): DocumentUpdate {
    return withRunImage(held, layerIndex, frame, image);
  }
}

function isFrameIndex(index: number, count: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < count;
}

function withRuns(held: DocumentUpdate, layerIndex: number, runs: Run[], selected: Selection): DocumentUpdate {
  const { document } = held;
  const layers = withLayer(document.layers, layerIndex, document.layers[layerIndex].copyWith({ runs }));
  return new DocumentUpdate(document.copyWith({ layers }), selected);
}

function withDuration(held: DocumentUpdate, index: number, duration: Duration): DocumentUpdate {
  const frames = held.document.frames.map((frame, i) => (i === index ? new Frame(duration) : frame));
  return new DocumentUpdate(held.document.copyWith({ frames }), held.at(held.selection.layer, index));
}

function withRunImage(held: DocumentUpdate, layerIndex: number, frame: number, image: CompressibleImage): DocumentUpdate {
  const layer = held.document.layers[layerIndex];
  const span = spanAt(layer, frame);
  return withRuns(held, layerIndex, replaceRuns(layer.runs, span.index, span.index, [new Run(span.run.length, image)]), held.at(layerIndex, frame));
}

function moveRunOfFrame(layer: Layer, from: number, to: number): { layer: Layer; splitInfo: MoveFrameSplitInfo } {
  if (layer.runIndexAt(from) === layer.runIndexAt(to)) return { layer, splitInfo: MoveFrameSplitInfo.unchanged };
  let runs: Run[] = [...layer.runs];
  let fromSplitLeft = false;
  let fromSplitRight = false;
  let toSplit = false;
  const source = spanAt(layer, from);
  if (source.run.length > 1) {
    runs = replaceRuns(runs, source.index, source.index, cutAround(source, from));
    fromSplitLeft = from > source.start;
    fromSplitRight = from < source.end;
  }
  if (to > 0) {
    const insertion = to < from ? to : to + 1;
    const split = layer.copyWith({ runs });
    const target = spanAt(split, insertion - 1);
    if (target.end >= insertion) {
      runs = replaceRuns(runs, target.index, target.index, [
        new Run(insertion - target.start, target.run.image),
        new Run(target.end - insertion + 1, target.run.image),
      ]);
      toSplit = true;
    }
  }
  const split = layer.copyWith({ runs });
  const i1 = split.runIndexAt(from);
  const i2 = split.runIndexAt(to);
  const [moved] = runs.splice(i1, 1);
  runs.splice(i2, 0, moved);
  return { layer: layer.copyWith({ runs }), splitInfo: new MoveFrameSplitInfo(fromSplitRight, fromSplitLeft, toSplit) };
}

function unmoveRun(layer: Layer, from: number, to: number, info: MoveFrameSplitInfo): Layer {
  const runs: Run[] = [...layer.runs];
  const i1 = layer.runIndexAt(to);
  const i2 = layer.runIndexAt(from);
  const [moved] = runs.splice(i1, 1);
  runs.splice(i2, 0, moved);
  let current = runs;
  if (info.toSplit) {
    const e = runIndexIn(current, to);
    const other = to < from ? e - 1 : e + 1;
    const [low, high] = other < e ? [other, e] : [e, other];
    current = replaceRuns(current, low, high, [new Run(current[e].length + current[other].length, current[e].image)]);
  }
  if (info.fromSplitLeft || info.fromSplitRight) {
    const e = runIndexIn(current, from);
    const first = info.fromSplitLeft ? e - 1 : e;
    const last = info.fromSplitRight ? e + 1 : e;
    const pieces = current.slice(first, last + 1);
    current = replaceRuns(current, first, last, [new Run(pieces.reduce((sum, run) => sum + run.length, 0), current[first].image)]);
  }
  return layer.copyWith({ runs: current });
}

function runIndexIn(runs: readonly Run[], frame: number): number {
  let end = 0;
  for (let i = 0; i < runs.length; i++) {
    end += runs[i].length;
    if (frame < end) return i;
  }
  throw new RangeError(`Run ${frame} not found`);
}

