/*
 * Imports palettes from JSON that holds a name and a list of hex colour strings. The quick check
 * goes by the keys and the first colour; decode then checks each entry and throws on one that is
 * not a string.
 */
import { Color } from '../core/color/color';
import { NamedColor } from '../core/color/named_color';
import { Palette } from '../core/color/palette';
import type { PaletteCodec } from './palette_codec';
import { PaletteFormatError } from './palette_format_error';
import { expectJsonObject, expectList, expectString, optionalString, paletteJsonObjectOrUndefined, parseHex, parsePaletteJson, utf8Decode } from './palette_text';
import { UnsupportedPaletteOperationError } from './unsupported_palette_operation_error';

/** The palette website's JSON: a name and a list of RRGGBB strings. Read only. */
export class LospecJsonPaletteCodec implements PaletteCodec {
  static readonly instance = new LospecJsonPaletteCodec();

  readonly extensions: readonly string[] = ['json'];

  maybeValid(bytes: Uint8Array): boolean {
    const object = paletteJsonObjectOrUndefined(bytes);
    if (object === undefined) return false;
    if (!('name' in object) || !('colors' in object)) return false;
    const colors = expectList(object['colors'], 'Palette colors');
    // Both keys are present but the list is empty, so this throws instead of answering false.
    if (colors.length === 0) throw new PaletteFormatError('Palette has no colors');
    // The entry type separates this format from other JSON with the same two keys but no strings
    // in its list.
    return typeof colors[0] === 'string';
  }

  encode(): Uint8Array {
    throw new UnsupportedPaletteOperationError('Lospec JSON palette is used for importing only');
  }

  decode(bytes: Uint8Array): Palette {
    const object = expectJsonObject(parsePaletteJson(utf8Decode(bytes)), 'Palette file');
    const colors = expectList(object['colors'], 'Palette colors').map((item, i) => {
      const rgb = parseHex(expectString(item, `Color ${i}`), 6);
      // Adds full alpha above the 24-bit colour: FF8000 becomes FFFF8000. A bitwise OR would give
      // a negative number, since JavaScript's bit operators work on signed 32-bit values.
      return new NamedColor(undefined, Color.argbPacked(0xff000000 + rgb));
    });
    return new Palette(optionalString(object['name'], 'Palette name'), undefined, colors);
  }
}
