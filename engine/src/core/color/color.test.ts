/*
 * Pins down the colour arithmetic and the value behaviour of colours and palettes. The groups go
 * from clamping and packed layouts through equality to the RGB and HSL conversions, where one test
 * walks the entire RGB cube, and end with palette entries. Equality and hashing rely on that round
 * trip, so a change to either conversion can break more than the conversion tests.
 */
import { describe, expect, it } from 'vitest';
import { Color, hslToRgb, rgbToHsl } from './color';
import { NamedColor } from './named_color';
import { Palette } from './palette';

describe('Color construction and accessors', () => {
  it('clamps every argb component to 0..255', () => {
    const c = Color.argb(300, -5, 128, 255);
    expect([c.alpha, c.r, c.g, c.b]).toEqual([255, 0, 128, 255]);
  });

  it('clamps hsl input and reports saturation and lightness as fractions', () => {
    // Hue is clamped and not wrapped, so 400 becomes 360 and not 40.
    const c = Color.ahsl(255, 400, 2, -1);
    expect([c.h, c.s, c.l]).toEqual([360, 1, 0]);
  });

  it('reads and writes the two packed layouts as unsigned numbers', () => {
    const c = Color.argbPacked(0x80ff0000);
    expect([c.alpha, c.r, c.g, c.b]).toEqual([128, 255, 0, 0]);
    // Alpha 0x80 moves from the top byte to the lowest, and the red byte takes the top.
    expect(c.rgbaPacked).toBe(0xff000080);
    expect(c.argbPacked).toBe(0x80ff0000);
    expect(c.toString()).toBe('#FF000080');

    const d = Color.rgbaPacked(0x11223344);
    expect([d.r, d.g, d.b, d.alpha]).toEqual([17, 34, 51, 68]);
    // The largest packed value must stay 4294967295; a signed 32-bit result would be -1.
    expect(Color.argb(255, 255, 255, 255).argbPacked).toBe(0xffffffff);
  });

  it('accepts packed values that arrive as negative 32-bit integers', () => {
    // `| 0` turns the value into a negative signed integer with the same bits, which the factory
    // has to read as unsigned.
    expect(Color.argbPacked(0x80ff0000 | 0).toString()).toBe('#FF000080');
  });

  it('prints red, green, blue and alpha as padded uppercase hex', () => {
    expect(Color.argb(255, 255, 0, 0).toString()).toBe('#FF0000FF');
    expect(Color.rgba(1, 10, 171, 0).toString()).toBe('#010AAB00');
  });

  it('rgba is argb with alpha last', () => {
    expect(Color.rgba(1, 2, 3, 4).equals(Color.argb(4, 1, 2, 3))).toBe(true);
  });
});

describe('Color equality', () => {
  it('tells colours apart by alpha', () => {
    expect(Color.argb(255, 10, 20, 30).equals(Color.argb(254, 10, 20, 30))).toBe(false);
  });

  it('gives grey a hue and saturation of zero', () => {
    const grey = Color.argb(255, 128, 128, 128);
    expect([grey.h, grey.s]).toEqual([0, 0]);
  });

  it('compares an rgb colour with an hsl colour by their hsl values', () => {
    const red = Color.argb(255, 255, 0, 0);
    expect(red.equals(Color.ahsl(255, 0, 1, 0.5))).toBe(true);
    // The two are built from different models, yet equal colours must share a hash.
    expect(red.hashCode).toBe(Color.ahsl(255, 0, 1, 0.5).hashCode);
    // Same pixels, but hue 360 is not hue 0.
    expect(red.equals(Color.ahsl(255, 360, 1, 0.5))).toBe(false);
  });

  it('does not round hsl values before comparing', () => {
    const c = Color.argb(255, 10, 200, 77);
    expect(c.equals(Color.ahsl(255, c.h, c.s, c.l))).toBe(true);
    // The hue is about 141.16, so rounding it to 141 gives a different colour.
    expect(c.equals(Color.ahsl(255, Math.round(c.h), c.s, c.l))).toBe(false);
  });
});

describe('RGB and HSL conversions', () => {
  it.each([
    [[255, 0, 0], [0, 100, 50]],
    [[0, 255, 0], [120, 100, 50]],
    [[0, 0, 255], [240, 100, 50]],
    [[255, 0, 255], [300, 100, 50]],
    [[255, 255, 255], [0, 0, 100]],
    [[0, 0, 0], [0, 0, 0]],
  ])('rgb %j is hsl %j', (rgb, hsl) => {
    // The conversion functions use percent for saturation and lightness, whereas `Color.ahsl` and
    // the accessors use fractions.
    const { h, s, l } = rgbToHsl(rgb[0], rgb[1], rgb[2]);
    expect([h, s, l]).toEqual(hsl);
    const back = hslToRgb(hsl[0], hsl[1], hsl[2]);
    expect([back.r, back.g, back.b]).toEqual(rgb);
  });

  it('rounds channel halves away from zero', () => {
    // Lightness 50 % of grey gives 127.5.
    expect(hslToRgb(0, 0, 50)).toMatchObject({ r: 128, g: 128, b: 128 });
  });

  it('brings every RGB value back unchanged through HSL', { timeout: 60_000 }, () => {
    // The loops visit 256 × 256 × 256 = 16,777,216 colours, so mismatches are counted instead of
    // asserted one by one, and the first is kept as text to show in the failure message.
    let failures = 0;
    let firstFailure = '';
    for (let r = 0; r < 256; r++) {
      for (let g = 0; g < 256; g++) {
        for (let b = 0; b < 256; b++) {
          const hsl = rgbToHsl(r, g, b);
          const rgb = hslToRgb(hsl.h, hsl.s, hsl.l);
          if (rgb.r !== r || rgb.g !== g || rgb.b !== b) {
            if (failures === 0) firstFailure = `${r},${g},${b} -> ${rgb.r},${rgb.g},${rgb.b}`;
            failures++;
          }
        }
      }
    }
    expect(firstFailure).toBe('');
    expect(failures).toBe(0);
  });
});

describe('NamedColor and Palette', () => {
  const red = new NamedColor('red', Color.argb(255, 255, 0, 0));
  const blue = new NamedColor(undefined, Color.argb(255, 0, 0, 255));

  it('compares palette entries in order', () => {
    const a = new Palette('P', 'me', [red, blue]);
    // Each palette gets its own array, so equality has to come from the entries and not from the
    // list's identity.
    expect(a.equals(new Palette('P', 'me', [red, blue]))).toBe(true);
    expect(a.equals(new Palette('P', 'me', [blue, red]))).toBe(false);
    expect(a.hashCode).toBe(new Palette('P', 'me', [red, blue]).hashCode);
  });

  it('prints its fields', () => {
    // An undefined field prints as `null`, while the colour prints in its own hex form.
    expect(new Palette('P', undefined, [red]).toString()).toBe(
      'Palette(name: P, author: null, namedColors: [NamedColor(name: red, color: #FF0000FF)])',
    );
  });

  it('lists the colours of its entries', () => {
    expect(new Palette(undefined, undefined, [red, blue]).colors).toEqual([red.color, blue.color]);
  });

  it('drops an optional field when copyWith names it with undefined', () => {
    // A key given as undefined clears the field, but a missing key keeps the old value.
    expect(red.copyWith({ name: undefined }).name).toBeUndefined();
    expect(red.copyWith({}).name).toBe('red');
  });
});
