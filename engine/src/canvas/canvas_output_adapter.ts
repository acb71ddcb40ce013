import type { Color } from '../core/color/color';
import { OutputAdapter } from '../core/frame/output_adapter';
import type { Rectangle } from '../core/image/rectangle';
import type { Dim } from '../core/model/dim';
import type { PointerEvent } from '../core/tool/pointer_event';
import type { DropperInfo } from './dropper_info';
import type { PresentCanvas } from './present_canvas';

export class CanvasOutputAdapter extends OutputAdapter<PresentCanvas> {
  pointerEvent(pointerEvent: PointerEvent): void {
    this.present({ kind: 'pointerEvent', pointerEvent });
  }

  viewport(viewport: Rectangle): void {
    this.present({ kind: 'viewport', viewport });
  }

  containerSize(size: Dim): void {
    this.present({ kind: 'containerSize', size });
  }

  layerVisibility(layerName: string, visible: boolean): void {
    this.present({ kind: 'layerVisibility', layerName, visible });
  }

  dropperInfo(info: DropperInfo): void {
    this.present({ kind: 'dropperInfo', info });
  }

  selectColor(color: Color): void {
    this.present({ kind: 'selectColor', color });
  }
}
