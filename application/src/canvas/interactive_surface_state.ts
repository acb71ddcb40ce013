import { Drag, UpdateViewport, CanvasContainerCoord } from '@verant/engine';

/** Where the surface sends what it recognised. */
export interface SurfaceOutput {
  readonly onDrag: (drag: Drag) => void;
  readonly onUpdateViewport: (update: UpdateViewport) => void;
}

/**
 * Zoom per wheel pixel, as the exponent of the scale factor, so a turn in and the same turn out
 * cancel; the same on every platform and for a pinch that arrives as a ctrl-wheel.
 */
export const wheelZoomPerPixel = 0.005;

/**
 * Decides which pointers draw and which move the view: one primary pointer draws, several
 * pan and zoom, a secondary pointer (another mouse button, an inverted stylus) only pans. It
 * sees the raw pointer downs and ups before the pan-and-pinch recogniser reacts to them, and
 * then the recogniser's gesture steps.
 */
export class InteractiveSurfaceState {
  primaryPointers = 0;
  pointerWentDown = false;
  ignoreLonePointer = false;
  secondaryPointerDown = false;
  lastFocalPoint = new CanvasContainerCoord(0, 0);
  lastScale = 1;

  constructor(private readonly output: SurfaceOutput) {}

  pointerDown(primary: boolean): void {
    if (!primary) {
      this.secondaryPointerDown = true;
      return;
    }
    this.primaryPointers += 1;
    this.pointerWentDown = true;
    if (this.primaryPointers === 1) this.ignoreLonePointer = false;
  }

  /** Pointer up and pointer cancel alike. */
  pointerUp(): void {
    if (this.secondaryPointerDown) {
      this.secondaryPointerDown = false;
      this.output.onUpdateViewport(UpdateViewport.phased('end', this.lastFocalPoint, this.lastScale));
      return;
    }
    this.primaryPointers = Math.max(0, this.primaryPointers - 1);
    this.pointerWentDown = false;
    if (!this.ignoreLonePointer) this.ignoreLonePointer = this.primaryPointers === 1;
  }

  gestureStart(focalPoint: CanvasContainerCoord): void {
    this.#gestureStep('start', focalPoint, undefined);
  }

  gestureUpdate(focalPoint: CanvasContainerCoord, scale: number): void {
    this.#gestureStep('update', focalPoint, scale);
  }

  gestureEnd(): void {
    const none = this.primaryPointers === 0;
    const quiet = none || (this.primaryPointers === 2 && this.pointerWentDown);
    if (quiet && this.ignoreLonePointer) {
      if (none) this.ignoreLonePointer = false;
      return;
    }
    if (quiet) {
      // Not none: a second finger has just gone down during a one-finger stroke; the engine ends it.
      if (none) this.output.onDrag(new Drag('end', this.lastFocalPoint));
      return;
    }
    this.output.onUpdateViewport(UpdateViewport.phased('end', this.lastFocalPoint, this.lastScale));
  }

  /** A wheel turn of `deltaY` pixels at `position`: down zooms out, up zooms in. */
  wheel(position: CanvasContainerCoord, deltaY: number): void {
    this.lastScale = Math.exp(-deltaY * wheelZoomPerPixel);
    this.output.onUpdateViewport(UpdateViewport.immediate(position, this.lastScale));
  }

  #gestureStep(phase: 'start' | 'update', focalPoint: CanvasContainerCoord, scale: number | undefined): void {
    if (this.primaryPointers === 1 && this.ignoreLonePointer) return;
    this.lastFocalPoint = focalPoint;
    if (scale !== undefined) this.lastScale = scale;
    if (this.primaryPointers === 1) this.output.onDrag(new Drag(phase, focalPoint));
    else this.output.onUpdateViewport(UpdateViewport.phased(phase, focalPoint, this.lastScale));
  }
}

/** Wheel deltas in pixels, whatever unit the browser reports them in. */
export function wheelDeltaInPixels(deltaY: number, deltaMode: number, pageHeight: number): number {
  switch (deltaMode) {
    case 1:
      return deltaY * 16;
    case 2:
      return deltaY * pageHeight;
    default:
      return deltaY;
  }
}
