import type { Color } from '../core/color/color';
import type { NamedColor } from '../core/color/named_color';
import type { Palette } from '../core/color/palette';
import { TaggedValue } from './tagged_value';

abstract class PaletteCommandBase<K extends string> extends TaggedValue<K> {
  protected readonly unionName = 'PaletteCommand';
}

export class PaletteCommandPalette extends PaletteCommandBase<'palette'> {
  readonly kind = 'palette';
  constructor(
    readonly palette: Palette,
    readonly selectionIndex: number | undefined,
  ) {
    super();
  }
}

export class PaletteCommandUpdateColorAt extends PaletteCommandBase<'updateColorAt'> {
  readonly kind = 'updateColorAt';
  constructor(
    readonly index: number,
    readonly color: Color,
  ) {
    super();
  }
}

export class PaletteCommandSelectByColor extends PaletteCommandBase<'selectByColor'> {
  readonly kind = 'selectByColor';
  constructor(readonly color: Color) {
    super();
  }
}

export class PaletteCommandSelectByIndex extends PaletteCommandBase<'selectByIndex'> {
  readonly kind = 'selectByIndex';
  constructor(readonly index: number) {
    super();
  }
}

export class PaletteCommandAppend extends PaletteCommandBase<'append'> {
  readonly kind = 'append';
  constructor(readonly color: NamedColor) {
    super();
  }
}

export class PaletteCommandRemoveAt extends PaletteCommandBase<'removeAt'> {
  readonly kind = 'removeAt';
  constructor(readonly index: number) {
    super();
  }
}

/** What the palette interface asks of the document's palette. */
export type PaletteCommand =
  | PaletteCommandPalette
  | PaletteCommandUpdateColorAt
  | PaletteCommandSelectByColor
  | PaletteCommandSelectByIndex
  | PaletteCommandAppend
  | PaletteCommandRemoveAt;

export const PaletteCommand = {
  palette: (palette: Palette, selectionIndex: number | undefined): PaletteCommand => new PaletteCommandPalette(palette, selectionIndex),
  updateColorAt: (index: number, color: Color): PaletteCommand => new PaletteCommandUpdateColorAt(index, color),
  selectByColor: (color: Color): PaletteCommand => new PaletteCommandSelectByColor(color),
  selectByIndex: (index: number): PaletteCommand => new PaletteCommandSelectByIndex(index),
  append: (color: NamedColor): PaletteCommand => new PaletteCommandAppend(color),
  removeAt: (index: number): PaletteCommand => new PaletteCommandRemoveAt(index),
};
