import { formatFields } from '../core/model/value_format';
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

/** "PresentCanvas.viewport(viewport: Rectangle(…))" and so on. */
export function formatPresentCanvas(output: PresentCanvas): string {
  switch (output.kind) {
    case 'pointerEvent':
      return formatFields('PresentCanvas.pointerEvent', { pointerEvent: output.pointerEvent });
    case 'viewport':
      return formatFields('PresentCanvas.viewport', { viewport: output.viewport });
    case 'imageSize':
      return formatFields('PresentCanvas.imageSize', { imageSize: output.imageSize });
    case 'containerSize':
      return formatFields('PresentCanvas.containerSize', { size: output.size });
    case 'images':
      return formatFields('PresentCanvas.images', { images: output.images });
    case 'layerIndex':
      return formatFields('PresentCanvas.layerIndex', { layerIndex: output.layerIndex });
    case 'layerVisibility':
      return formatFields('PresentCanvas.layerVisibility', { layerName: output.layerName, visible: output.visible });
    case 'dropperInfo':
      return formatFields('PresentCanvas.dropperInfo', { info: output.info });
    case 'selectColor':
      return formatFields('PresentCanvas.selectColor', { color: output.color });
    default: {
      const unreachable: never = output;
      return unreachable;
    }
  }
}
