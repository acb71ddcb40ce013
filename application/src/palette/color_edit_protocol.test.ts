/*
 * Checks which palette command `applyColorPick` sends for each mix of edit mode, selection and
 * drag end. A recorder takes the place of the document palette and writes each command down as
 * text, so a test compares plain strings. The last palette sent is kept too, to inspect what a
 * finished edit preserves.
 */
import { describe, expect, it } from 'vitest';
import { Color, NamedColor, Palette, PaletteState } from '@verant/engine';
import { applyColorPick, type ColorEditTarget } from './color_edit_protocol';
import { HslColor } from './hsl_color';

const red = Color.argb(255, 255, 0, 0);
const blue = Color.argb(255, 0, 0, 255);
const palette = new Palette('Two', 'Ann', [new NamedColor('Fire', red), new NamedColor(undefined, blue)]);
/**
 * HSL(120, 1, 0.5) at full alpha is pure green, so it arrives as ff00ff00 and can't be mistaken
 * for either palette entry.
 */
const green = new HslColor(1, 120, 1, 0.5);

function recorder(state: PaletteState): { readonly sent: string[]; readonly target: ColorEditTarget; last?: Palette } {
  const sent: string[] = [];
  // The `palette` command writes `last` onto this same object later, so read it from the record
  // after the pick; destructuring it earlier would give undefined.
  const record: { sent: string[]; target: ColorEditTarget; last?: Palette } = {
    sent,
    target: {
      state,
      selectByColor: (color) => sent.push(`select ${color.argbPacked.toString(16)}`),
      updateColorAt: (index, color) => sent.push(`update ${index} ${color.argbPacked.toString(16)}`),
      palette: (next, index) => {
        record.last = next;
        sent.push(`palette ${index}`);
      },
    },
  };
  return record;
}

describe('colour edit protocol', () => {
  it.each([
    ['editing off', false, 0, false, ['select ff00ff00']],
    ['editing off, finished', false, 0, true, ['select ff00ff00']],
    ['editing on without a selected swatch', true, undefined, false, ['select ff00ff00']],
    ['editing on, in progress', true, 0, false, ['update 0 ff00ff00']],
    ['editing on, finished', true, 0, true, ['palette 0']],
  ] as const)('%s', (_name, editing, selection, finished, expected) => {
    const record = recorder(new PaletteState(palette, selection, red));
    applyColorPick(record.target, editing, green, finished);
    expect(record.sent).toEqual(expected);
  });

  it('a finished edit keeps the swatch name, the other swatches and the palette name and author', () => {
    // Entry 0 is selected, so only Fire may change its colour, while the unnamed blue entry has to
    // come through untouched.
    const record = recorder(new PaletteState(palette, 0, red));
    applyColorPick(record.target, true, green, true);
    expect(record.last?.name).toBe('Two');
    expect(record.last?.author).toBe('Ann');
    expect(record.last?.namedColors.map((entry) => [entry.name, entry.color.argbPacked.toString(16)])).toEqual([
      ['Fire', 'ff00ff00'],
      [undefined, 'ff0000ff'],
    ]);
  });

  it('an opacity just below 1 truncates to alpha 254', () => {
    const record = recorder(new PaletteState(palette, undefined, red));
    // 0.999 * 255 is 254.745, which truncates to 254 (fe); rounding would give ff. With editing
    // off, even a finished pick goes to `selectByColor`.
    applyColorPick(record.target, false, green.withAlpha(0.999), true);
    expect(record.sent).toEqual(['select fe00ff00']);
  });
});
