import { CompressibleImage } from '../core/image/compressible_image';
import { Dim } from '../core/model/dim';
import type { Document } from '../core/model/document';
import { Run } from '../core/model/run';
import type { CanvasResizeInfo } from './canvas_resize_info';
import { CanvasResizeUndoItem } from './canvas_resize_undo_item';
import type { ResizeOutputAdapter } from './resize_output_adapter';
import { mapInParallel } from '../storage/in_parallel';
import type { PlatformSaveEncoder } from '../storage/save_encoder';

export const maxCanvasSide = 1024;

/** Gives every layer a new size, padding, cropping or stretching each run image, with undo. */
export class ResizeService {
  constructor(
    private readonly output: ResizeOutputAdapter,
    /** Makes each resized run image; a pool of workers where the platform has them. */
    private readonly encoder: PlatformSaveEncoder,
    /**
     * The working document at the moment a task runs. Read then rather than kept from queued
     * updates, so a resize queued behind a long edit resizes the edited document.
     */
    private readonly currentDocument: () => Document | undefined,
  ) {}

  async resizeCanvas(info: CanvasResizeInfo): Promise<void> {
    const document = this.currentDocument();
    if (document === undefined) return;
    if (!isSide(info.width) || !isSide(info.height)) return;
    const size = document.layers[0].size;
    if (info.width === size.width && info.height === size.height && info.left === 0 && info.top === 0) return;
    const resized = await this.#resize(document, info);
    // The run being drawn on is live; its PNG is made where the resized images were.
    const undoLayers = await Promise.all(
      document.layers.map(async (layer) =>
        layer.copyWith({
          runs: await Promise.all(
            layer.runs.map(async (run) =>
              run.image.isCompressed ? run : new Run(run.length, CompressibleImage.compressed(await this.encoder.encodeImage(run.image.image), run.image.size)),
            ),
          ),
        }),
      ),
    );
    this.output.document(resized);
    this.output.undo(new CanvasResizeUndoItem(undoLayers, info));
  }

  async undo(item: CanvasResizeUndoItem): Promise<void> {
    const document = this.currentDocument();
    if (document === undefined) return;
    this.output.document(document.copyWith({ layers: item.layers }));
  }

  async redo(item: CanvasResizeUndoItem): Promise<void> {
    const document = this.currentDocument();
    if (document === undefined) return;
    this.output.document(await this.#resize(document, item.info));
  }

  /**
   * Each run image is decoded, stretched or placed and encoded again by the encoder, as many at
   * once as it makes side by side (a decoded image the canvas holds is used as it is), so no more
   * than those few are held decoded at a time.
   */
  async #resize(document: Document, info: CanvasResizeInfo): Promise<Document> {
    const size = new Dim(info.width, info.height);
    const runs = document.layers.flatMap((layer) => layer.runs);
    const placed = await mapInParallel(runs, Math.max(1, this.encoder.parallelism), async (run) =>
      new Run(run.length, CompressibleImage.compressed(await this.encoder.encodePlaced(run.image, info), size)),
    );
    let next = 0;
    return document.copyWith({ layers: document.layers.map((layer) => layer.copyWith({ runs: layer.runs.map(() => placed[next++]), size })) });
  }
}

function isSide(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= maxCanvasSide;
}
