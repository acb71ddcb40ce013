/*
 * Reads a palette out of a JSON object that carries a "Colors" list and an optional "Name". A
 * cheap look at the "Application" key decides whether the bytes are worth decoding, and decoding
 * then checks the structure step by step, with the entry's index in each label. Entries keep their
 * file order and repeats, and get no names. Encoding always throws.
 */
import { Color } from '../core/color/color';
import { NamedColor } from '../core/color/named_color';
import { Palette } from '../core/color/palette';
import type { PaletteCodec } from './palette_codec';
import { clampChannel, expectInteger, expectJsonObject, expectList, optionalString, paletteJsonObjectOrUndefined, parsePaletteJson, utf8Decode } from './palette_text';
import { UnsupportedPaletteOperationError } from './unsupported_palette_operation_error';

/** Another pixel-art application's palette JSON, with alpha per colour. Read only. */
export class PixelStudioPaletteCodec implements PaletteCodec {
  static readonly instance = new PixelStudioPaletteCodec();

  readonly extensions: readonly string[] = ['palette'];

  maybeValid(bytes: Uint8Array): boolean {
    return paletteJsonObjectOrUndefined(bytes)?.['Application'] === 'Pixel Studio';
  }

  encode(): Uint8Array {
    throw new UnsupportedPaletteOperationError('Pixel Studio palette is used for importing only');
  }

  decode(bytes: Uint8Array): Palette {
    const object = expectJsonObject(parsePaletteJson(utf8Decode(bytes)), 'Palette file');
    const colors = expectList(object['Colors'], 'Palette colors').map((item, i) => {
      const color = expectJsonObject(item, `Color ${i}`);
      // The channels are collected in r, g, b, a order, but Color.argb takes alpha first, hence
      // the reordering on the next line.
      const [r, g, b, a] = ['r', 'g', 'b', 'a'].map((key) => clampChannel(expectInteger(color[key], `Color ${i} ${key}`)));
      return new NamedColor(undefined, Color.argb(a, r, g, b));
    });
    return new Palette(optionalString(object['Name'], 'Palette name'), undefined, colors);
  }
}
