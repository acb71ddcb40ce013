import { Rectangle } from '../core/image/rectangle';
import { CanvasContainerCoord } from '../core/model/canvas_container_coord';
import { Dim } from '../core/model/dim';
import { Pixel } from '../core/model/pixel';
import { hashAll, listEquals } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';
import { PointerEvent } from '../core/tool/pointer_event';
import { DropperInfo } from './dropper_info';
import { LayerVisibility } from './layer_visibility';
import type { PaintingOrderImage } from './painting_order_image';

export interface CanvasStateFields {
  readonly layerVisibility: LayerVisibility;
  /** Where the whole image is shown, in canvas units. */
  readonly viewport: Rectangle;
  readonly imageSize: Dim;
  /** Bottom layer first. */
  readonly images: readonly PaintingOrderImage[];
  /** The active layer's position in painting order. */
  readonly layerIndex: number;
  readonly dropperInfo: DropperInfo;
  readonly pointerEvent: PointerEvent;
}

/** Everything the canvas view draws from. */
export class CanvasState implements CanvasStateFields {
  static readonly initial = new CanvasState({
    layerVisibility: LayerVisibility.initial,
    viewport: new Rectangle(0, 0, 1, 1),
    imageSize: new Dim(1, 1),
    images: [],
    layerIndex: 0,
    dropperInfo: DropperInfo.hidden,
    pointerEvent: new PointerEvent('cancel', new Pixel(0, 0), new CanvasContainerCoord(0, 0)),
  });

  readonly layerVisibility: LayerVisibility;
  readonly viewport: Rectangle;
  readonly imageSize: Dim;
  readonly images: readonly PaintingOrderImage[];
  readonly layerIndex: number;
  readonly dropperInfo: DropperInfo;
  readonly pointerEvent: PointerEvent;

  constructor(fields: CanvasStateFields) {
    this.layerVisibility = fields.layerVisibility;
    this.viewport = fields.viewport;
    this.imageSize = fields.imageSize;
    this.images = fields.images;
    this.layerIndex = fields.layerIndex;
    this.dropperInfo = fields.dropperInfo;
    this.pointerEvent = fields.pointerEvent;
  }

  get fields(): CanvasStateFields {
    return {
      layerVisibility: this.layerVisibility,
      viewport: this.viewport,
      imageSize: this.imageSize,
      images: this.images,
      layerIndex: this.layerIndex,
      dropperInfo: this.dropperInfo,
      pointerEvent: this.pointerEvent,
    };
  }

  copyWith(changes: Partial<CanvasStateFields>): CanvasState {
    return new CanvasState({ ...this.fields, ...changes });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CanvasState &&
      other.layerVisibility.equals(this.layerVisibility) &&
      other.viewport.equals(this.viewport) &&
      other.imageSize.equals(this.imageSize) &&
      listEquals(other.images, this.images) &&
      other.layerIndex === this.layerIndex &&
      other.dropperInfo.equals(this.dropperInfo) &&
      other.pointerEvent.equals(this.pointerEvent)
    );
  }

  get hashCode(): number {
    return hashAll('CanvasState', ...(Object.values(this.fields) as unknown[]));
  }

  toString(): string {
    return formatFields('CanvasState', { ...this.fields });
  }
}
