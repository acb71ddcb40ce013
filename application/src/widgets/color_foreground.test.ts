/*
 * Checks the black-or-white choice against a table of colours. Each row also pins the score behind
 * the choice, so a failure tells a changed luminance from a changed threshold.
 */
import { describe, expect, it } from 'vitest';
import { colorButtonForeground, relativeLuminance } from './color_foreground';

describe('colour button foreground', () => {
  // The two translucent black rows straddle 0.5: alpha 128 scores 1 − 128/255 ≈ 0.498, alpha 127
  // about 0.502.
  it.each([
    ['white', 0xffffffff, 1, 'black'],
    ['black', 0xff000000, 0, 'white'],
    ['grey', 0xff808080, 0.2159, 'white'],
    ['light grey', 0xffbbbbbb, 0.4969, 'white'],
    ['yellow', 0xffffff00, 0.9278, 'black'],
    ['green', 0xff00ff00, 0.7152, 'black'],
    ['red', 0xffff0000, 0.2126, 'white'],
    ['black at alpha 128', 0x80000000, 0.498, 'white'],
    ['black at alpha 127', 0x7f000000, 0.502, 'black'],
    ['fully transparent', 0x00000000, 1, 'black'],
  ] as const)('%s (ARGB %i): L + (1 − a) ≈ %d gives %s', (_name, argb, score, expected) => {
    const alpha = ((argb >>> 24) & 0xff) / 255;
    expect(relativeLuminance(argb) + (1 - alpha)).toBeCloseTo(score, 3);
    expect(colorButtonForeground(argb)).toBe(expected);
  });
});
