/*
 * Reads and writes the text form of a JASC palette: a signature line, a version line, the number
 * of colours, then one line of red, green and blue per colour. The quick check looks at the first
 * bytes, while decode tests the header again and throws PaletteFormatError when the layout does
 * not hold.
 */
import { Color } from '../core/color/color';
import { NamedColor } from '../core/color/named_color';
import { Palette } from '../core/color/palette';
import type { PaletteCodec } from './palette_codec';
import { PaletteFormatError } from './palette_format_error';
import { clampChannel, latin1Decode, latin1Encode, parseDecimal, splitLines } from './palette_text';

/** JASC palette (.pal), one byte per character. Names and alpha are not kept. */
export class JascPaletteCodec implements PaletteCodec {
  static readonly instance = new JascPaletteCodec();

  readonly extensions: readonly string[] = ['pal'];

  /**
   * Fourteen bytes are the signature (8), a CRLF (2) and the version (4); the form with a bare
   * line feed needs 13.
   */
  maybeValid(bytes: Uint8Array): boolean {
    // Windows tools write CRLF; those files read the same way.
    const start = latin1Decode(bytes.subarray(0, 14));
    return start.startsWith('JASC-PAL\n0100') || start.startsWith('JASC-PAL\r\n0100');
  }

  encode(palette: Palette): Uint8Array {
    const lines = ['JASC-PAL', '0100', String(palette.namedColors.length)];
    for (const { color } of palette.namedColors) lines.push(`${color.r} ${color.g} ${color.b}`);
    return latin1Encode(lines.map((line) => `${line}\n`).join(''));
  }

  decode(bytes: Uint8Array): Palette {
    const lines = splitLines(latin1Decode(bytes));
    // Three header lines and at least one more are required before any of them is read.
    if (lines.length < 4) throw new PaletteFormatError('Invalid JASC palette');
    if (lines[0] !== 'JASC-PAL' || lines[1] !== '0100') throw new PaletteFormatError('Missing magic header');
    const count = parseDecimal(lines[2]);
    // A count of 3 in a file of five lines fails, as two lines remain after the header. Lines
    // beyond the count are ignored.
    if (count > lines.length - 3) {
      throw new PaletteFormatError(`JASC palette announces ${count} colors but holds ${lines.length - 3} lines`);
    }
    const colors: NamedColor[] = [];
    for (let i = 0; i < count; i++) {
      const pieces = lines[3 + i].split(' ');
      if (pieces.length < 3) throw new PaletteFormatError(`Invalid color line "${lines[3 + i]}"`);
      // Values after the third on a line are dropped, and every colour becomes opaque.
      const [r, g, b] = pieces.slice(0, 3).map((piece) => clampChannel(parseDecimal(piece)));
      colors.push(new NamedColor('', Color.argb(255, r, g, b)));
    }
    return new Palette('', undefined, colors);
  }
}
