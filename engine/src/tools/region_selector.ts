/*
 * Builds a rectangular selection while the pointer moves. Start and move events are stored and at
 * once turned into a new closed path, which `simpleGeometry` hands out without further work.
 * Because the path is made during the events, the paint details, which supply the image size, must
 * be there before the gesture begins.
 */
import type { PlatformDrawer } from '../core/image/platform_drawer';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import { PlatformPath } from '../core/image/platform_path';
import type { Document } from '../core/model/document';
import { Pixel } from '../core/model/pixel';
import type { Selection } from '../core/model/selection';
import type { ImageDataPaintDetails } from '../core/tool/paint_details';
import type { Phase } from '../core/tool/phase';
import type { PointerEvent } from '../core/tool/pointer_event';
import { imageDataOnGeneratePaintDetails, Tool } from '../core/tool/tool';
import type { ToolOptions } from '../core/tool/tool_options';
import type { SelectionResult } from '../core/tool/tool_result';
import { rasterPaths } from '../raster/images';

/** Corner coordinates run from 0 to the side itself, not to side − 1. */
function corner(value: number, side: number): number {
  // With a side of 6, 5.9 gives 5, 99 gives 6 and -4 gives 0. Reaching 6 is what lets a drag
  // include the last column.
  return Math.floor(Math.min(Math.max(value, 0), side));
}

/**
 * Selects the rectangle dragged between the top-left corners of the start pixel and of the
 * pixel under the pointer, kept as a closed path on the corner grid.
 */
export class RegionSelector extends Tool<SelectionResult, ImageDataPaintDetails> {
  readonly name = 'RegionSelector';
  readonly resultKind = 'selection' as const;
  #start: PointerEvent | undefined;
  #end: PointerEvent | undefined;
  #path: PlatformPath | undefined;

  executeStart(event: PointerEvent): void {
    this.#start = event;
    // Start and end coincide at first, so a tap yields a path of zero width and height.
    this.#end = event;
    this.#select();
  }

  executeUpdate(event: PointerEvent): void {
    this.#end = event;
    this.#select();
  }

  // The rectangle stays where the last move left it.
  executeEnd(event: PointerEvent): void {
    this.#end = event;
  }

  reset(): void {
    this.#start = undefined;
    this.#end = undefined;
    this.#path = undefined;
  }

  onGeneratePaintDetails(
    document: Document,
    selection: Selection,
    _imageOperator: PlatformImageOperator,
  ): Promise<ImageDataPaintDetails> {
    return imageDataOnGeneratePaintDetails(document, selection);
  }

  paint(_drawer: PlatformDrawer, _options: ToolOptions, _phase: Phase): boolean {
    return false;
  }

  override get simpleGeometry(): PlatformPath | undefined {
    return this.#path;
  }

  #select(): void {
    const details = this.details;
    const start = this.#start;
    const end = this.#end;
    // Without the image size there is nothing to clamp to, so the path is left as it was:
    // undefined after a reset.
    if (details === undefined || start === undefined || end === undefined) return;
    const { width, height } = details;
    const x0 = corner(start.pixel.x, width);
    const y0 = corner(start.pixel.y, height);
    const x1 = corner(end.pixel.x, width);
    const y1 = corner(end.pixel.y, height);
    // A new object for each move, so a path already handed out does not change later.
    const path = rasterPaths.createPath();
    // The end may lie left of or above the start. In a 6 × 5 image, a drag from (2, 2) to (-4, 40)
    // gives corners (2, 2) and (0, 5), which is 2 wide and 3 high.
    path.moveTo(new Pixel(x0, y0));
    path.lineTo(new Pixel(x1, y0));
    path.lineTo(new Pixel(x1, y1));
    path.lineTo(new Pixel(x0, y1));
    path.close();
    this.#path = path;
  }
}
