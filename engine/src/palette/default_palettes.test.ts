/*
 * Pins the built-in palettes: their order, sizes, authors and sample colours. It also checks that
 * a built-in palette can't be told from one constructed by hand, however its entries are produced.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../core/color/color';
import { NamedColor } from '../core/color/named_color';
import { Palette } from '../core/color/palette';
import { ammo8Palette, defaultPalettes, verantClassic, vga13hPalette } from './default_palettes';

describe('built-in palettes', () => {
  it('lists the eleven in chooser order with their sizes', () => {
    expect(defaultPalettes.map((p) => [p.name, p.colors.length])).toEqual([
      ['Ammo 8', 8],
      ['Bubblegum 16', 16],
      ['Amber 32', 32],
      ['Hept 32', 32],
      ['Oil 6', 6],
      ['Pear 36', 36],
      ['Pico 8', 16],
      ['Verant Classic', 64],
      ['Resurrect 64', 64],
      ['Sweetie 16', 16],
      ['VGA 13h', 256],
    ]);
  });

  // Opening a document looks colours up by value with alpha included, so an entry that wasn't
  // opaque would no longer match its opaque equal.
  it('holds only opaque unnamed colours, and every palette but VGA 13h credits its maker', () => {
    for (const palette of defaultPalettes) {
      expect(palette.namedColors.every((entry) => entry.name === undefined && entry.color.alpha === 255)).toBe(true);
      // Compares two booleans, so it fails both when another palette lacks an author and when VGA
      // 13h gains one.
      expect(palette.author === undefined).toBe(palette === vga13hPalette);
    }
    expect(verantClassic.author).toBe('Verant');
  });

  it.each([
    [verantClassic, 0, '#000000FF'],
    [verantClassic, 1, '#DF2020FF'],
    [verantClassic, 63, '#9BBC0FFF'],
    [vga13hPalette, 104, '#000071FF'],
    [vga13hPalette, 247, '#2D3141FF'],
  ])('%s holds at %i the colour %s', (palette, index, hex) => {
    expect(palette.colors[index].toString()).toBe(hex);
  });

  it('reads as the same palette made from its words: equal either way, with its hash, text, fields and copies', () => {
    const words = [0x040c06, 0x112318, 0x1e3a29, 0x305d42, 0x4d8061, 0x89a257, 0xbedc7f, 0xeeffcc];
    // Adding sets alpha to 255 and keeps the number positive; a bitwise or would give a negative
    // one.
    const made = new Palette('Ammo 8', 'rsvp', words.map((word) => new NamedColor(undefined, Color.argbPacked(0xff000000 + word))));
    const entries = ammo8Palette.namedColors;
    // Equality is asked from both sides, since either palette may be the one whose method runs.
    expect([made.equals(ammo8Palette), ammo8Palette.equals(made), ammo8Palette.hashCode === made.hashCode, String(ammo8Palette)]).toEqual([true, true, true, String(made)]);
    // A second read of namedColors must return the very same array, so callers can compare it by
    // identity. The key lists must agree in order too.
    expect([ammo8Palette.namedColors === entries, Object.keys(ammo8Palette), ammo8Palette.copyWith({ name: 'Copy' }).equals(made.copyWith({ name: 'Copy' }))]).toEqual([true, Object.keys(made), true]);
    expect({ ...ammo8Palette }).toEqual({ ...made });
  });

  it('has black at 0, 16 and 248..255 of VGA 13h, so black is first found at 0', () => {
    const black = Color.rgba(0, 0, 0, 255);
    // Collects each index whose colour equals black, so an extra black entry fails the test as
    // surely as a lost one.
    const blackIndexes = vga13hPalette.colors.flatMap((c, i) => (c.equals(black) ? [i] : []));
    expect(blackIndexes).toEqual([0, 16, 248, 249, 250, 251, 252, 253, 254, 255]);
  });
});
