import type { CanvasContainerCoord } from '../core/model/canvas_container_coord';
import { formatDouble, formatFields } from '../core/model/value_format';
import { formatPhase, type Phase } from '../core/tool/phase';

/** A two-finger pan and zoom; `scale` is the gesture's scale since its start. */
export class PhasedViewportUpdate {
  readonly kind = 'phased' as const;

  constructor(
    readonly phase: Phase,
    readonly focalPoint: CanvasContainerCoord,
    readonly scale: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PhasedViewportUpdate &&
      other.phase === this.phase &&
      other.focalPoint.equals(this.focalPoint) &&
      other.scale === this.scale
    );
  }

  toString(): string {
    return formatFields('UpdateViewport.phased', {
      phase: formatPhase(this.phase),
      focalPoint: this.focalPoint,
      scale: formatDouble(this.scale),
    });
  }
}

/** A one-shot zoom about a point, as the mouse wheel makes. */
export class ImmediateViewportUpdate {
  readonly kind = 'immediate' as const;

  constructor(
    readonly position: CanvasContainerCoord,
    readonly scale: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ImmediateViewportUpdate && other.position.equals(this.position) && other.scale === this.scale;
  }

  toString(): string {
    return formatFields('UpdateViewport.immediate', { position: this.position, scale: formatDouble(this.scale) });
  }
}

export type UpdateViewport = PhasedViewportUpdate | ImmediateViewportUpdate;

export const UpdateViewport = {
  phased: (phase: Phase, focalPoint: CanvasContainerCoord, scale: number): UpdateViewport =>
    new PhasedViewportUpdate(phase, focalPoint, scale),
  immediate: (position: CanvasContainerCoord, scale: number): UpdateViewport => new ImmediateViewportUpdate(position, scale),
};
