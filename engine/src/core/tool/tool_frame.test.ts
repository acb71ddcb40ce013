/*
 * Tests how tools read pixels: bytes become words through `wordsOf`, `colorAt` takes one word
 * apart into a colour, and the paint detail functions do the same for whole document images. The
 * last test covers the printed form of a pointer event.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Color } from '../color/color';
import { CanvasContainerCoord } from '../model/canvas_container_coord';
import { Pixel } from '../model/pixel';
import { Selection } from '../model/selection';
import { documentOf } from '../../test_support/drawing_harness';
import { grid, testRaster } from '../../test_support/raster';
import type { PlatformImageOperator } from '../image/platform_image_operator';
import { colorAt } from './color_at';
import { wordsOf } from './paint_details';
import { PointerEvent } from './pointer_event';
import { compositedImageDataOnGeneratePaintDetails, imageDataOnGeneratePaintDetails } from './tool';

let imageOperator: PlatformImageOperator;

beforeAll(() => {
  imageOperator = testRaster().imageOperator;
});

describe('colorAt', () => {
  // Three pixels in one row, four bytes each in the order red, green, blue, alpha. The first, 128,
  // 0, 0, 128, becomes the word 0x80000080: its top byte gives alpha 128 and its lowest byte red
  // 128.
  const pixels = wordsOf(Uint8Array.from([128, 0, 0, 128, 0, 0, 0, 0, 10, 20, 30, 255]));

  it.each([
    ['a half-transparent red as stored', 0, Color.argb(128, 128, 0, 0)],
    ['a transparent pixel as alpha 0', 1, Color.argb(0, 0, 0, 0)],
    ['an opaque pixel', 2, Color.argb(255, 10, 20, 30)],
  ])('reads %s', (_name, x, color) => {
    expect(colorAt(pixels, x, 0, 3, 1)).toEqual(color);
  });

  // Without the bounds check these would not fail loudly: index 3 reads undefined, which the bit
  // operations turn into 0, giving a transparent colour instead of undefined.
  it.each([
    [3, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ])('answers nothing at (%d, %d), outside the image', (x, y) => {
    expect(colorAt(pixels, x, y, 3, 1)).toBeUndefined();
  });
});

describe('paint details', () => {
  it.each([
    ['an aligned buffer', 0],
    ['an unaligned one', 1],
  ])('read straight RGBA as little-endian words from %s', (_name, offset) => {
    // Nine bytes leave room for an eight-byte window at offset 0 or 1. Offset 1 is no multiple of
    // 4, so that row takes the copying path of `wordsOf`.
    const bytes = new Uint8Array(9);
    bytes.set([0x11, 0x22, 0x33, 0x44, 0x55, 0x66, 0x77, 0x88], offset);
    expect(Array.from(wordsOf(bytes.subarray(offset, offset + 8)))).toEqual([0x44332211, 0x88776655]);
  });

  it('with every layer hidden the composite is a transparent image of the document size', async () => {
    // Both layers are opaque red, so a hidden one that leaked into the result would show as a
    // non-zero word among the 3 × 2 = 6 expected.
    const document = await documentOf([
      { runs: [await grid('R R R\nR R R', { R: [255, 0, 0, 255] })], visible: false },
      { runs: [await grid('R R R\nR R R', { R: [255, 0, 0, 255] })], visible: false },
    ]);
    const details = await compositedImageDataOnGeneratePaintDetails(document, new Selection(0, 0, false, false), imageOperator);
    expect(details.image.size.toString()).toBe('Dim(width: 3.0, height: 2.0)');
    expect(Array.from(details.pixels)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('reading a layer image that is still compressed fails', async () => {
    const document = await documentOf([{ runs: [await grid('R', { R: [255, 0, 0, 255] })] }]);
    // The function is async, so an error thrown while it reads the layer arrives as a rejection,
    // not as a synchronous throw.
    await expect(imageDataOnGeneratePaintDetails(document, new Selection(0, 0, false, false))).rejects.toThrow(TypeError);
  });
});

it('a pointer event prints its phase, pixel and point', () => {
  expect(new PointerEvent('end', new Pixel(1, 2), new CanvasContainerCoord(3, 4)).toString()).toBe(
    'PointerEvent (Phase.end Pixel(x: 1.0, y: 2.0) CanvasContainerCoord(x: 3.0, y: 4.0))',
  );
});
