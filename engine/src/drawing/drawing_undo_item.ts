import type { Rectangle } from '../core/image/rectangle';
import { formatFields } from '../core/model/value_format';
import { UndoItem } from '../undo/undo_item';

/**
 * One change of the image of the run that covers `frame` in layer `layer`: the zlib-compressed
 * exclusive or of the rectangle's RGBA bytes before and after. Applying it twice restores.
 */
export class DrawingUndoItem extends UndoItem {
  constructor(
    readonly frame: number,
    readonly layer: number,
    readonly diff: Uint8Array,
    readonly rect: Rectangle,
  ) {
    super();
  }

  toString(): string {
    return formatFields('DrawingUndoItem', {
      frame: this.frame,
      layer: this.layer,
      diff: `${this.diff.length} bytes`,
      rect: this.rect,
    });
  }
}
