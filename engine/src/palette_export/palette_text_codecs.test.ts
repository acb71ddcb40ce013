/*
 * Pins down what the text and JSON palette codecs write, read, recognise and refuse. Most reading
 * tests turn a literal or fixture file into bytes, decode it and compare the flat list made by
 * `describePalette`, so name, author, alpha and entry names are checked together. The shared
 * `sample` palette goes through the codecs that can write, which shows what each format loses on
 * the way back. Validity tests separate a plain false from a thrown error, because
 * `paletteCodecFor` goes on to the next codec after the first and stops at the second.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Color } from '../core/color/color';
import { NamedColor } from '../core/color/named_color';
import { Palette } from '../core/color/palette';
import { GimpPaletteCodec } from './gimp_palette_codec';
import { JascPaletteCodec } from './jasc_palette_codec';
import { LospecJsonPaletteCodec } from './lospec_json_palette_codec';
import { PixelStudioPaletteCodec } from './pixel_studio_palette_codec';
import { VerantPaletteCodec } from './verant_palette_codec';

/**
 * The path is resolved against this module, so the tests do not depend on the directory they are
 * started from.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`./test_fixtures/${name}`, import.meta.url)));
const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Only for characters up to U+00FF: a larger code would wrap to its low byte without an error.
 */
const latin1 = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));
const text = (data: Uint8Array) => new TextDecoder().decode(data);
const rgba = (r: number, g: number, b: number, a = 255) => Color.rgba(r, g, b, a);
const entry = (color: Color, name?: string) => new NamedColor(name, color);
/** Palettes as [name, "RRGGBBAA name"] lists, so a failure shows every entry. */
const describePalette = (p: Palette) => [p.name, p.author, ...p.namedColors.map((c) => `${c.color.toString()} ${c.name ?? '-'}`)];

/**
 * The first entry has a name and an alpha of 0x0A, which must be written with its leading zero;
 * the second has no name; the third has channels of one, two and three digits, which shows any
 * padding.
 */
const sample = new Palette('Dusk', 'Someone', [
  entry(rgba(0x12, 0x34, 0x56, 0x0a), 'Deep Sea'),
  entry(rgba(255, 0, 0)),
  entry(rgba(7, 200, 99)),
]);

describe('own palette format', () => {
  const codec = VerantPaletteCodec.instance;

  it('writes names only where they exist, two-space indented, without the author', () => {
    expect(text(codec.encode(sample))).toBe(
      '{\n  "application": "Verant",\n  "name": "Dusk",\n  "colors": [\n    {\n      "name": "Deep Sea",\n      "rgba": "1234560A"\n    },\n' +
        '    {\n      "rgba": "FF0000FF"\n    },\n    {\n      "rgba": "07C863FF"\n    }\n  ]\n}',
    );
    // Without a palette name the key is left out altogether rather than written as null or an
    // empty string.
    expect(text(codec.encode(new Palette(undefined, undefined, [entry(rgba(0, 0, 0))])))).toBe(
      '{\n  "application": "Verant",\n  "colors": [\n    {\n      "rgba": "000000FF"\n    }\n  ]\n}',
    );
  });

  it('reads back what it writes, less the author', () => {
    // The author is cleared on the expected side because this format does not store it; the alpha
    // and the missing names must survive.
    expect(codec.decode(codec.encode(sample)).equals(sample.copyWith({ author: undefined }))).toBe(true);
  });

  it('reads a file broken by stray control characters, dropping them', () => {
    // These are real control characters inside the JSON strings, which a strict parser refuses.
    // They vanish without leaving a blank: "Two", a line feed and "Lines" give "TwoLines", and the
    // split colour joins up to ff0000ff.
    const broken = '{"application":"Verant",\t"name":"Two\nLines","colors":[{"name":"A\u0007B","rgba":"ff00\r\n00ff"}]}';
    expect(describePalette(codec.decode(bytes(broken)))).toEqual(['TwoLines', undefined, '#FF0000FF AB']);
  });

  it('reads the preference migration form: no application, no names', () => {
    expect(describePalette(codec.decode(bytes('{"colors":[{"rgba":"00000000"}]}')))).toEqual([undefined, undefined, '#00000000 -']);
  });

  it.each([
    ['no colors list', '{"application":"Verant"}'],
    ['an entry without rgba', '{"colors":[{"name":"x"}]}'],
    ['an rgba that is not hexadecimal', '{"colors":[{"rgba":"GG0000FF"}]}'],
    ['text that is not JSON', 'GIMP Palette'],
  ])('fails to decode %s', (_case, file) => {
    expect(() => codec.decode(bytes(file))).toThrow();
  });

  it('is recognised by its application key only', () => {
    expect(codec.maybeValid(codec.encode(sample))).toBe(true);
    expect(codec.maybeValid(bytes('{"application":"Other","colors":[]}'))).toBe(false);
    expect(codec.maybeValid(bytes('not json'))).toBe(false);
    // JSON that is not an object throws, while text that is not JSON merely answers false. During
    // an import the throw ends the search for a codec.
    expect(() => codec.maybeValid(bytes('[1, 2]'))).toThrow();
  });
});

describe('GIMP palette', () => {
  const codec = GimpPaletteCodec.instance;

  it('writes the header, right-aligned channels and tab-separated names', () => {
    // Channels are padded to three places, so 18 gets one blank and 7 gets two. The tab appears
    // only in front of a name, and the first colour's alpha is not written.
    expect(text(codec.encode(sample))).toBe(
      'GIMP Palette\nName: Dusk\nColumns: 8\n#\n# Exported from Verant\n#\n 18  52  86\tDeep Sea\n255   0   0\n  7 200  99\n',
    );
  });

  it('reads back what it writes, without alpha and author', () => {
    // The first colour left with alpha 0A and comes back as FF, since the format has nowhere to
    // keep it.
    expect(describePalette(codec.decode(codec.encode(sample)))).toEqual(['Dusk', undefined, '#123456FF Deep Sea', '#FF0000FF -', '#07C863FF -']);
  });

  it('reads a file as GIMP writes it: comments, a Columns line, tabs and names with blanks', () => {
    expect(describePalette(codec.decode(fixture('dusk_harbour.gpl')))).toEqual([
      'Dusk Harbour',
      undefined,
      '#1A1C2CFF Night Sky',
      '#5D275DFF Plum',
      '#B13E53FF Rust Red',
      '#FFCD75FF Lantern',
    ]);
  });

  // Channels are clamped rather than refused: 300 becomes FF and -2 becomes 00. Runs of blanks
  // inside a name shrink to one.
  it.each([
    ['no Name line: unnamed palette', 'GIMP Palette\n255 0 0\n', [undefined, undefined, '#FF0000FF -']],
    ['a name split by three blanks', 'GIMP Palette\nName: x\n255 0 0 Deep   Red\n', ['x', undefined, '#FF0000FF Deep Red']],
    ['values beyond a byte, clamped', 'GIMP Palette\n300 -2 7\n', [undefined, undefined, '#FF0007FF -']],
    ['CRLF line ends', 'GIMP Palette\r\nName: w\r\n1 2 3\r\n', ['w', undefined, '#010203FF -']],
    ['a Latin-1 name, one byte per character', 'GIMP Palette\nName: Crème\n0 0 0\tBrûlée\n', ['Crème', undefined, '#000000FF Brûlée']],
  ])('reads %s', (_case, file, expected) => {
    // The text must be turned into one byte per character here; as UTF-8, "è" would take two bytes
    // and would not read back as one character.
    expect(describePalette(codec.decode(latin1(file)))).toEqual(expected);
  });

  // A blank line between colours is an error, although the line end that closes a file is not. The
  // first line is compared with its case, and a file needs at least one colour line.
  it.each([
    ['a blank line between colours', 'GIMP Palette\n1 2 3\n\n4 5 6\n', 'Invalid color line'],
    ['the header line alone, then a broken line', 'GIMP Palette\n1 2\n', 'Invalid color line'],
    ['a piece that is not a number', 'GIMP Palette\n1 x 3\n', 'Invalid number'],
    ['another first line', 'GIMP palette\n1 2 3\n', 'Missing magic header'],
    ['the header line alone', 'GIMP Palette\n', 'no colour lines'],
    ['header, name, columns and comments without colours', 'GIMP Palette\nName: x\nColumns: 8\n#\n', 'no colour lines'],
  ])('fails on %s', (_case, file, message) => {
    // A string given to `toThrow` matches any part of the message, so these are fragments rather
    // than whole messages.
    expect(() => codec.decode(latin1(file))).toThrow(message);
  });

  it('leaves the Name line out for an unnamed palette, which reads back unnamed', () => {
    const unnamed = new Palette(undefined, undefined, [entry(rgba(1, 2, 3))]);
    expect(text(codec.encode(unnamed))).toBe('GIMP Palette\nColumns: 8\n#\n# Exported from Verant\n#\n  1   2   3\n');
    // Leaving the line out keeps an unnamed palette distinct from one whose name is an empty
    // string.
    expect(codec.decode(codec.encode(unnamed)).name).toBeUndefined();
  });

  it('writes a character beyond one byte as "?"', () => {
    const file = codec.encode(new Palette('Ω', undefined, [entry(rgba(1, 2, 3))]));
    // The second line holds the name, right after the header. The omega is U+03A9, beyond the
    // single byte a character may take.
    expect(latin1ToString(file).split('\n')[1]).toBe('Name: ?');
  });

  it('is recognised by its first twelve bytes', () => {
    // The header text alone is enough to be recognised, though decoding it fails for want of
    // colours; one character less is refused.
    expect(codec.maybeValid(latin1('GIMP Palette'))).toBe(true);
    expect(codec.maybeValid(latin1('GIMP Palett'))).toBe(false);
    expect(codec.maybeValid(latin1('JASC-PAL\n0100'))).toBe(false);
  });
});

function latin1ToString(data: Uint8Array): string {
  return String.fromCharCode(...data);
}

describe('JASC palette', () => {
  const codec = JascPaletteCodec.instance;

  it('writes the header, the count and one line per colour', () => {
    // The third line is the number of colours. Names and alpha are dropped, and channels are not
    // padded.
    expect(text(codec.encode(sample))).toBe('JASC-PAL\n0100\n3\n18 52 86\n255 0 0\n7 200 99\n');
  });

  it('reads back every colour opaque, all named ""', () => {
    // The blank at the end of each entry means an empty name; a missing name would show as "-".
    expect(describePalette(codec.decode(codec.encode(sample)))).toEqual(['', undefined, '#123456FF ', '#FF0000FF ', '#07C863FF ']);
  });

  it('recognises and reads a file from a Windows tool with CRLF line ends', () => {
    const file = fixture('windows_tool.pal');
    expect(codec.maybeValid(file)).toBe(true);
    expect(describePalette(codec.decode(file))).toEqual(['', undefined, '#FF0000FF ', '#0080FFFF ', '#112233FF ']);
  });

  it('reads only as many colours as the count line says', () => {
    // Five colours follow a count of 3, and the last two are ignored without an error.
    const file = 'JASC-PAL\n0100\n3\n1 1 1\n2 2 2\n3 3 3\n4 4 4\n5 5 5\n';
    expect(codec.decode(latin1(file)).namedColors).toHaveLength(3);
  });

  it('clamps channels and ignores pieces after blue', () => {
    // 999 is clamped to FF, -1 to 00, and 16 is written as 10 in hexadecimal.
    expect(describePalette(codec.decode(latin1('JASC-PAL\n0100\n1\n999 -1 16 extra\n')))).toEqual(['', undefined, '#FF0010FF ']);
  });

  // Header, version and count make three lines, so a file with no colours is refused even when its
  // count is an honest 0. A count larger than the lines present is an error, unlike a smaller one.
  it.each([
    ['fewer than four lines', 'JASC-PAL\n0100\n0\n', 'Invalid JASC palette'],
    ['a wrong version line', 'JASC-PAL\n0200\n1\n1 2 3\n', 'Missing magic header'],
    ['fewer colour lines than counted', 'JASC-PAL\n0100\n3\n1 2 3\n', 'announces 3 colors'],
    ['a channel that is not a number', 'JASC-PAL\n0100\n1\n1 two 3\n', 'Invalid number'],
  ])('fails on %s', (_case, file, message) => {
    expect(() => codec.decode(latin1(file))).toThrow(message);
  });

  // Both line ends must be accepted, which moves the version by one byte; a version cut short is
  // not enough.
  it.each([
    ['LF', 'JASC-PAL\n0100\n', true],
    ['CRLF', 'JASC-PAL\r\n0100\r\n', true],
    ['another magic', 'JASC-PAX\n0100\n', false],
    ['too short', 'JASC-PAL\n01', false],
  ])('recognises the %s header: %s', (_case, file, valid) => {
    expect(codec.maybeValid(latin1(file))).toBe(valid);
  });
});

describe('palette website JSON', () => {
  const codec = LospecJsonPaletteCodec.instance;

  it('reads the name and opaque RRGGBB colours', () => {
    const file = fixture('website_palette.json');
    expect(codec.maybeValid(file)).toBe(true);
    // The file gives six digits per colour, so the alpha of FF comes from the reader.
    expect(describePalette(codec.decode(file))).toEqual(['Moss Garden', undefined, '#2E222FFF -', '#3E3546FF -', '#A2A947FF -', '#FFFFFFFF -']);
  });

  // These throw instead of answering false, so an import stops here with an error and asks no
  // later codec.
  it.each([
    ['an empty colour list', '{"name":"x","colors":[]}'],
    ['colours that are not a list', '{"name":"x","colors":"ff0000"}'],
    ['a value that is not an object', '"just a string"'],
  ])('fails the validity test with an error on %s', (_case, file) => {
    expect(() => codec.maybeValid(bytes(file))).toThrow();
  });

  // These answer false, which leaves the file to other codecs. Colours given as objects belong
  // here because other JSON palettes use that shape.
  it.each([
    ['no name key', '{"colors":["ffffff"]}'],
    ['colours that are not strings', '{"name":"x","colors":[{"r":1}]}'],
    ['text that is not JSON', 'JASC-PAL'],
  ])('is not recognised with %s', (_case, file) => {
    expect(codec.maybeValid(bytes(file))).toBe(false);
  });

  it('cannot write', () => {
    // `encode` takes no palette and throws, so this codec serves only for reading.
    expect(() => codec.encode()).toThrow('Lospec JSON palette is used for importing only');
  });
});

describe('Pixel Studio palette', () => {
  const codec = PixelStudioPaletteCodec.instance;

  it('reads a UTF-8 name, alpha per colour and clamps channels', () => {
    const file = fixture('pixel_studio.palette');
    expect(codec.maybeValid(file)).toBe(true);
    // Alpha is read for each colour: the second entry's 80 is 128, about half opaque.
    expect(describePalette(codec.decode(file))).toEqual(['Crème Brûlée', undefined, '#FFF0C8FF -', '#783C1480 -', '#FF0000FF -']);
  });

  it('is recognised by its application key only', () => {
    expect(codec.maybeValid(bytes('{"Application":"Other"}'))).toBe(false);
    expect(() => codec.maybeValid(bytes('[]'))).toThrow();
  });

  it('fails on a colour without alpha', () => {
    // A missing alpha is an error; it is not taken to be 255.
    expect(() => codec.decode(bytes('{"Application":"Pixel Studio","Colors":[{"r":1,"g":2,"b":3}]}'))).toThrow();
  });

  it('cannot write', () => {
    expect(() => codec.encode()).toThrow('Pixel Studio palette is used for importing only');
  });
});
