/*
 * The border opacity is checked as 0.4 × (x + y), where x is the colour's closeness to the
 * background's lightness and y its transparency, which counts in the light theme only. Translucent
 * white there gives 0.4 × (1 + 1) = 0.8, while transparent black in the dark theme gives 0.4 × (1
 * + 0) = 0.4.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '@verant/engine';
import { colorIndicatorBorderOpacity } from './color_indicator_border';

describe('colour indicator border', () => {
  it.each([
    ['white in the light theme', Color.argb(255, 255, 255, 255), 'light', 0.4],
    ['black in the dark theme', Color.argb(255, 0, 0, 0), 'dark', 0.4],
    ['black in the light theme', Color.argb(255, 0, 0, 0), 'light', 0],
    ['white in the dark theme', Color.argb(255, 255, 255, 255), 'dark', 0],
    ['transparent in the light theme', Color.argb(0, 0, 0, 0), 'light', 0.4],
    ['translucent white in the light theme', Color.argb(0, 255, 255, 255), 'light', 0.8],
    ['transparent in the dark theme', Color.argb(0, 0, 0, 0), 'dark', 0.4],
  ] as const)('%s', (_name, color, brightness, expected) => {
    expect(colorIndicatorBorderOpacity(color, brightness)).toBeCloseTo(expected, 6);
  });
});
