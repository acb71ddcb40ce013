import type { Layer } from '../core/model/layer';
import { formatFields } from '../core/model/value_format';
import { UndoItem } from '../undo/undo_item';
import type { CanvasResizeInfo } from './canvas_resize_info';

/** The layers as they were before a resize, every run image compressed, and the request that was applied. */
export class CanvasResizeUndoItem extends UndoItem {
  constructor(
    readonly layers: readonly Layer[],
    readonly info: CanvasResizeInfo,
  ) {
    super();
  }

  toString(): string {
    return formatFields('CanvasResizeUndoItem', { layers: this.layers, info: this.info });
  }
}
