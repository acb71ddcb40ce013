/*
 * Pins the conversions of `HslColor`: reading ARGB, the round trip back to the same number, and
 * the alpha byte handed to the engine.
 */
import { describe, expect, it } from 'vitest';
import { HslColor } from './hsl_color';

describe('HslColor', () => {
  it.each([
    [0xff0080ff, 1, 209.88, 1, 0.5],
    [0xff808080, 1, 0, 0, 0.502],
    [0xff000000, 1, 0, 1, 0],
    [0xffffffff, 1, 0, 0, 1],
    [0x80ff0000, 128 / 255, 0, 1, 0.5],
  ])('%s reads as alpha %s, hue %s, saturation %s, lightness %s', (argb, alpha, hue, saturation, lightness) => {
    const color = HslColor.fromArgb(argb);
    expect(color.alpha).toBeCloseTo(alpha, 6);
    expect(color.hue).toBeCloseTo(hue, 2);
    expect(color.saturation).toBeCloseTo(saturation, 3);
    expect(color.lightness).toBeCloseTo(lightness, 3);
  });

  // Exact equality holds because `toArgb` rounds away the floating-point error; transparent black
  // must also survive.
  it.each([0xff0080ff, 0xff123456, 0x7ffedcba, 0x00000000, 0xffffffff])('%s converts back to the same ARGB', (argb) => {
    expect(HslColor.fromArgb(argb).toArgb()).toBe(argb);
  });

  it.each([
    [0.5, 127],
    [128 / 255, 128],
    [1, 255],
  ])('alpha %s reaches the engine as %s', (alpha, byte) => {
    // 0.5 * 255 is 127.5 and truncates to 127, where `toArgb` would round to 128.
    expect(new HslColor(alpha, 10, 0.5, 0.5).toEngine().alpha).toBe(byte);
  });
});
