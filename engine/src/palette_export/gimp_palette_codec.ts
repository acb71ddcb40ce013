import { Color } from '../core/color/color';
import { NamedColor } from '../core/color/named_color';
import { Palette } from '../core/color/palette';
import type { PaletteCodec } from './palette_codec';
import { PaletteFormatError } from './palette_format_error';
import { clampChannel, latin1Decode, latin1Encode, parseDecimal, splitLines } from './palette_text';

const magic = 'GIMP Palette';

/** GIMP palette (.gpl), one byte per character. Alpha is not kept. */
export class GimpPaletteCodec implements PaletteCodec {
  static readonly instance = new GimpPaletteCodec();

  readonly extensions: readonly string[] = ['gpl'];

  maybeValid(bytes: Uint8Array): boolean {
    return latin1Decode(bytes.subarray(0, magic.length)) === magic;
  }

  encode(palette: Palette): Uint8Array {
    // Without a name the line is left out, which the reader takes as an unnamed palette.
    const nameLines = palette.name === undefined ? [] : [`Name: ${palette.name}`];
    const lines = [magic, ...nameLines, 'Columns: 8', '#', '# Exported from Verant', '#'];
    for (const { name, color } of palette.namedColors) {
      const rgb = `${String(color.r).padStart(3)}${String(color.g).padStart(4)}${String(color.b).padStart(4)}`;
      lines.push(name === undefined ? rgb : `${rgb}\t${name}`);
    }
    return latin1Encode(lines.map((line) => `${line}\n`).join(''));
  }

  decode(bytes: Uint8Array): Palette {
    const lines = splitLines(latin1Decode(bytes));
    if (lines[0] !== magic) throw new PaletteFormatError('Missing magic header');
    let name: string | undefined;
    let first = 1;
    if (lines.length > 1 && lines[1].startsWith('Name: ')) {
      name = lines[1].slice('Name: '.length);
      first = 2;
    }
    const colors: NamedColor[] = [];
    for (const line of lines.slice(first)) {
      if (line.startsWith('#') || line.startsWith('Columns: ')) continue;
      const pieces = line.split(/\s+/).filter((piece) => piece.length > 0);
      if (pieces.length < 3) throw new PaletteFormatError(`Invalid color line "${line}"`);
      const [r, g, b] = pieces.slice(0, 3).map((piece) => clampChannel(parseDecimal(piece)));
      const colorName = pieces.length > 3 ? pieces.slice(3).join(' ') : undefined;
      colors.push(new NamedColor(colorName, Color.argb(255, r, g, b)));
    }
    // A file of header lines alone is no palette: importing it must fail rather than add an empty one.
    if (colors.length === 0) throw new PaletteFormatError('The file holds no colour lines');
    return new Palette(name, undefined, colors);
  }
}
