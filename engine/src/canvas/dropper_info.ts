/*
 * Carries what the loupe shows as one value, with a shared instance for the hidden state.
 */
import { Color } from '../core/color/color';
import { CanvasContainerCoord } from '../core/model/canvas_container_coord';
import { field, Value } from '../core/model/value';

/** The eyedropper's loupe. */
export class DropperInfo extends Value('DropperInfo', [
  ['visible', field<boolean>()],
  ['position', field<CanvasContainerCoord>()],
  ['color', field<Color>()],
  ['magnificationColors', field<readonly (Color | undefined)[]>()],
]) {
  /**
   * Hiding still fills the other fields, here with opaque black.
   */
  static readonly hidden = new DropperInfo(false, new CanvasContainerCoord(0, 0), Color.argb(255, 0, 0, 0), []);
}
