import type { CanvasContainerCoord } from '../core/model/canvas_container_coord';
import { field, Value, type FieldKind } from '../core/model/value';
import { formatPhase, type Phase } from '../core/tool/phase';

/** One step of a one-finger drawing gesture, in canvas units. */
export class Drag extends Value('Drag', [
  ['phase', { print: formatPhase } as FieldKind<Phase>],
  ['point', field<CanvasContainerCoord>()],
]) {}
