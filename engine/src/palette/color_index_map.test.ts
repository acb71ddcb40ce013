/*
 * Checks that indexes are found by colour value, whichever way the colour was built, and that near
 * misses stay apart.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../core/color/color';
import { ColorIndexMap } from './color_index_map';

const red = Color.argb(255, 255, 0, 0);
const redByHsl = Color.ahsl(255, 0, 1, 0.5);
// Unequal colours whose whole degrees and percentages agree.
const hue10 = Color.ahsl(255, 10.2, 0.5, 0.5);
/**
 * Hues 10.2 and 10.7 both truncate to 10, so the two colours share a bucket key and only equals
 * separates them.
 */
const hue10More = Color.ahsl(255, 10.7, 0.5, 0.5);
const halfRed = red.withAlpha(128);

describe('the indexes of a palette\'s colours', () => {
  // Red stands at 0 and, built from HSL, at 3; hue10 stands at 1 and 5.
  const map = ColorIndexMap.of([red, hue10, halfRed, redByHsl, hue10More, hue10]);

  it.each([
    ['a colour built from RGB and its equal from HSL share their indexes', red, [0, 3]],
    ['the equal colour asks for the same indexes', redByHsl, [0, 3]],
    ['a hue a fraction of a degree off is another colour', hue10, [1, 5]],
    ['and so is the other', hue10More, [4]],
    ['another alpha is another colour', halfRed, [2]],
    ['a colour the palette lacks has none', Color.argb(255, 0, 0, 255), []],
  ])('%s', (_what, color, indexes) => {
    expect(map.indexesOf(color)).toEqual(indexes);
  });
});
