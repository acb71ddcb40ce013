import type { Palette } from '../core/color/palette';
import { field, Value } from '../core/model/value';
import type { UndoItem } from '../undo/undo_item';

/** One palette change: the palette before and after it. */
export class PaletteUndoItem
  extends Value('PaletteUndoItem', [
    ['oldPalette', field<Palette>()],
    ['newPalette', field<Palette>()],
  ])
  implements UndoItem {}
