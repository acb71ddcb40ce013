/*
 * Checks palettes learnt from synthetic images, whose colours follow from a formula so that the
 * expected ones can be computed again. The tests cover the palette's form, its closeness to the
 * image, the order of the channels and very small pictures.
 */
import { describe, expect, it } from 'vitest';
import { createPaletteFromImage } from './create_palette_from_image';

/**
 * Lays out RGBA bytes, four per pixel, so pixel 2 starts at byte 8.
 */
function image(count: number, pixel: (i: number) => [number, number, number, number]): Uint8Array {
  const out = new Uint8Array(count * 4);
  for (let i = 0; i < count; i++) out.set(pixel(i), i * 4);
  return out;
}

describe('palette generated from an image', () => {
  // Each channel repeats after 256 steps, so the 300 columns hold 256 distinct colours; k = 1
  // gives 37, 91, 13. Odd columns have alpha 40, which shows that the palette comes out opaque
  // regardless.
  const threeHundred = image(300 * 100, (i) => {
    const k = i % 300;
    return [(k * 37) % 256, (k * 91) % 256, (k * 13) % 256, k % 2 === 0 ? 255 : 40];
  });

  it('gives 256 opaque unnamed colours in ascending green', () => {
    const palette = createPaletteFromImage(threeHundred);
    expect(palette.colors).toHaveLength(256);
    expect(palette.name).toBeUndefined();
    expect(palette.namedColors.every((entry) => entry.name === undefined && entry.color.alpha === 255)).toBe(true);
    const greens = palette.colors.map((c) => c.g);
    // Sorts a copy, because sort works in place and would make the comparison pass for any order.
    expect(greens).toEqual([...greens].sort((a, b) => a - b));
  });

  it('learns the image: its colours come close to the image colours', () => {
    const palette = createPaletteFromImage(threeHundred);
    // Distance to the nearest palette entry, as the sum of the three channel differences.
    const distanceToPalette = (r: number, g: number, b: number) =>
      Math.min(...palette.colors.map((c) => Math.abs(c.r - r) + Math.abs(c.g - g) + Math.abs(c.b - b)));
    const distances = Array.from({ length: 300 }, (_, k) => distanceToPalette((k * 37) % 256, (k * 91) % 256, (k * 13) % 256));
    distances.sort((a, b) => a - b);
    // The untrained network is a grey ramp, far (over 100) from most of these colours.
    expect(distances[150]).toBeLessThan(30);
    // After sorting, index 150 is about the median and index 299 the worst match.
    expect(distances[299]).toBeLessThan(70);
  });

  it('keeps red and blue in place: shades of red stay reddish', () => {
    const reds = image(300 * 100, (i) => {
      const k = i % 300;
      // Red runs from 100 to 249 while blue stays below 30, so swapped channels would give entries
      // with more blue than red.
      return [100 + Math.floor(k / 2), k % 40, k % 30, 255];
    });
    const palette = createPaletteFromImage(reds);
    expect(palette.colors.filter((c) => c.b > c.r)).toEqual([]);
    expect(palette.colors.filter((c) => c.r > c.b + 40).length).toBeGreaterThan(200);
  });

  it('learns a picture too small to sample from every one of its pixels', () => {
    const small = image(300, (k) => [(k * 37) % 256, (k * 91) % 256, (k * 13) % 256, 255]);
    const palette = createPaletteFromImage(small);
    const distances = Array.from({ length: 300 }, (_, k) =>
      Math.min(...palette.colors.map((c) => Math.abs(c.r - (k * 37) % 256) + Math.abs(c.g - (k * 91) % 256) + Math.abs(c.b - (k * 13) % 256))),
    ).sort((a, b) => a - b);
    // Learnt from a tenth of its pixels the median lies near 56 and the ninetieth percentile near 110.
    expect(distances[150]).toBeLessThan(45);
    expect(distances[270]).toBeLessThan(80);
  });
});
