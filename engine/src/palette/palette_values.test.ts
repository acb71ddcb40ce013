/*
 * Pins the printed form and the equality of the palette's commands, outputs and state. The printed
 * form is compared as exact text, so renaming a field or variant shows up here.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../core/color/color';
import { NamedColor } from '../core/color/named_color';
import { Palette } from '../core/color/palette';
import { PaletteCommand } from './palette_command';
import { PaletteState } from './palette_state';
import { PresentPalette } from './present_palette';

const red = Color.rgba(255, 0, 0, 255);
const palette = new Palette('P', undefined, [new NamedColor(undefined, red)]);

describe('palette values', () => {
  // An undefined field prints as null, as the missing selection and author show.
  it.each([
    [PaletteCommand.selectByIndex(2), 'PaletteCommand.selectByIndex(index: 2)'],
    [PaletteCommand.palette(palette, undefined), `PaletteCommand.palette(palette: ${String(palette)}, selectionIndex: null)`],
    [PresentPalette.color(red), 'PresentPalette.color(color: #FF0000FF)'],
    [PaletteState.initial, 'PaletteState(palette: Palette(name: , author: null, namedColors: []), selectionIndex: null, color: #000000FF)'],
  ])('prints %s', (value, printed) => {
    expect(String(value)).toBe(printed);
  });

  it('compares variants by kind and fields', () => {
    expect(PaletteCommand.removeAt(1).equals(PaletteCommand.removeAt(1))).toBe(true);
    // Both commands carry the number 1, so the kind alone tells them apart.
    expect(PaletteCommand.removeAt(1).equals(PaletteCommand.selectByIndex(1))).toBe(false);
    // The colours are equal here; a differing entry name is enough to make the commands unequal.
    expect(PaletteCommand.append(new NamedColor('a', red)).equals(PaletteCommand.append(new NamedColor('b', red)))).toBe(false);
    expect(PresentPalette.palette(palette, 0).equals(PresentPalette.palette(palette.copyWith({ name: 'Q' }), 0))).toBe(false);
  });
});
