import type { Color } from '../core/color/color';
import type { Palette } from '../core/color/palette';
import type { PaletteUndoItem } from './palette_undo_item';
import { TaggedValue } from './tagged_value';

abstract class PresentPaletteBase<K extends string> extends TaggedValue<K> {
  protected readonly unionName = 'PresentPalette';
}

export class PresentPalettePalette extends PresentPaletteBase<'palette'> {
  readonly kind = 'palette';
  constructor(
    readonly palette: Palette,
    readonly selectionIndex: number | undefined,
  ) {
    super();
  }
}

export class PresentPaletteColor extends PresentPaletteBase<'color'> {
  readonly kind = 'color';
  constructor(readonly color: Color) {
    super();
  }
}

export class PresentPaletteUndo extends PresentPaletteBase<'undo'> {
  readonly kind = 'undo';
  constructor(readonly undoItem: PaletteUndoItem) {
    super();
  }
}

/** The outputs of the document palette. */
export type PresentPalette = PresentPalettePalette | PresentPaletteColor | PresentPaletteUndo;

export const PresentPalette = {
  palette: (palette: Palette, selectionIndex: number | undefined): PresentPalette => new PresentPalettePalette(palette, selectionIndex),
  color: (color: Color): PresentPalette => new PresentPaletteColor(color),
  undo: (undoItem: PaletteUndoItem): PresentPalette => new PresentPaletteUndo(undoItem),
};
