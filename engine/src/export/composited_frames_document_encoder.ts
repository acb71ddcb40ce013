import { Observable, concat, defer, map, throwError } from 'rxjs';
import type { Palette } from '../core/color/palette';
import { CompressibleImage } from '../core/image/compressible_image';
import { PlatformImage } from '../core/image/platform_image';
import type { CompositeItem, PlatformImageOperator } from '../core/image/platform_image_operator';
import { BlendOptions } from '../core/model/blend_options';
import { Dim } from '../core/model/dim';
import type { Document } from '../core/model/document';
import type { DocumentEncoder } from './document_encoder';
import { EncodeStatus } from './encode_status';
import type { ExportOptions } from './export_options';
import { FrameData } from './frame_data';
import type { MediaType } from './media_type';
import { rasterImages } from '../raster/images';
import { TaskSlices } from '../util/task_slices';

/** Fraction of the flattening done, with the frames once they are all flattened. */
export type FlatteningStep = readonly [fraction: number, frames: readonly FrameData[] | undefined];

/**
 * An encoder that flattens every frame of the document into one image first; the flattening
 * fills the first three quarters of the progress and `encodeFrames` the last quarter.
 */
export abstract class CompositedFramesDocumentEncoder implements DocumentEncoder {
  abstract readonly label: string;
  abstract readonly extension: string;
  abstract readonly mimeType: string;
  abstract readonly mediaType: MediaType;

  constructor(readonly imageOperator: PlatformImageOperator) {}

  /** Writes the flattened frames; its progress runs from 0 to 1 over its own work. */
  abstract encodeFrames(frames: readonly FrameData[], options: ExportOptions, dimensions: Dim): Observable<EncodeStatus>;

  encode(document: Document, _palette: Palette, options: ExportOptions, dimensions: Dim): Observable<EncodeStatus> {
    return defer(() => {
      let frames: readonly FrameData[] | undefined;
      const flattening = this.documentToFrameData(document, options.underlayWithWhite).pipe(
        map(([fraction, list]) => {
          if (list !== undefined) frames = list;
          return EncodeStatus.progress(0.75 * fraction);
        }),
      );
      const encoding = defer(() => {
        if (frames === undefined) return throwError(() => new Error('Unable to encode document'));
        return this.encodeFrames(frames, options, dimensions).pipe(
          map((status) => (status.kind === 'progress' ? EncodeStatus.progress(0.75 + 0.25 * status.progress) : status)),
        );
      });
      return concat(flattening, encoding);
    });
  }

  /**
   * Flattens frame after frame; on a page that would be one long task for a long animation, so
   * the frames are flattened in `slices` that leave the page its turn in between.
   */
  documentToFrameData(document: Document, underlayWithWhite: boolean, slices: TaskSlices = new TaskSlices()): Observable<FlatteningStep> {
    return new Observable<FlatteningStep>((subscriber) => {
      let cancelled = false;
      const emit = (step: FlatteningStep): boolean => {
        if (cancelled) return false;
        subscriber.next(step);
        return !cancelled;
      };
      const run = async (): Promise<void> => {
        if (!emit([0, undefined])) return;
        const n = document.frames.length;
        const total = n + 1 + (underlayWithWhite ? 1 : 0);
        if (!emit([1 / total, undefined])) return;
        const size = document.size;
        let white: PlatformImage | undefined;
        if (underlayWithWhite) {
          const bytes = new Uint8Array(4 * Math.trunc(size.width * size.height)).fill(255);
          white = await rasterImages.fromRgbaBytes(bytes, size);
        }
        const frames: FrameData[] = [];
        for (let i = 0; i < n; i++) {
          // The first frame waits for a task of its own: the one that started the export has
          // its own work to finish, the dialog that shows the progress, say.
          await (i === 0 ? slices.giveWay() : slices.giveWayIfDue());
          if (cancelled) return;
          let image = await this.compositeImages(this.visibleImagesWithBlendOptions(document, i), size);
          if (!emit([(i + 1) / total, undefined])) return;
          if (white !== undefined) {
            image = await this.compositeImages(
              [
                { image: CompressibleImage.decompressed(image), options: BlendOptions.normal },
                { image: CompressibleImage.decompressed(white), options: BlendOptions.normal },
              ],
              size,
            );
            if (!emit([(i + 2) / total, undefined])) return;
          }
          frames.push(new FrameData(image, image.size, document.frames[i].duration));
        }
        if (!emit([1, frames])) return;
        subscriber.complete();
      };
      run().catch((error: unknown) => subscriber.error(error));
      return () => {
        cancelled = true;
      };
    });
  }

  protected compositeImages(items: readonly CompositeItem[], size: Dim): Promise<PlatformImage> {
    if (items.length === 0) return rasterImages.createImage(new Dim(size.width, size.height));
    return this.imageOperator.composite(items);
  }

  /** The run image of every visible layer at `frame`, top layer first, with the layer's options. */
  protected visibleImagesWithBlendOptions(document: Document, frame: number): CompositeItem[] {
    return document.layers
      .filter((layer) => layer.visible)
      .map((layer) => ({ image: layer.runAt(frame).image, options: new BlendOptions(layer.opacity, layer.blendMode) }));
  }
}
