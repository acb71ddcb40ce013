/*
 * Pins the overlay steps and blended surface colours of the dark Material theme, and the CSS text
 * for opaque, translucent and fully clear colours.
 */
import { describe, expect, it } from 'vitest';
import { cssColor, darkOverlayOpacity, darkThemeSurfaceColor } from './theme_colors';

describe('dark surface colour by elevation', () => {
  it.each([
    [-3, 0],
    [0, 0],
    [1, 0.05],
    [2, 0.07],
    [3, 0.08],
    [4.4, 0.09],
    [4.5, 0.09],
    [5, 0.09],
    [6, 0.11],
    [8, 0.12],
    [11, 0.12],
    [12, 0.14],
    [16, 0.15],
    [23, 0.15],
    [24, 0.16],
    [100, 0.16],
  ])('elevation %d overlays white at %d', (elevation, opacity) => {
    expect(darkOverlayOpacity(elevation)).toBe(opacity);
  });

  it.each([
    [0, 0xff121212],
    [1, 0xff1e1e1e],
    [24, 0xff383838],
  ])('elevation %d gives %s', (elevation, expected) => {
    // At elevation 1, 0.05 × 255 rounds to an alpha of 13, so each channel is (13 × 255 + 242 ×
    // 18) / 255, truncated to 30, or 0x1e.
    expect(darkThemeSurfaceColor(elevation).toString(16)).toBe(expected.toString(16));
  });
});

describe('cssColor', () => {
  it.each([
    [0xff9c27b0, 'rgb(156 39 176)'],
    [0x993c3c43, 'rgb(60 60 67 / 0.6)'],
    [0x00000000, 'rgb(0 0 0 / 0)'],
  ])('%s is %s', (argb, expected) => {
    expect(cssColor(argb)).toBe(expected);
  });
});
