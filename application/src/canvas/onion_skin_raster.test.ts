/*
 * Verifies the tinted skin on two overlapping 3 by 2 layers, comparing the result as a grid of
 * lettered colours.
 */
import { describe, expect, it } from 'vitest';
import { BlendMode, Dim, rasterImages, rasterOf } from '@verant/engine';
import { asGrid, grid } from '@verant/engine/testing';
import { tintedSkin } from './onion_skin_raster';

const red = [255, 0, 0, 255];
const blue = [0, 0, 255, 255];

describe('tintedSkin', () => {
  it('composites the skin\'s layers, then multiplies every pixel by the tint and its alpha', async () => {
    const bottom = rasterOf(await grid(`
      R R .
      R R .`, { R: red }));
    const top = rasterOf(await grid(`
      . B B
      . B B`, { B: blue }));
    // Blue becomes 255 * 128 / 255 = 128 and alpha 255 * 80 / 255 = 80. Red pixels have no blue to
    // scale, so only their alpha changes. The middle column comes out blue because the top layer
    // covers the red there.
    const skin = tintedSkin(
      [
        { raster: bottom, opacity: 255, blendMode: BlendMode.normal },
        { raster: top, opacity: 255, blendMode: BlendMode.normal },
      ],
      3,
      2,
      { red: 255, green: 255, blue: 128, alpha: 80 },
    );
    const image = await rasterImages.fromRgbaBytes(skin.data, new Dim(3, 2));
    expect(await asGrid(image, { r: [255, 0, 0, 80], b: [0, 0, 128, 80] })).toBe(`
  r b b
  r b b`);
  });
});
