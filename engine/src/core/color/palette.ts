import { field, optional, Value, type FieldsOf } from '../model/value';
import type { Color } from './color';
import type { NamedColor } from './named_color';

const paletteFields = [
  /** Replaced whenever its key is given to `copyWith`, so `undefined` drops it. */
  ['name', optional<string>()],
  ['author', optional<string>()],
  ['namedColors', field<readonly NamedColor[]>()],
] as const;

export type PaletteFields = FieldsOf<typeof paletteFields>;

/** A named, authored list of colour entries, in palette order. */
export class Palette extends Value('Palette', paletteFields) {
  /** The entries' colours, in palette order. */
  get colors(): Color[] {
    return this.namedColors.map((entry) => entry.color);
  }
}
