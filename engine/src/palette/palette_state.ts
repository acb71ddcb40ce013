import { Color } from '../core/color/color';
import { Palette } from '../core/color/palette';
import { field, optional, Value } from '../core/model/value';

/** The document's palette, its selected entry and the colour the tools paint with. */
export class PaletteState extends Value('PaletteState', [
  ['palette', field<Palette>()],
  /** Replaced whenever its key is given to `copyWith`, so `undefined` clears it. */
  ['selectionIndex', optional<number>()],
  ['color', field<Color>()],
]) {
  /** Shown only until the feature's first outputs arrive. */
  static readonly initial = new PaletteState(new Palette('', undefined, []), undefined, Color.argb(255, 0, 0, 0));
}
