/*
 * Turns the colour under the pointer into a selection path. The gesture methods only store the
 * latest event; the work happens when `createComplexGeometry` is awaited, which floods the image
 * words into a mask, traces the mask's boundaries and adds each polygon to one path. That path and
 * its colour are kept, so later calls in the same gesture can reuse them. The paint details must
 * be present by then, or there is no geometry.
 */
import type { PlatformDrawer } from '../core/image/platform_drawer';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import { PlatformPath } from '../core/image/platform_path';
import type { Color } from '../core/color/color';
import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import type { ImageDataPaintDetails } from '../core/tool/paint_details';
import type { Phase } from '../core/tool/phase';
import type { PointerEvent } from '../core/tool/pointer_event';
import { imageDataOnGeneratePaintDetails, Tool } from '../core/tool/tool';
import type { ToolOptions } from '../core/tool/tool_options';
import type { SelectionResult } from '../core/tool/tool_result';
import { reportEngineError } from '../error_reporting/engine_error';
import type { Pixel } from '../core/model/pixel';
import { plotFloodFill } from '../drawing/algorithms/plot_flood_fill';
import { withOneTransparent } from './transparent_words';
import { determineBoundaries } from './wand_boundaries';
import { rasterPaths } from '../raster/images';

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), max);
}

/**
 * Selects the region of exactly the colour under the pointer, as the region's boundary
 * polygons, outline and holes, so the path's even-odd fill covers exactly its pixels.
 */
export class MagicWand extends Tool<SelectionResult, ImageDataPaintDetails> {
  readonly name = 'MagicWand';
  readonly resultKind = 'selection' as const;
  #cachedPath: PlatformPath | undefined;
  #lastColor: Color | undefined;
  #lastEvent: PointerEvent | undefined;

  executeStart(event: PointerEvent): void {
    // Reuse needs both the colour and the path, so dropping the colour alone makes the new gesture
    // trace afresh.
    this.#lastColor = undefined;
    this.#lastEvent = event;
  }

  executeUpdate(event: PointerEvent): void {
    this.#lastEvent = event;
  }

  executeEnd(event: PointerEvent): void {
    this.#lastEvent = event;
  }

  reset(): void {
    this.#cachedPath = undefined;
    this.#lastColor = undefined;
    this.#lastEvent = undefined;
  }

  onGeneratePaintDetails(
    document: Document,
    selection: Selection,
    _imageOperator: PlatformImageOperator,
  ): Promise<ImageDataPaintDetails> {
    return imageDataOnGeneratePaintDetails(document, selection);
  }

  paint(_drawer: PlatformDrawer, _options: ToolOptions, _phase: Phase): boolean {
    // The result is a path, so there is never anything to draw.
    return false;
  }

  override async createComplexGeometry(): Promise<PlatformPath | undefined> {
    const event = this.#lastEvent;
    // No pointer yet means an empty selection, which is a different answer from undefined,
    // returned when a selection cannot be made.
    if (event === undefined) return rasterPaths.createPath();
    const details = this.details;
    if (details === undefined) return undefined;
    const { width, height } = details;
    // A pointer outside the image selects from the nearest edge pixel.
    const x = clamp(Math.floor(event.pixel.x), width - 1);
    // With a height of 2, 1.5 floors to 1, 7 is held at 1 and -3 is raised to 0.
    const y = clamp(Math.floor(event.pixel.y), height - 1);
    return this.#select(details.pixels, x, y, width, height);
  }

  async #select(pixels: Uint32Array, x: number, y: number, width: number, height: number): Promise<PlatformPath | undefined> {
    const color = this.colorAt(pixels, x, y, width, height);
    if (color === undefined) return undefined;
    // Hands back the very same path object, sparing another fill and trace while the pointer stays
    // on one colour.
    if (this.#cachedPath !== undefined && this.#lastColor?.equals(color) === true) return this.#cachedPath;
    this.#lastColor = color;
    const mask = await Promise.resolve().then(() => plotFloodFill(withOneTransparent(pixels), x, y, width, height));
    let polygons: Pixel[][];
    try {
      polygons = await Promise.resolve().then(() => determineBoundaries(mask, width, height));
    } catch (error) {
      // A failed trace is reported and then treated as no polygons, so the caller receives
      // undefined instead of a rejected promise.
      reportEngineError(error);
      polygons = [];
    }
    if (polygons.length === 0) return undefined;
    const path = rasterPaths.createPath();
    // All polygons share one path; separate paths would lose the holes, which exist only by
    // overlapping the outline.
    for (const polygon of polygons) path.addPolygon(polygon);
    this.#cachedPath = path;
    return path;
  }
}
