import type { PlatformDrawer } from '../core/image/platform_drawer';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import type { Document } from '../core/model/document';
import type { Selection } from '../core/model/selection';
import type { ImageDataPaintDetails } from '../core/tool/paint_details';
import type { Phase } from '../core/tool/phase';
import type { PointerEvent } from '../core/tool/pointer_event';
import { compositedImageDataOnGeneratePaintDetails, Tool } from '../core/tool/tool';
import type { ToolOptions } from '../core/tool/tool_options';
import { ToolResult, type ColorResult } from '../core/tool/tool_result';

interface CompositeSource {
  readonly document: Document;
  readonly selection: Selection;
  readonly imageOperator: PlatformImageOperator;
}

/**
 * Reads the colour under the pointer from what the user sees. The composite is built only
 * when a pick starts, and kept until the document or selection changes: most documents are
 * never picked from, and compositing every layer on each change would cost every stroke.
 */
export class Eyedropper extends Tool<ColorResult, ImageDataPaintDetails> {
  readonly name = 'Eyedropper';
  readonly resultKind = 'color' as const;
  #lastEvent: PointerEvent | undefined;
  #heldResult: ColorResult | undefined;
  #source: CompositeSource | undefined;

  /** The result of the latest paint, with `done` as that paint's phase had it. */
  get heldResult(): ColorResult | undefined {
    return this.#heldResult;
  }

  executeStart(event: PointerEvent): void {
    this.#lastEvent = event;
  }

  executeUpdate(event: PointerEvent): void {
    this.#lastEvent = event;
  }

  executeEnd(event: PointerEvent): void {
    this.#lastEvent = event;
  }

  reset(): void {
    this.#lastEvent = undefined;
    this.#heldResult = undefined;
  }

  async onGeneratePaintDetails(
    document: Document,
    selection: Selection,
    imageOperator: PlatformImageOperator,
  ): Promise<undefined> {
    const previous = this.#source;
    // A pick changes the palette colour and so the tool options, which regenerate the details
    // in the middle of the gesture: the same document and selection keep their composite, and a
    // composite still being built for them is still wanted.
    const unchanged =
      previous !== undefined && previous.document === document && previous.selection.equals(selection) && previous.imageOperator === imageOperator;
    if (unchanged) return undefined;
    this.#source = { document, selection, imageOperator };
    this.details = undefined;
    return undefined;
  }

  override async prepare(): Promise<void> {
    const source = this.#source;
    if (this.details !== undefined || source === undefined) return;
    const details = await compositedImageDataOnGeneratePaintDetails(source.document, source.selection, source.imageOperator);
    // A newer document may have arrived while compositing; its pick composites anew.
    if (this.#source === source) this.details = details;
  }

  paint(_drawer: PlatformDrawer, _options: ToolOptions, phase: Phase): boolean {
    const event = this.#lastEvent;
    const details = this.details;
    if (event === undefined || details === undefined) return false;
    const x = Math.trunc(event.pixel.x);
    const y = Math.trunc(event.pixel.y);
    const color = this.colorAt(details.pixels, x, y, details.width, details.height);
    this.#heldResult = ToolResult.color(phase === 'end', color, [color], event.point);
    return false;
  }
}
