/*
 * Keeps the canvas viewport and turns container coordinates into image pixels. Image size, view
 * size and insets arrive in no fixed order; the call that completes the three computes the first
 * viewport, and until then drags and zooms are ignored. Drags and zooms share state: each accepted
 * zoom step first closes a drag in progress, then changes the viewport later drags are mapped
 * with. Within one zoom gesture, every step is computed from the viewport saved at its start.
 * Results leave through the output adapter.
 */
import { mat4 } from 'gl-matrix';
import { Color } from '../core/color/color';
import { Rectangle } from '../core/image/rectangle';
import { CanvasContainerCoord } from '../core/model/canvas_container_coord';
import type { Dim } from '../core/model/dim';
import type { Document } from '../core/model/document';
import { Pixel } from '../core/model/pixel';
import type { Selection } from '../core/model/selection';
import type { Phase } from '../core/tool/phase';
import { PointerEvent } from '../core/tool/pointer_event';
import type { ToolResult } from '../core/tool/tool_result';
import { transformRect } from '../util/matrix_util';
import type { CanvasOutputAdapter } from './canvas_output_adapter';
import type { Drag } from './drag';
import { DropperInfo } from './dropper_info';
import type { ObscuredInsets } from './obscured_insets';
import type { UpdateViewport } from './update_viewport';

/** A start only after an end or a cancel; everything else only after a start or an update. */
function phasesAreInOrder(previous: Phase, next: Phase): boolean {
  const idle = previous === 'end' || previous === 'cancel';
  return next === 'start' ? idle : !idle;
}

/** The image fitted and centred in the part of the view the insets leave free. */
export function calculateCenteredRect(imageSize: Dim, containerSize: Dim, insets: ObscuredInsets, padding: number): Rectangle {
  // Either free size can be zero or negative in a small view; the result then has size 0, not a
  // negative one.
  const availableWidth = containerSize.width - (insets.left + insets.right) - 2 * padding;
  const availableHeight = containerSize.height - (insets.top + insets.bottom) - 2 * padding;
  let width: number;
  let height: number;
  // A free area proportionally wider than the image makes height the limit. For 10 × 20 in 68 ×
  // 68, 1 > 0.5, so the height is 68 and the width 10 × 68 / 20 = 34.
  if (availableWidth / availableHeight > imageSize.width / imageSize.height) {
    height = availableHeight;
    width = (imageSize.width * availableHeight) / imageSize.height;
  } else {
    width = availableWidth;
    height = (imageSize.height * availableWidth) / imageSize.width;
  }
  const left = insets.left + padding + availableWidth / 2 - width / 2;
  const top = insets.top + padding + availableHeight / 2 - height / 2;
  return new Rectangle(left, top, Math.max(0, width), Math.max(0, height));
}

/**
 * The canvas viewport: fits, zooms and pans it, maps drawing gestures to image pixels, holds
 * back a selection tool's first 300 ms (so a pinch that starts with one finger does not leave
 * a selection), and ends or cancels a stroke that a zoom interrupts.
 */
export class CanvasService {
  static readonly padding = 16;
  static readonly holdMs = 300;

  #imageSize: Dim | undefined;
  #containerSize: Dim | undefined;
  #insets: ObscuredInsets | undefined;
  #viewport: Rectangle | undefined;
  #isSelectionTool = false;
  #lastDrag: Drag | undefined;
  /**
   * Set while a drag is in progress; both the hold and the interruption by a zoom measure from it.
   */
  #dragStartMs: number | undefined;
  /**
   * The viewport's longer side relative to that of the unpadded fit, so 1 fills the free view. NaN
   * until the first viewport exists.
   */
  #runningScale = Number.NaN;
  #previousScale = Number.NaN;
  /**
   * The factor actually applied since the zoom began, with clamping included; #previousScale is
   * the factor the gesture reported.
   */
  #previousClampedScale = Number.NaN;
  #previousFocus: CanvasContainerCoord | undefined;
  #viewportAtZoomStart: Rectangle | undefined;
  /**
   * Steps of a selection tool's drag not yet published, in order of arrival.
   */
  #held: PointerEvent[] = [];
  /**
   * Starting at end makes a start the only step accepted first.
   */
  #lastDragPhase: Phase = 'end';
  #lastViewportPhase: Phase = 'end';
  #lastPickedColor: Color | undefined;

  constructor(
    readonly output: CanvasOutputAdapter,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get viewport(): Rectangle | undefined {
    return this.#viewport;
  }

  get runningScale(): number {
    return this.#runningScale;
  }

  setSelectionTool(isSelectionTool: boolean): void {
    this.#isSelectionTool = isSelectionTool;
  }

  updateImageSize(size: Dim): void {
    // An equal size keeps the user's zoom and pan; only a different one refits the image.
    const recenter = this.#imageSize === undefined || !this.#imageSize.equals(size);
    this.#imageSize = size;
    if (this.#containerSize !== undefined && this.#insets !== undefined) this.#refreshAndPresent(recenter);
  }

  updateContainerSize(size: Dim): void {
    this.#containerSize = size;
    if (this.#imageSize !== undefined && this.#insets !== undefined) this.#refreshAndPresent(false);
  }

  updateObscuredInsets(insets: ObscuredInsets): void {
    this.#insets = insets;
    if (this.#imageSize !== undefined && this.#containerSize !== undefined) this.#refreshAndPresent(false);
  }

  drag(drag: Drag): void {
    if (!this.#ready()) return;
    if (!phasesAreInOrder(this.#lastDragPhase, drag.phase)) return;
    this.#lastDragPhase = drag.phase;
    const pixel = this.#computePixel(drag.point);
    // A viewport of zero width or height gives infinite or NaN pixels, which must not reach a
    // tool.
    if (!Number.isFinite(pixel.x) || !Number.isFinite(pixel.y)) return;
    const event = new PointerEvent(drag.phase, pixel, drag.point);
    const now = this.now();
    // A start is timed before #dragStartMs is set below, so after a finished drag it counts as 0
    // ms and a selection tool's start is held.
    const elapsed = this.#dragStartMs === undefined ? 0 : now - this.#dragStartMs;
    if (!this.#isSelectionTool) {
      this.output.pointerEvent(event);
    } else if (elapsed >= CanvasService.holdMs || drag.phase === 'end') {
      // The held steps go out before the current one, so the tool sees the start first. An end
      // also releases them, which lets a tap shorter than 300 ms through.
      const held = this.#held;
      this.#held = [];
      for (const heldEvent of held) this.output.pointerEvent(heldEvent);
      this.output.pointerEvent(event);
    } else {
      this.#held.push(event);
    }
    switch (drag.phase) {
      case 'start':
        this.#dragStartMs = now;
        this.#lastDrag = drag;
        break;
      case 'update':
        this.#lastDrag = drag;
        break;
      case 'end':
        this.#dragStartMs = undefined;
        this.#lastDrag = undefined;
        break;
      case 'cancel':
        break;
      default: {
        const unreachable: never = drag.phase;
        return unreachable;
      }
    }
  }

  updateViewport(update: UpdateViewport): void {
    if (!this.#ready()) return;
    if (update.kind === 'phased') {
      if (!phasesAreInOrder(this.#lastViewportPhase, update.phase)) return;
      this.#lastViewportPhase = update.phase;
    }
    // Must come before the viewport changes: the closing event's pixel is computed with the
    // viewport the stroke was drawn in.
    this.#maybeCancelInteraction();
    switch (update.kind) {
      case 'phased':
        if (update.phase === 'start') this.#resetTransforms(update.focalPoint);
        else if (update.phase === 'update') this.#transformViewportUsingZoom(update.focalPoint, update.scale);
        break;
      case 'immediate':
        // A single step is a whole zoom of its own, so it takes the current viewport as its start
        // and its scale counts from 1.
        this.#resetTransforms(update.position);
        this.#transformViewportUsingZoom(update.position, update.scale);
        break;
      default: {
        const unreachable: never = update;
        return unreachable;
      }
    }
    this.#presentViewport();
  }

  toolResult(result: ToolResult): void {
    if (result.kind !== 'color') return;
    // A pick without a colour shows the last picked one, or opaque black before the first pick.
    const color = result.color ?? this.#lastPickedColor ?? Color.argb(255, 0, 0, 0);
    this.output.dropperInfo(new DropperInfo(!result.done, result.position, color, result.nearbyColors));
    if (result.color === undefined) return;
    this.#lastPickedColor = result.color;
    this.output.selectColor(result.color);
  }

  update(document: Document, selection: Selection): void {
    const layer = document.layers[selection.layer];
    // A selection that points at no layer publishes nothing, so the previous name stays shown.
    if (layer !== undefined) this.output.layerVisibility(layer.name, layer.visible);
  }

  /**
   * When this is true #viewport is set as well, because whichever of the three inputs came last
   * has refreshed it. The non-null assertions in this class rely on that.
   */
  #ready(): boolean {
    return this.#imageSize !== undefined && this.#containerSize !== undefined && this.#insets !== undefined;
  }

  /**
   * The result is fractional and may lie outside the image. With the viewport at left 33 and 34
   * wide, x 50 on a 10-pixel image gives 17 / 34 × 10 = 5.
   */
  #computePixel(point: CanvasContainerCoord): Pixel {
    const viewport = this.#viewport!;
    const size = this.#imageSize!;
    return new Pixel(
      ((point.x - viewport.left) / viewport.width) * size.width,
      ((point.y - viewport.top) / viewport.height) * size.height,
    );
  }

  #maybeCancelInteraction(): void {
    const start = this.#dragStartMs;
    if (start !== undefined) {
      const lastDrag = this.#lastDrag;
      if (this.now() - start >= CanvasService.holdMs && lastDrag !== undefined) {
        this.#held = [];
        this.output.pointerEvent(new PointerEvent('end', this.#computePixel(lastDrag.point), lastDrag.point));
      } else if (!this.#isSelectionTool) {
        // Too short to count as a stroke, but a pen's steps were already published, so the tool
        // has to be told to cancel. The position is only a placeholder.
        this.output.pointerEvent(new PointerEvent('cancel', new Pixel(0, 0), new CanvasContainerCoord(0, 0)));
      } else {
        // Sent nothing yet, and nothing is ever sent for it: the gesture became a zoom.
        this.#held = [];
      }
      this.#dragStartMs = undefined;
      this.#lastDrag = undefined;
    }
    // The finger may still be sending updates; with the phase at end they are ignored until the
    // next start.
    this.#lastDragPhase = 'end';
  }

  #refreshAndPresent(recenter: boolean): void {
    const imageSize = this.#imageSize!;
    const containerSize = this.#containerSize!;
    const insets = this.#insets!;
    if (this.#viewport === undefined || recenter) {
      this.#viewport = calculateCenteredRect(imageSize, containerSize, insets, CanvasService.padding);
    }
    const unpadded = calculateCenteredRect(imageSize, containerSize, insets, 0);
    // The fit for 10 × 20 in 100 × 100 is 68 high with padding and 100 without, so the scale
    // starts at 0.68. A changed view or inset alters the divisor even when the viewport stays.
    this.#runningScale =
      Math.max(this.#viewport.width, this.#viewport.height) / Math.max(unpadded.width, unpadded.height);
    this.#presentViewport();
  }

  #presentViewport(): void {
    this.output.viewport(this.#viewport!);
    this.output.containerSize(this.#containerSize!);
  }

  #resetTransforms(focus: CanvasContainerCoord): void {
    this.#previousFocus = focus;
    this.#previousScale = 1;
    this.#previousClampedScale = 1;
    // Steps transform this saved rectangle, not the latest viewport, so the factor and the focus
    // shift are totals since the start.
    this.#viewportAtZoomStart = this.#viewport;
  }

  #transformViewportUsingZoom(focus: CanvasContainerCoord, scale: number): void {
    const previousFocus = this.#previousFocus;
    const start = this.#viewportAtZoomStart;
    if (previousFocus === undefined || start === undefined) throw new Error('A zoom step before its start');
    const imageSize = this.#imageSize!;
    const maxZoom = Math.max(imageSize.width, imageSize.height) / 2;
    // The gesture's scale counts from its start, so dividing by the previous one leaves this
    // step's share: 1.5 after 1.2 gives 1.25.
    const ratio = scale / this.#previousScale;
    const wanted = this.#runningScale * ratio;
    // A degenerate view or gesture has no scale to keep; the viewport stays as it is.
    if (!Number.isFinite(wanted) || wanted <= 0) return;
    const clamped = Math.min(Math.max(wanted, 0.1), maxZoom);
    // Scaling by clamped / wanted removes what the limits cut off. From 1.36 with ratio 2 and a
    // limit of 2, the factor is 2 × 2 / 2.72 ≈ 1.47, and 1.36 × 1.47 ≈ 2.
    const s = this.#previousClampedScale * ratio * (clamped / wanted);
    this.#previousScale = scale;
    this.#previousClampedScale = s;
    this.#runningScale = clamped;
    const delta = [focus.x - previousFocus.x, focus.y - previousFocus.y];
    // Doubles, not gl-matrix's default single precision: the viewport is reused at every step.
    const matrix = mat4.identity(new Float64Array(16));
    // The calls multiply on the right, so a point meets them in reverse: it is scaled about the
    // new focus, then shifted. Scaling the shift by s puts what lay under the first focus under
    // the new one: from x 50 to 60 at s 2, 60 + 2 × (50 - 60) + 2 × 10 = 60.
    mat4.translate(matrix, matrix, [delta[0] * s, delta[1] * s, 0]);
    mat4.translate(matrix, matrix, [focus.x, focus.y, 0]);
    mat4.scale(matrix, matrix, [s, s, 1]);
    mat4.translate(matrix, matrix, [-focus.x, -focus.y, 0]);
    this.#viewport = transformRect(start, matrix);
  }
}
