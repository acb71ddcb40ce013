import { CompressibleImage } from '../core/image/compressible_image';
import { BlendMode } from '../core/model/blend_mode';
import { Document } from '../core/model/document';
import type { IdGen } from '../core/model/id_gen';
import { Layer } from '../core/model/layer';
import { Run } from '../core/model/run';
import { generateUniqueName } from '../util/naming_util';
import type { MadePicture } from '../storage/save_encoder';
import { DocumentUpdate } from './document_update';
import type { RunImages } from './run_images';
import { spanAt, withLayer } from './run_list';

/** What the layer edits need beyond the document: new ids, new names and images. */
export interface LayerEditTools {
  readonly ids: IdGen;
  readonly newLayerName: (n: number) => string;
  readonly images: RunImages;
}

/**
 * The layer edits that operations, undo and redo share. Each builds a new document from the held
 * one, which it never changes: only lists are new, runs and images are shared. Each answers
 * `undefined` when the request would change nothing.
 */
export class LayerEdits {
  constructor(readonly tools: LayerEditTools) {}

  /** A copy is named like a new layer, not after its source. */
  #newName(document: Document): string {
    return generateUniqueName(
      document.layers.map((layer) => layer.name),
      this.tools.newLayerName,
    );
  }

  async createLayer(held: DocumentUpdate, index: number): Promise<DocumentUpdate> {
    const { document } = held;
    const size = document.size;
    const blank = await this.tools.images.blank(size);
    const runs = document.frames.map(() => new Run(1, blank));
    const layer = new Layer(this.tools.ids.generateId(), this.#newName(document), true, 255, BlendMode.normal, size, runs);
    return new DocumentUpdate(withInserted(document, index, [layer]), held.at(index, held.selection.frame));
  }

  async cloneLayer(held: DocumentUpdate, index: number): Promise<DocumentUpdate> {
    const { document } = held;
    const source = document.layers[index];
    const runs = await Promise.all(source.runs.map(async (run) => new Run(run.length, await this.tools.images.copy(run.image))));
    const layer = new Layer(this.tools.ids.generateId(), this.#newName(document), source.visible, 255, BlendMode.normal, document.size, runs);
    return new DocumentUpdate(withInserted(document, index, [layer]), held.at(index, held.selection.frame));
  }

  deleteLayer(held: DocumentUpdate, index: number): DocumentUpdate | undefined {
    const { document } = held;
    const count = document.layers.length;
    if (count <= 1) return undefined;
    const layers = document.layers.filter((_, i) => i !== index);
    return new DocumentUpdate(document.copyWith({ layers }), held.at(index === count - 1 ? index - 1 : index, held.selection.frame));
  }

  moveLayer(held: DocumentUpdate, from: number, to: number): DocumentUpdate | undefined {
    if (from === to) return undefined;
    const layers = [...held.document.layers];
    const [moved] = layers.splice(from, 1);
    layers.splice(to, 0, moved);
    return new DocumentUpdate(held.document.copyWith({ layers }), held.at(followMove(held.selection.layer, from, to), held.selection.frame));
  }

  renameLayer(held: DocumentUpdate, index: number, name: string): DocumentUpdate | undefined {
    const { document } = held;
    if (document.layers.some((layer) => layer.name === name)) return undefined;
    const layers = withLayer(document.layers, index, document.layers[index].copyWith({ name }));
    return new DocumentUpdate(document.copyWith({ layers }), held.at(index, held.selection.frame));
  }

  /** Always acts; the selection stays as it is. */
  toggleLayerVisibility(held: DocumentUpdate, index: number): DocumentUpdate {
    const { document } = held;
    const layer = document.layers[index];
    const layers = withLayer(document.layers, index, layer.copyWith({ visible: !layer.visible }));
    return new DocumentUpdate(document.copyWith({ layers }), held.selection);
  }

  updateLayerOptions(held: DocumentUpdate, index: number, opacity: number, blendMode: BlendMode): DocumentUpdate | undefined {
    const { document } = held;
    if (!Number.isInteger(opacity) || opacity < 0 || opacity > 255) return undefined;
    const layer = document.layers[index];
    if (layer.opacity === opacity && layer.blendMode === blendMode) return undefined;
    const layers = withLayer(document.layers, index, layer.copyWith({ opacity, blendMode }));
    return new DocumentUpdate(document.copyWith({ layers }), held.at(index, held.selection.frame));
  }

  /**
   * Composites once per pair of runs that start and end together; where the two layers' runs
   * do not line up, frame by frame. Visibility plays no part: a hidden layer merges like a shown one.
   */
  async mergeLayerDown(held: DocumentUpdate, index: number): Promise<DocumentUpdate | undefined> {
    const { document } = held;
    if (!Number.isInteger(index) || index < 0 || index > document.layers.length - 2) return undefined;
    const upper = document.layers[index];
    const lower = document.layers[index + 1];
    const size = document.size;
    const pieces: MergePiece[] = [];
    for (let frame = 0; frame < document.frames.length; ) {
      const u = spanAt(upper, frame);
      const d = spanAt(lower, frame);
      const aligned = u.start === d.start && u.run.length === d.run.length;
      const length = aligned ? u.run.length : 1;
      pieces.push({ start: frame, length, upper: u.run, lower: d.run });
      frame = aligned ? u.end + 1 : frame + 1;
    }
    // Where the runs do not line up, neighbouring frames often show the same pair of runs: each
    // pair is composited once, all pairs side by side. The run under the selection stays decoded,
    // since active drawing would decode it again at once to draw on it; only the others are encoded.
    const selectedFrame = held.selection.frame;
    const covers = (piece: MergePiece) => piece.start <= selectedFrame && selectedFrame < piece.start + piece.length;
    const pairs = new Map<Run, Map<Run, MergePair>>();
    const pairOf = (piece: MergePiece): MergePair => {
      let byLower = pairs.get(piece.upper);
      if (byLower === undefined) pairs.set(piece.upper, (byLower = new Map<Run, MergePair>()));
      let pair = byLower.get(piece.lower);
      if (pair === undefined) byLower.set(piece.lower, (pair = { forms: { png: false, pixels: false } }));
      return pair;
    };
    for (const piece of pieces) {
      const { forms } = pairOf(piece);
      if (covers(piece)) forms.pixels = true;
      else forms.png = true;
    }
    const made = new Map<MergePair, Promise<MadePicture>>();
    for (const piece of pieces) {
      const pair = pairOf(piece);
      if (!made.has(pair)) made.set(pair, this.tools.images.composite(upper, piece.upper, lower, piece.lower, pair.forms));
    }
    const runs = await Promise.all(
      pieces.map(async (piece) => {
        const picture = await made.get(pairOf(piece));
        if (covers(piece) && picture?.image !== undefined) return new Run(piece.length, CompressibleImage.decompressed(picture.image));
        if (!covers(piece) && picture?.png !== undefined) return new Run(piece.length, this.tools.images.compressed(picture.png, size));
        throw new Error('A merged picture came back without the form it was asked for');
      }),
    );
    const merged = new Layer(upper.id, upper.name, upper.visible, 255, BlendMode.normal, upper.size, runs);
    const layers = [...document.layers.slice(0, index), merged, ...document.layers.slice(index + 2)];
    return new DocumentUpdate(document.copyWith({ layers }), held.at(index, held.selection.frame));
  }

  /** Undo of a created or copied layer: the layer at `index` goes. */
  removeLayer(held: DocumentUpdate, index: number): DocumentUpdate {
    const layers = held.document.layers.filter((_, i) => i !== index);
    return new DocumentUpdate(held.document.copyWith({ layers }), held.at(index, held.selection.frame));
  }

  /** Undo of a deleted layer: it returns at its index. */
  insertLayer(held: DocumentUpdate, index: number, layer: Layer): DocumentUpdate {
    return new DocumentUpdate(withInserted(held.document, index, [layer]), held.at(index, held.selection.frame));
  }

  /** Undo of a merge: the merged layer gives way to the two layers it was made of. */
  unmergeLayer(held: DocumentUpdate, index: number, layers: readonly Layer[]): DocumentUpdate {
    const current = held.document.layers;
    const restored = [...current.slice(0, index), ...layers, ...current.slice(index + 1)];
    return new DocumentUpdate(held.document.copyWith({ layers: restored }), held.at(index, held.selection.frame));
  }
}

interface MergePiece {
  readonly start: number;
  readonly length: number;
  readonly upper: Run;
  readonly lower: Run;
}

/** The forms a pair of runs is merged into: decoded where it lies under the selection, encoded elsewhere. */
interface MergePair {
  readonly forms: { png: boolean; pixels: boolean };
}

/** Where the selected layer `n` lies after the layer at `from` moved to `to`. */
export function followMove(n: number, from: number, to: number): number {
  if (n === from) return to;
  if (from < n && n <= to) return n - 1;
  if (to <= n && n < from) return n + 1;
  return n;
}

function withInserted(document: Document, index: number, inserted: readonly Layer[]): Document {
  const layers = [...document.layers.slice(0, index), ...inserted, ...document.layers.slice(index)];
  return new Document(document.name, document.frames, layers);
}
