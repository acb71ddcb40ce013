/*
 * Checks the image builder and the image operator on small rasters whose results can be worked out
 * by hand. Pictures are written as letter grids that go through one shared legend in both
 * directions, and seeded noise supplies pixels of many colours and alphas where bytes are compared
 * exactly. The tests build their inputs through the builder or the grid helpers, run one operation
 * and read the result back as a grid or as raw bytes.
 */
import {  describe, expect, it } from 'vitest';
import { mat4 } from 'gl-matrix';
import { BlendMode } from '../core/model/blend_mode';
import { BlendOptions } from '../core/model/blend_options';
import { Dim } from '../core/model/dim';
import { Pixel } from '../core/model/pixel';
import { CompressibleImage } from '../core/image/compressible_image';
import { Rectangle } from '../core/image/rectangle';
import { asGrid, grid, imageFrom } from '../test_support/raster';
import { HostImageOperator } from './host_image_operator';
import { rasterImages, rasterPaths } from './images';

const R = [255, 0, 0, 255];
const G = [0, 255, 0, 255];
const B = [0, 0, 255, 255];
const h = [0, 0, 255, 128];
/**
 * M is h laid over R: red 255 × 127/255 = 127 and blue 255 × 128/255 = 128, fully opaque.
 */
const legend = { R, G, B, h, m: [85, 0, 170, 255], M: [127, 0, 128, 255] };
const operator = new HostImageOperator();

/**
 * A pixel's value depends on its coordinates and the seed alone, not on the order of calls, so a
 * failing comparison can be repeated. Different seeds give the tests two unlike images of the same
 * size.
 */
function noise(seed: number): (x: number, y: number) => number[] {
  return (x, y) => {
    let s = (x * 7919 + y * 104729 + seed * 31337) >>> 0;
    const next = (): number => {
      s = (Math.imul(s ^ (s >>> 15), 0x2c1b3c6d) + 0x297a2d39) >>> 0;
      // The top byte of the 32-bit state, so a value from 0 to 255.
      return s >>> 24;
    };
    const a = next();
    // Alpha is drawn first because a pixel of alpha 0 is stored as four zero bytes. Giving it no
    // colour here keeps the noise equal to what an image hands back.
    return a === 0 ? [0, 0, 0, 0] : [next(), next(), next(), a];
  };
}

describe('HostImage and its builder', () => {
  it('a new image of 3 × 2 is 24 zero bytes', async () => {
    const image = await rasterImages.createImage(new Dim(3, 2));
    expect(Array.from(await image.toRawBytes())).toEqual(new Array(24).fill(0));
  });

  it('raw bytes come back as given, straight, for every alpha, and a clone equals its source', async () => {
    // Column x has alpha x, so bytes 4 to 7 are the pixel of alpha 1 and bytes 1020 to 1023 the
    // one of alpha 255. Storage premultiplied in bytes would lose the colour at alpha 1.
    const image = await imageFrom(256, 1, (x) => [200, 100, 50, x]);
    const bytes = await image.toRawBytes();
    expect(Array.from(bytes.subarray(4, 8))).toEqual([200, 100, 50, 1]);
    expect(Array.from(bytes.subarray(1020, 1024))).toEqual([200, 100, 50, 255]);
    expect(await (await image.clone()).toRawBytes()).toEqual(bytes);
  });

  it('stores a pixel of alpha 0 as four zero bytes', async () => {
    const image = await rasterImages.fromRgbaBytes(Uint8Array.of(9, 8, 7, 0), new Dim(1, 1));
    expect(Array.from(await image.toRawBytes())).toEqual([0, 0, 0, 0]);
  });

  it('changing the bytes it was built from or read out does not change the image', async () => {
    const source = Uint8Array.of(1, 2, 3, 4);
    const image = await rasterImages.fromRgbaBytes(source, new Dim(1, 1));
    // One write goes to the array the image was built from, the next to an array read out of it.
    // Either would show in the final read if the image shared its memory.
    source[0] = 99;
    (await image.toRawBytes())[1] = 99;
    expect(Array.from(await image.toRawBytes())).toEqual([1, 2, 3, 4]);
  });

  it('round-trips through PNG byte for byte', async () => {
    // The noise has partial alphas and fully transparent pixels, so both must survive encoding and
    // decoding. With no expected size given, the size compared below comes from the PNG itself.
    const image = await imageFrom(31, 17, noise(1));
    const back = await rasterImages.fromPng(await image.toPng());
    expect(back.size).toEqual(new Dim(31, 17));
    expect(await back.toRawBytes()).toEqual(await image.toRawBytes());
  });

  it('fails on too few bytes, a size that is not finite and bytes that are not a PNG', async () => {
    // A 2 × 2 image needs 16 bytes, so 15 is one short. The methods are async, so their errors
    // arrive as rejections and not as synchronous throws.
    await expect(rasterImages.fromRgbaBytes(new Uint8Array(15), new Dim(2, 2))).rejects.toThrow(RangeError);
    await expect(rasterImages.createImage(new Dim(Number.NaN, 2))).rejects.toThrow(RangeError);
    await expect(rasterImages.fromPng(Uint8Array.of(1, 2, 3))).rejects.toThrow();
  });
});

describe('composite', () => {
  it('of one opaque normal item yields the same pixels; at opacity 0 a transparent image', async () => {
    const image = await imageFrom(5, 4, noise(2));
    const full = await operator.composite([{ image: CompressibleImage.decompressed(image), options: BlendOptions.normal }]);
    expect(await full.toRawBytes()).toEqual(await image.toRawBytes());
    const none = await operator.composite([{ image: CompressibleImage.decompressed(image), options: new BlendOptions(0, BlendMode.normal) }]);
    // Opacity 0 brings every alpha to 0, and the colour bytes must go with it, while the size
    // stays that of the item.
    expect(Array.from(await none.toRawBytes()).every((v) => v === 0)).toBe(true);
    expect(none.size).toEqual(new Dim(5, 4));
  });

  it('takes the first item as the top and its size as the result size', async () => {
    const top = await grid(`
      R .
      . R`, legend);
    const bottom = await grid(`
      B B B
      B B B
      B B B`, legend);
    // The bottom layer is larger than the top and given as PNG bytes, so this also covers a
    // compressed layer next to a decompressed one. Its third row and column are cut off, and its
    // blue shows through the two gaps of the top.
    const result = await operator.composite([
      { image: CompressibleImage.decompressed(top), options: BlendOptions.normal },
      { image: CompressibleImage.compressed(await bottom.toPng(), bottom.size), options: BlendOptions.normal },
    ]);
    expect(await asGrid(result, legend)).toBe(`
  R B
  B R`);
  });

  // With nothing beneath it, a layer has no colour to blend with, so the mode must leave its own
  // colour alone. Alpha scales by 64/255: 255 gives 64, and 100 gives 25.1, stored as 25.
  it.each(BlendMode.values.map((mode) => [mode.name, mode]))('a lone %s layer at opacity 64 is its own pixels at scaled alpha', async (_name, mode) => {
    const image = await imageFrom(3, 1, (x) => [10, 20, 30, [255, 100, 1][x]]);
    const result = await operator.composite([{ image: CompressibleImage.decompressed(image), options: new BlendOptions(64, mode) }]);
    // Alpha 1 at a quarter opacity rounds to 0 and becomes four zero bytes.
    expect(Array.from(await result.toRawBytes())).toEqual([10, 20, 30, 64, 10, 20, 30, 25, 0, 0, 0, 0]);
  });

  it('refuses an empty list', async () => {
    await expect(operator.composite([])).rejects.toThrow(RangeError);
  });
});

describe('blit', () => {
  it('replaces covered pixels with an opaque source, blends a half-transparent one and drops what falls outside', async () => {
    const destination = await grid(`
      R R R
      R R R`, legend);
    const source = await grid(`
      B h
      B h`, legend);
    // The source's top row lands on (1, 1) and (2, 1), where h over R makes M. Its second row
    // would land on y = 2, below the two rows of the destination.
    const result = await operator.blit(source, destination, { x: 1, y: 1 });
    expect(result.size).toEqual(new Dim(3, 2));
    expect(await asGrid(result, legend)).toBe(`
  R R R
  R B M`);
  });

  it('leaves both inputs unchanged', async () => {
    const destination = await grid('R R', legend);
    const source = await grid('B', legend);
    await operator.blit(source, destination);
    expect(await asGrid(destination, legend)).toBe('\n  R R');
    expect(await asGrid(source, legend)).toBe('\n  B');
  });
});

describe('scale, transform, crop and mask', () => {
  it('scales 2 × 2 to 4 × 4 as four solid blocks', async () => {
    const image = await grid(`
      R G
      B h`, legend);
    // Each source pixel becomes a 2 × 2 block with no mixed colours at the borders, and h keeps
    // its partial alpha.
    expect(await asGrid(await operator.scale(image, 4, 4), legend)).toBe(`
  R R G G
  R R G G
  B B h h
  B B h h`);
  });

  it('upscales 16 × 8 to 64 × 32 by four along both axes', async () => {
    const image = await imageFrom(16, 8, noise(3));
    const big = await operator.upscale(image, new Dim(64, 32));
    const [small, large] = [await image.toRawBytes(), await big.toRawBytes()];
    expect(big.size).toEqual(new Dim(64, 32));
    // Two opposite corners and two inner points. Shifting right by 2 divides by four, so (17, 9)
    // must equal source pixel (4, 2), and (63, 31) the last one, (15, 7).
    for (const [x, y] of [[0, 0], [63, 31], [17, 9], [40, 30]]) {
      const a = ((y >> 2) * 16 + (x >> 2)) * 4;
      const b = (y * 64 + x) * 4;
      expect(Array.from(large.subarray(b, b + 4))).toEqual(Array.from(small.subarray(a, a + 4)));
    }
  });

  it('transforms through a translation and a flip, leaving uncovered pixels transparent', async () => {
    const image = await grid(`
      R G
      B h`, legend);
    // gl-matrix takes the values column by column, so the 3 in the last group is the x translation
    // and the mapping is x → 3 − x. The source column spanning 0 to 1 lands on 2 to 3, which
    // leaves column 0 uncovered.
    const flip = mat4.fromValues(-1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 3, 0, 0, 1);
    expect(await asGrid(await operator.transform(image, flip, new Dim(3, 3)), legend)).toBe(`
  . G R
  . h B
  . . .`);
  });

  it('crops a rectangle reaching past the right edge with transparent pixels there', async () => {
    const image = await grid(`
      R G B
      B G R`, legend);
    expect(await asGrid(await operator.crop(image, 1, 0, 3, 2), legend)).toBe(`
  G B .
  G R .`);
  });

  it('masks the inside of a path, or its outside, by the even-odd rule', async () => {
    const image = await imageFrom(4, 4, () => R);
    const path = rasterPaths.createPath();
    path.addPolygon([new Pixel(0, 0), new Pixel(3, 0), new Pixel(3, 3), new Pixel(0, 3)]);
    // The two squares overlap from (1, 1) to (3, 3). Points there are inside both, an even count,
    // so they are outside the path; a nonzero rule would fill them, as both squares run in the
    // same direction.
    path.addPolygon([new Pixel(1, 1), new Pixel(4, 1), new Pixel(4, 4), new Pixel(1, 4)]);
    expect(await asGrid(await operator.mask(image, path), legend)).toBe(`
  R R R .
  R . . R
  R . . R
  . R R R`);
    // The exact complement of the grid above: each pixel is kept by one of the two masks and
    // cleared by the other.
    expect(await asGrid(await operator.mask(image, path, false), legend)).toBe(`
  . . . R
  . R R .
  . R R .
  R . . .`);
  });
});

describe('createDiff and applyDiff', () => {
  it('the diff of an image with itself is all zeros and applying zeros changes nothing', async () => {
    const image = await imageFrom(6, 5, noise(4));
    const rect = new Rectangle(1, 1, 4, 3);
    const diff = await operator.createDiff(image, image, rect);
    // Four bytes for each pixel of the rectangle, not of the image: 4 × 3 × 4 = 48.
    expect(diff.length).toBe(48);
    expect(diff.every((v) => v === 0)).toBe(true);
    expect(await (await operator.applyDiff(image, diff, rect)).toRawBytes()).toEqual(await image.toRawBytes());
  });

  it('restores either image from the other inside the rectangle, byte for byte at every alpha, and leaves the rest', async () => {
    const a = await imageFrom(40, 30, noise(5));
    const b = await imageFrom(40, 30, noise(6));
    const rect = new Rectangle(3, 2, 30, 25);
    // The diff is a byte-wise XOR, so a single one works both ways: applied to b it gives a, and
    // applied to a it gives b.
    const diff = await operator.createDiff(a, b, rect);
    const restored = await (await operator.applyDiff(b, diff, rect)).toRawBytes();
    const [aBytes, bBytes] = [await a.toRawBytes(), await b.toRawBytes()];
    for (let y = 0; y < 30; y++) {
      for (let x = 0; x < 40; x++) {
        const i = (y * 40 + x) * 4;
        // The rectangle starts at (3, 2) and is 30 × 25, so its far edges, 33 and 27, are
        // excluded.
        const inside = x >= 3 && x < 33 && y >= 2 && y < 27;
        expect(Array.from(restored.subarray(i, i + 4))).toEqual(Array.from((inside ? aBytes : bBytes).subarray(i, i + 4)));
      }
    }
    // Redo: the same diff applied to a gives b inside the rectangle.
    const redone = new Uint8Array(aBytes);
    for (let y = 2; y < 27; y++) redone.set(bBytes.subarray((y * 40 + 3) * 4, (y * 40 + 33) * 4), (y * 40 + 3) * 4);
    expect(await (await operator.applyDiff(a, diff, rect)).toRawBytes()).toEqual(redone);
  });

  it('a rectangle reaching past the images diffs their transparent outside as zeros and still round-trips', async () => {
    const a = await imageFrom(3, 2, noise(7));
    const b = await imageFrom(3, 2, noise(8));
    // Covers columns 1 to 4 and rows −1 to 2 of images with columns 0 to 2 and rows 0 to 1, so it
    // overhangs above, below and on the right. The diff still holds all 16 pixels, 64 bytes.
    const rect = new Rectangle(1, -1, 4, 4);
    const diff = await operator.createDiff(a, b, rect);
    expect(diff.length).toBe(64);
    // Row −1 of the rectangle lies above both images.
    expect(diff.subarray(0, 16).every((v) => v === 0)).toBe(true);
    // Column 0 lies left of the rectangle and keeps b's pixels.
    const expected = await a.toRawBytes();
    const bBytes = await b.toRawBytes();
    // A row is 3 pixels or 12 bytes, so this puts b's first pixel back at the start of both rows.
    for (const y of [0, 1]) expected.set(bBytes.subarray(y * 12, y * 12 + 4), y * 12);
    expect(await (await operator.applyDiff(b, diff, rect)).toRawBytes()).toEqual(expected);
  });

  // A 32-bit typed array cannot start at an offset that is not a multiple of four, so offsets 1 to
  // 3 check that the diff is read correctly when it is unaligned.
  it.each([0, 1, 2, 3])('applies a diff starting at byte %i of its buffer; a pixel XORed to alpha 0 becomes four zero bytes', async (offset) => {
    const image = await imageFrom(2, 1, () => [10, 20, 30, 255]);
    const buffer = new Uint8Array(offset + 8);
    const diff = buffer.subarray(offset);
    // The first pixel becomes 10^1 = 11, 20^2 = 22, 30^3 = 29 with its alpha kept. The second has
    // its colour untouched but alpha 255^255 = 0, so its 10, 20, 30 must be cleared too.
    diff.set([1, 2, 3, 0, 0, 0, 0, 255]);
    const bytes = await (await operator.applyDiff(image, diff, new Rectangle(0, 0, 2, 1))).toRawBytes();
    expect(Array.from(bytes)).toEqual([11, 22, 29, 255, 0, 0, 0, 0]);
  });

  it('fails on a diff shorter than the rectangle', async () => {
    const image = await imageFrom(2, 2, () => R);
    // The 2 × 2 rectangle needs 16 bytes, so the diff is one byte short.
    await expect(operator.applyDiff(image, new Uint8Array(15), new Rectangle(0, 0, 2, 2))).rejects.toThrow(RangeError);
  });
});
