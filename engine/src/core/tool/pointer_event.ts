import type { CanvasContainerCoord } from '../model/canvas_container_coord';
import type { Pixel } from '../model/pixel';
import { field, Value, type FieldKind } from '../model/value';
import { formatPhase, type Phase } from './phase';

/** One pointer step in the engine: its phase, its position in image pixels and in canvas units. */
export class PointerEvent extends Value('PointerEvent', [
  ['phase', { print: formatPhase } as FieldKind<Phase>],
  ['pixel', field<Pixel>()],
  ['point', field<CanvasContainerCoord>()],
]) {
  /** "PointerEvent (Phase.start Pixel(…) CanvasContainerCoord(…))", without field names. */
  override toString(): string {
    return `PointerEvent (${formatPhase(this.phase)} ${this.pixel.toString()} ${this.point.toString()})`;
  }
}
