import { CompressibleImage } from '../core/image/compressible_image';
import type { PlatformImage } from '../core/image/platform_image';
import type { Rectangle } from '../core/image/rectangle';
import { Document } from '../core/model/document';
import type { Layer } from '../core/model/layer';
import { Run } from '../core/model/run';
import { Selection } from '../core/model/selection';
import type { DrawingUndoItem } from '../drawing/drawing_undo_item';
import type { ActiveDrawingOutputAdapter } from './active_drawing_output_adapter';
import type { DrawingUndoHandler } from './drawing_undo_handler';

/**
 * The only writer of the working document. Every run image is kept as PNG bytes except the one
 * run under the selection, which is decoded and drawn on. Emitted documents are never changed:
 * each change builds new layers and run lists and shares what did not change.
 */
export class ActiveDrawingService {
  #document: Document | undefined;
  #selection: Selection | undefined;
  /** The compressed form an unchanged decoded image came from, so it need not be encoded again. */
  readonly #sourceOf = new WeakMap<PlatformImage, CompressibleImage>();

  constructor(
    readonly output: ActiveDrawingOutputAdapter,
    readonly handler: DrawingUndoHandler,
  ) {}

  get document(): Document | undefined {
    return this.#document;
  }

  get selection(): Selection | undefined {
    return this.#selection;
  }

  async update(document: Document, selection: Selection): Promise<void> {
    if (!isInside(document, selection)) return;
    const activeIndex = document.layers[selection.layer].runIndexAt(selection.frame);
    // Images never change in place, so an image already decoded for the run to be drawn on is
    // used as it is: encoding it only to decode it again would cost two passes over its pixels.
    const isLiveRun = (layerIndex: number, runIndex: number, run: Run) =>
      layerIndex === selection.layer && runIndex === activeIndex && !run.image.isCompressed;
    const layers = await Promise.all(
      document.layers.map(async (layer, l) =>
        layer.copyWith({
          runs: await Promise.all(
            layer.runs.map(async (run, r) => (isLiveRun(l, r, run) ? run : run.copyWith({ image: await this.#compress(run.image) }))),
          ),
        }),
      ),
    );
    const decoded = await this.#decompressRun(layers, selection);
    const next = new Document(document.name, document.frames, decoded);
    // Stored only once everything succeeded, so the old document and selection stay together.
    this.#document = next;
    this.#selection = selection;
    this.output.updateActiveDrawing(next, selection);
  }

  async commit(image: PlatformImage, rect: Rectangle | undefined): Promise<void> {
    const { document, selection } = this.#current();
    const before = activeRun(document.layers, selection).image.image;
    const item = await this.handler.commitDrawing(before, image, selection.frame, selection.layer, rect);
    if (item === undefined) return;
    this.output.addUndoItem(item);
    const next = document.copyWith({
      layers: withRunImage(document.layers, selection, CompressibleImage.decompressed(image)),
    });
    this.#document = next;
    this.output.updateActiveDrawing(next, selection);
  }

  /** Undo and redo alike: the exclusive or applied again gives back the other image. */
  async revert(item: DrawingUndoItem): Promise<void> {
    const { document, selection } = this.#current();
    const target = new Selection(item.layer, item.frame, false, false);
    if (!isInside(document, target)) throw new RangeError(`${item.toString()} lies outside the working document`);
    let layers: readonly Layer[] = document.layers;
    // Within the active run the live image is the one to change; a PNG round trip of it
    // would give the same pixels at the cost of an encode and a decode per undo.
    if (!sameRun(document, selection, target)) {
      const previous = activeRun(layers, selection).image;
      layers = withRunImage(layers, selection, await this.#compress(previous));
      layers = await this.#decompressRun(layers, target);
    }
    const restored = await this.handler.handleRevert(item, activeRun(layers, target).image.image);
    layers = withRunImage(layers, target, CompressibleImage.decompressed(restored));
    const next = document.copyWith({ layers });
    this.#document = next;
    this.#selection = target;
    this.output.updateActiveDrawing(next, target);
  }

  #current(): { document: Document; selection: Selection } {
    const document = this.#document;
    const selection = this.#selection;
    if (document === undefined || selection === undefined) throw new Error('No working document yet');
    return { document, selection };
  }

  async #compress(image: CompressibleImage): Promise<CompressibleImage> {
    if (image.isCompressed) return image;
    return this.#sourceOf.get(image.image) ?? (await image.toCompressed());
  }

  async #decompressRun(layers: readonly Layer[], selection: Selection): Promise<Layer[]> {
    const compressed = activeRun(layers, selection).image;
    const decoded = await compressed.toDecompressed();
    if (compressed.isCompressed) this.#sourceOf.set(decoded.image, compressed);
    return withRunImage(layers, selection, decoded);
  }
}

function isInside(document: Document, selection: Selection): boolean {
  return (
    Number.isInteger(selection.layer) &&
    Number.isInteger(selection.frame) &&
    selection.layer >= 0 &&
    selection.layer < document.layers.length &&
    selection.frame >= 0 &&
    selection.frame < document.frames.length
  );
}

function sameRun(document: Document, a: Selection, b: Selection): boolean {
  if (a.layer !== b.layer) return false;
  const layer = document.layers[a.layer];
  return layer.runIndexAt(a.frame) === layer.runIndexAt(b.frame);
}

function activeRun(layers: readonly Layer[], selection: Selection): Run {
  return layers[selection.layer].runAt(selection.frame);
}

/** New layers in which the run covering the selection holds `image`; the others are shared. */
function withRunImage(layers: readonly Layer[], selection: Selection, image: CompressibleImage): Layer[] {
  return layers.map((layer, index) => {
    if (index !== selection.layer) return layer;
    const runIndex = layer.runIndexAt(selection.frame);
    const runs = layer.runs.map((run, i) => (i === runIndex ? new Run(run.length, image) : run));
    return layer.copyWith({ runs });
  });
}
