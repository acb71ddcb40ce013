import type { CanvasContainerCoord } from '../core/model/canvas_container_coord';
import { hashAll } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';
import { formatPhase, type Phase } from '../core/tool/phase';

/** One step of a one-finger drawing gesture, in canvas units. */
export class Drag {
  constructor(
    readonly phase: Phase,
    readonly point: CanvasContainerCoord,
  ) {}

  copyWith(changes: { phase?: Phase; point?: CanvasContainerCoord }): Drag {
    return new Drag(changes.phase ?? this.phase, changes.point ?? this.point);
  }

  equals(other: unknown): boolean {
    return other instanceof Drag && other.phase === this.phase && other.point.equals(this.point);
  }

  get hashCode(): number {
    return hashAll('Drag', this.phase, this.point);
  }

  toString(): string {
    return formatFields('Drag', { phase: formatPhase(this.phase), point: this.point });
  }
}
