/*
 * Remembers the pixel under the pointer during a gesture and turns it into one fill when painted
 * in the end phase. The image words from the paint details are first normalised for transparency,
 * then flooded into a mask. The drawer gets that mask directly if it offers `drawMask`, otherwise
 * a list of pixels built from it.
 */
import type { PlatformDrawer } from '../core/image/platform_drawer';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import type { Document } from '../core/model/document';
import { Pixel } from '../core/model/pixel';
import type { Selection } from '../core/model/selection';
import type { ImageDataPaintDetails } from '../core/tool/paint_details';
import type { Phase } from '../core/tool/phase';
import type { PointerEvent } from '../core/tool/pointer_event';
import { imageDataOnGeneratePaintDetails, Tool } from '../core/tool/tool';
import type { ToolOptions } from '../core/tool/tool_options';
import type { PaintResult } from '../core/tool/tool_result';
import { plotFloodFill } from '../drawing/algorithms/plot_flood_fill';
import { withOneTransparent } from './transparent_words';

/** Fills, when the gesture ends, the 4-connected region of exactly the colour under the pointer. */
export class FloodFill extends Tool<PaintResult, ImageDataPaintDetails> {
  readonly name = 'FloodFill';
  readonly resultKind = 'paint' as const;
  #fillPixel: Pixel | undefined;

  executeStart(event: PointerEvent): void {
    // Floored rather than truncated: -0.5 becomes -1 and stays outside the image, where truncating
    // would land it in column 0.
    this.#fillPixel = new Pixel(Math.floor(event.pixel.x), Math.floor(event.pixel.y));
  }

  executeUpdate(event: PointerEvent): void {
    // The latest position replaces the earlier one, so the fill starts where the pointer is
    // lifted.
    this.executeStart(event);
  }

  executeEnd(event: PointerEvent): void {
    this.executeStart(event);
  }

  reset(): void {
    this.#fillPixel = undefined;
  }

  onGeneratePaintDetails(
    document: Document,
    selection: Selection,
    _imageOperator: PlatformImageOperator,
  ): Promise<ImageDataPaintDetails> {
    return imageDataOnGeneratePaintDetails(document, selection);
  }

  // Only at the end, so the live preview shows nothing while the finger is down.
  paint(drawer: PlatformDrawer, _options: ToolOptions, phase: Phase): boolean {
    const at = this.#fillPixel;
    const details = this.details;
    if (phase !== 'end' || at === undefined || details === undefined) return false;
    const { width, height } = details;
    const mask = plotFloodFill(withOneTransparent(details.pixels), at.x, at.y, width, height);
    // A seed outside the image gives an empty mask, reported as nothing painted.
    if (mask.length === 0) return false;
    if (drawer.drawMask !== undefined) {
      void drawer.drawMask(mask, width, height);
      return true;
    }
    let count = 0;
    // Entries are 0 or 1, so their sum is the number of filled pixels.
    for (let i = 0; i < mask.length; i++) count += mask[i];
    // Sized up front: a full-canvas fill hands over a million pixels.
    const points = new Array<Pixel>(count);
    let next = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Visited row by row, so the order of the points does not depend on the seed.
        if (mask[x + width * y] === 1) points[next++] = new Pixel(x, y);
      }
    }
    void drawer.drawPixels(points);
    return true;
  }
}
