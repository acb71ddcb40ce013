/*
 * Holds what box-shaped tools share: recording the drag, applying the square constraint and
 * rounding to whole pixels. Subclasses supply only `drawShape`, which `paint` calls with the
 * finished corners. Painting ignores the phase, so the shape can be shown during the drag as well
 * as at its end.
 */
import type { PlatformDrawer } from '../core/image/platform_drawer';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import type { Document } from '../core/model/document';
import { Pixel } from '../core/model/pixel';
import type { Selection } from '../core/model/selection';
import type { ImagePaintDetails } from '../core/tool/paint_details';
import type { Phase } from '../core/tool/phase';
import type { PointerEvent } from '../core/tool/pointer_event';
import { imageOnGeneratePaintDetails, Tool } from '../core/tool/tool';
import type { ToolOptions } from '../core/tool/tool_options';
import type { PaintResult } from '../core/tool/tool_result';

/** The corner that makes the box from `start` square, on the side the pointer is; 0 counts as +. */
export function squareCorner(start: Pixel, end: Pixel): Pixel {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  // The longer side wins. From (2, 2) towards (-3, 4) the differences are -5 and 2, so the side is
  // 5 and the corner (-3, 7).
  const side = Math.max(Math.abs(dx), Math.abs(dy));
  const sx = dx < 0 ? -1 : 1;
  const sy = dy < 0 ? -1 : 1;
  return new Pixel(start.x + sx * side, start.y + sy * side);
}

/** The shape tools: a box from the start pixel to the pixel under the pointer. */
export abstract class ShapeTool extends Tool<PaintResult, ImagePaintDetails> {
  readonly resultKind = 'paint' as const;
  #start: Pixel | undefined;
  #end: Pixel | undefined;

  /**
   * Both corners arrive as whole pixels, but `corner` may lie left of or above `start`.
   */
  protected abstract drawShape(drawer: PlatformDrawer, start: Pixel, corner: Pixel, options: ToolOptions): void;

  executeStart(event: PointerEvent): void {
    this.#start = new Pixel(Math.floor(event.pixel.x), Math.floor(event.pixel.y));
    // Makes a tap without any move a one-pixel box.
    this.#end = this.#start;
  }

  // Not floored while recorded: with the square constraint the fractions enter the side.
  executeUpdate(event: PointerEvent): void {
    this.#end = event.pixel;
  }

  executeEnd(event: PointerEvent): void {
    // Unlike in the line tools, the end position counts.
    this.executeUpdate(event);
  }

  reset(): void {
    this.#start = undefined;
    this.#end = undefined;
  }

  onGeneratePaintDetails(
    document: Document,
    selection: Selection,
    _imageOperator: PlatformImageOperator,
  ): Promise<ImagePaintDetails> {
    return imageOnGeneratePaintDetails(document, selection);
  }

  paint(drawer: PlatformDrawer, options: ToolOptions, _phase: Phase): boolean {
    const start = this.#start;
    const end = this.#end;
    // Both are unset until a gesture starts and again after a reset.
    if (start === undefined || end === undefined) return false;
    const corner = options.squareAspectRatio ? squareCorner(start, end) : end;
    // Floored only after the constraint, so a corner at (5.7, 5.7) is drawn at (5, 5).
    this.drawShape(drawer, start, new Pixel(Math.floor(corner.x), Math.floor(corner.y)), options);
    return true;
  }
}
