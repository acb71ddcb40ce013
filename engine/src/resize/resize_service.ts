import { CompressibleImage } from '../core/image/compressible_image';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import { Dim } from '../core/model/dim';
import type { Document } from '../core/model/document';
import { Run } from '../core/model/run';
import type { CanvasResizeInfo } from './canvas_resize_info';
import { CanvasResizeUndoItem } from './canvas_resize_undo_item';
import type { ResizeOutputAdapter } from './resize_output_adapter';
import { mapInParallel } from '../storage/in_parallel';

export const maxCanvasSide = 1024;
const imagesInFlight = 4;

/** Gives every layer a new size, padding, cropping or stretching each run image, with undo. */
export class ResizeService {
  constructor(
    private readonly output: ResizeOutputAdapter,
    private readonly imageOperator: PlatformImageOperator,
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
    const undoLayers = await Promise.all(
      document.layers.map(async (layer) =>
        layer.copyWith({ runs: await Promise.all(layer.runs.map(async (run) => new Run(run.length, await run.image.toCompressed()))) }),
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
   * Each run image is decompressed, transformed and compressed again; a few are in flight at
   * once, so the platform's native deflate of one overlaps the decoding of the next, while no
   * more than those few are held decompressed.
   */
  async #resize(document: Document, info: CanvasResizeInfo): Promise<Document> {
    const size = new Dim(info.width, info.height);
    const resized: Run[][] = [];
    for (const layer of document.layers) {
      resized.push(
        await mapInParallel(layer.runs, imagesInFlight, async (run) => {
          let image = (await run.image.toDecompressed()).image;
          if (info.resizeImage) image = await this.imageOperator.scale(image, info.width, info.height);
          // The new canvas shows the image with its top-left corner at (left, top); the rest is transparent.
          const inPlace = info.left === 0 && info.top === 0 && image.size.width === info.width && image.size.height === info.height;
          const placed = inPlace ? image : await this.imageOperator.crop(image, -info.left, -info.top, info.width, info.height);
          return new Run(run.length, await CompressibleImage.decompressed(placed).toCompressed());
        }),
      );
    }
    return document.copyWith({ layers: document.layers.map((layer, l) => layer.copyWith({ runs: resized[l], size })) });
  }
}

function isSide(n: number): boolean {
  return Number.isInteger(n) && n >= 1 && n <= maxCanvasSide;
}
