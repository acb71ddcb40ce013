/*
 * Holds the immutable snapshot the canvas view draws from. One field table defines both the record
 * class and its field type, so a field is added there and given a starting value in initial. The
 * canvas feature begins with that value and derives each next state from an output.
 */
import { Rectangle } from '../core/image/rectangle';
import { CanvasContainerCoord } from '../core/model/canvas_container_coord';
import { Dim } from '../core/model/dim';
import { Pixel } from '../core/model/pixel';
import { field, RecordValue, type FieldsOf } from '../core/model/value';
import { PointerEvent } from '../core/tool/pointer_event';
import { DropperInfo } from './dropper_info';
import { LayerVisibility } from './layer_visibility';
import type { PaintingOrderImage } from './painting_order_image';

const canvasStateFields = [
  ['layerVisibility', field<LayerVisibility>()],
  /** Where the whole image is shown, in canvas units. */
  ['viewport', field<Rectangle>()],
  ['imageSize', field<Dim>()],
  /** Bottom layer first. */
  ['images', field<readonly PaintingOrderImage[]>()],
  /** The active layer's position in painting order. */
  ['layerIndex', field<number>()],
  ['dropperInfo', field<DropperInfo>()],
  ['pointerEvent', field<PointerEvent>()],
] as const;

export type CanvasStateFields = FieldsOf<typeof canvasStateFields>;

/** Everything the canvas view draws from. */
export class CanvasState extends RecordValue('CanvasState', canvasStateFields) {
  /**
   * The 1 × 1 viewport and image stand until real sizes arrive and keep divisions by their sides
   * finite. The cancel event means that no gesture is in progress.
   */
  static readonly initial = new CanvasState({
    layerVisibility: LayerVisibility.initial,
    viewport: new Rectangle(0, 0, 1, 1),
    imageSize: new Dim(1, 1),
    images: [],
    layerIndex: 0,
    dropperInfo: DropperInfo.hidden,
    pointerEvent: new PointerEvent('cancel', new Pixel(0, 0), new CanvasContainerCoord(0, 0)),
  });
}
