import type { Palette } from '../core/color/palette';
import { field, Value } from '../core/model/value';

/** The saved palettes, in library order, and the built-in ones. */
export class PaletteStorageState extends Value('PaletteStorageState', [
  ['palettes', field<readonly Palette[]>()],
  ['defaultPalettes', field<readonly Palette[]>()],
]) {}
