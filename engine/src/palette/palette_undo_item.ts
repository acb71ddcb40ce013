import type { Palette } from '../core/color/palette';
import { hashAll } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';
import { UndoItem } from '../undo/undo_item';

/** One palette change: the palette before and after it. */
export class PaletteUndoItem extends UndoItem {
  constructor(
    readonly oldPalette: Palette,
    readonly newPalette: Palette,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof PaletteUndoItem && other.oldPalette.equals(this.oldPalette) && other.newPalette.equals(this.newPalette);
  }

  get hashCode(): number {
    return hashAll('PaletteUndoItem', this.oldPalette, this.newPalette);
  }

  toString(): string {
    return formatFields('PaletteUndoItem', { oldPalette: this.oldPalette, newPalette: this.newPalette });
  }
}
