/*
 * Checks that floatingLayerImage lays a moved or turned clip over a layer, with small letter grids
 * as the pictures. Each case gives its transform in image pixels; canvasTransform carries it into
 * container coordinates, and the function has to take the viewport out again for the grids to
 * match.
 */
import { mat4 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import { Rectangle } from '@verant/engine';
import { asGrid, grid, testRaster, type GridLegend } from '@verant/engine/testing';
import { floatingLayerImage } from './floating_layer';

const legend: GridLegend = { R: [255, 0, 0, 255], B: [0, 0, 255, 255] };

// Shown 3 times enlarged at (10, 20) of the container.
const viewport = new Rectangle(10, 20, 15, 15);
/**
 * gl-matrix applies the last factor to a point first: the image transform, then the scale by 3,
 * then the offset. With an identity transform, image point (1, 1) lands at (13, 23).
 */
function canvasTransform(imageTransform: mat4): mat4 {
  const canvas = mat4.fromTranslation(mat4.create(), [10, 20, 0]);
  mat4.scale(canvas, canvas, [3, 3, 1]);
  return mat4.multiply(canvas, canvas, imageTransform);
}

describe('floating layer', () => {
  it.each([
    [
      'moved one pixel right and down',
      mat4.fromTranslation(mat4.create(), [1, 1, 0]),
      `
      . . . . .
      . . . . .
      . . R . .
      . . R . .
      . . . . B`,
    ],
    [
      'turned a quarter clockwise about (2, 2)',
      (() => {
        // Pixel centre (1.5, 1.5) turns to (2.5, 1.5) and (1.5, 2.5) to (1.5, 1.5), so the upright
        // pair ends up lying in row 1.
        const m = mat4.fromTranslation(mat4.create(), [2, 2, 0]);
        mat4.rotateZ(m, m, Math.PI / 2);
        return mat4.translate(m, m, [-2, -2, 0]);
      })(),
      `
      . . . . .
      . R R . .
      . . . . .
      . . . . .
      . . . . B`,
    ],
  ])('shows the layer without the selection and the clip %s', async (_name, imageTransform, expected) => {
    const destination = await grid(
      `
      . . . . .
      . . . . .
      . . . . .
      . . . . .
      . . . . B`,
      legend,
    );
    const clip = await grid(
      `
      . . . . .
      . R . . .
      . R . . .
      . . . . .
      . . . . .`,
      legend,
    );
    const shown = await floatingLayerImage(testRaster().imageOperator, destination, clip, canvasTransform(imageTransform), viewport);
    expect(await asGrid(shown, legend)).toBe(await asGrid(await grid(expected, legend), legend));
  });
});
