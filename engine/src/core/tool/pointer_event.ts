import type { CanvasContainerCoord } from '../model/canvas_container_coord';
import type { Pixel } from '../model/pixel';
import { hashAll } from '../model/value_equality';
import { formatPhase, type Phase } from './phase';

/** One pointer step in the engine: its phase, its position in image pixels and in canvas units. */
export class PointerEvent {
  constructor(
    readonly phase: Phase,
    readonly pixel: Pixel,
    readonly point: CanvasContainerCoord,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PointerEvent &&
      other.phase === this.phase &&
      other.pixel.equals(this.pixel) &&
      other.point.equals(this.point)
    );
  }

  get hashCode(): number {
    return hashAll('PointerEvent', this.phase, this.pixel, this.point);
  }

  toString(): string {
    return `PointerEvent (${formatPhase(this.phase)} ${this.pixel.toString()} ${this.point.toString()})`;
  }
}
