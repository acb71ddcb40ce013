import type { Color } from '../core/color/color';
import type { Rectangle } from '../core/image/rectangle';
import type { Dim } from '../core/model/dim';
import type { PointerEvent } from '../core/tool/pointer_event';
import type { DropperInfo } from './dropper_info';
import type { PaintingOrderImage } from './painting_order_image';

export type PresentCanvas =
  | { readonly kind: 'pointerEvent'; readonly pointerEvent: PointerEvent }
  | { readonly kind: 'viewport'; readonly viewport: Rectangle }
  | { readonly kind: 'imageSize'; readonly imageSize: Dim }
  | { readonly kind: 'containerSize'; readonly size: Dim }
  | { readonly kind: 'images'; readonly images: readonly PaintingOrderImage[] }
  | { readonly kind: 'layerIndex'; readonly layerIndex: number }
  | { readonly kind: 'layerVisibility'; readonly layerName: string; readonly visible: boolean }
  | { readonly kind: 'dropperInfo'; readonly info: DropperInfo }
  | { readonly kind: 'selectColor'; readonly color: Color };
