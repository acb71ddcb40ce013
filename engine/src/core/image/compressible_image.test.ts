/*
 * Checks how an image value moves between its PNG form and its live form, then the raster builders
 * and the image operator. The first group follows conversion, equality, cloning and failure in
 * both forms, including the one-time handover of the image the bytes came from. The second creates
 * an image and a path through the builders, then scales and diffs small computed images. The
 * operator is shared and set before the first test runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Dim } from '../model/dim';
import { imageFrom, testRaster } from '../../test_support/raster';
import { CompressibleImage } from './compressible_image';
import { PlatformImage } from './platform_image';
import { Rectangle } from './rectangle';
import { rasterImages, rasterPaths } from '../../raster/images';
import { rasterOf } from '../../raster/host_image';

let operator: ReturnType<typeof testRaster>['imageOperator'];

beforeAll(() => {
  operator = testRaster().imageOperator;
});

describe('CompressibleImage', () => {
  it('converting to the form it already has gives the same object', async () => {
    // These three bytes are no PNG, which does not matter here: `toCompressed` returns the value
    // itself and never decodes.
    const compressed = CompressibleImage.compressed(Uint8Array.of(1, 2, 3), new Dim(1, 1));
    const decompressed = CompressibleImage.decompressed(await rasterImages.createImage(new Dim(2, 2)));
    expect(await compressed.toCompressed()).toBe(compressed);
    expect(await decompressed.toDecompressed()).toBe(decompressed);
  });

  it('compresses to PNG and back to the same pixels and size', async () => {
    // Pixels with equal coordinates get alpha 0 and the others 200, so the round trip covers full
    // and partial transparency.
    const image = await imageFrom(5, 3, (x, y) => [x * 40, y * 80, 7, x === y ? 0 : 200]);
    const compressed = await CompressibleImage.decompressed(image).toCompressed();
    expect(compressed.isCompressed).toBe(true);
    expect(compressed.size).toEqual(new Dim(5, 3));
    const back = await compressed.toDecompressed();
    expect(await back.image.toRawBytes()).toEqual(await image.toRawBytes());
  });

  it('compressed forms compare by bytes only; decompressed ones by the very image', async () => {
    const a = CompressibleImage.compressed(Uint8Array.of(1, 2, 3), new Dim(1, 1));
    // The size differs from that of `a` on purpose: neither `equals` nor `hashCode` of the
    // compressed form looks at it.
    const b = CompressibleImage.compressed(Uint8Array.of(1, 2, 3), new Dim(9, 9));
    const c = CompressibleImage.compressed(Uint8Array.of(1, 2, 4), new Dim(1, 1));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    const image = await rasterImages.createImage(new Dim(1, 1));
    expect(CompressibleImage.decompressed(image).equals(CompressibleImage.decompressed(image))).toBe(true);
    // The clone is a different object, and the decompressed form compares by identity, so the
    // values differ without a pixel being read.
    expect(CompressibleImage.decompressed(image).equals(CompressibleImage.decompressed(await image.clone()))).toBe(false);
    expect(CompressibleImage.decompressed(image).equals(a)).toBe(false);
  });

  it('a clone is independent: a compressed clone copies the bytes, a decompressed one the image', async () => {
    const bytes = Uint8Array.of(1, 2, 3);
    const compressed = CompressibleImage.compressed(bytes, new Dim(1, 1));
    const compressedClone = await compressed.clone();
    // Written after the clone was made: if both shared one array, the clone would now read 9, 2,
    // 3.
    bytes[0] = 9;
    expect(Array.from(compressedClone.bytes)).toEqual([1, 2, 3]);
    const image = await imageFrom(2, 1, () => [1, 2, 3, 4]);
    const clone = await CompressibleImage.decompressed(image).clone();
    expect(clone.image).not.toBe(image);
    expect(await clone.image.toRawBytes()).toEqual(await image.toRawBytes());
  });

  it('the image the bytes were encoded from is handed out by the first decompression only, later ones decode', async () => {
    const source = await imageFrom(3, 2, (x, y) => [x * 90, y * 120, 5, x === 1 ? 0 : 255]);
    // Read before any decompression, because `source` itself is handed out and painted over below
    // and could no longer serve as the reference.
    const pixels = await source.toRawBytes();
    const compressed = CompressibleImage.compressed(await source.toPng(), new Dim(3, 2), rasterImages, source);
    const first = (await compressed.toDecompressed()).image;
    expect(first).toBe(source);
    // Drawn on by whoever took it: the next decompression still gives the stored pixels.
    rasterOf(first).words.fill(0xff00ff00);
    // The first call cleared the stored source, so this one decodes the PNG bytes, which the
    // painting did not touch.
    const second = (await compressed.toDecompressed()).image;
    expect(second).not.toBe(source);
    expect(await second.toRawBytes()).toEqual(pixels);
  });

  it('reading the other form’s content fails as a wrong type does', async () => {
    // The getter throws synchronously, so the read sits inside a function for `expect` to call.
    expect(() => CompressibleImage.compressed(Uint8Array.of(1), new Dim(1, 1)).image).toThrow(TypeError);
    expect(() => CompressibleImage.decompressed(new FakeImage()).bytes).toThrow(TypeError);
  });

  it('a decoding failure reaches the caller', async () => {
    // No source image is passed, so the two bytes really go to the decoder, and its failure
    // arrives as a rejected promise.
    await expect(CompressibleImage.compressed(Uint8Array.of(1, 2), new Dim(1, 1)).toDecompressed()).rejects.toThrow();
  });
});

/**
 * A one-pixel image that needs no raster. It extends `PlatformImage` because the `image` and
 * `bytes` getters tell the forms apart with `instanceof`. Being declared below its use is fine:
 * the test bodies run only after the whole module has been evaluated.
 */
class FakeImage extends PlatformImage {
  get size(): Dim {
    return new Dim(1, 1);
  }
  clone(): Promise<PlatformImage> {
    return Promise.resolve(this);
  }
  toPng(): Promise<Uint8Array> {
    return Promise.resolve(new Uint8Array(0));
  }
  toRawBytes(): Promise<Uint8Array> {
    return Promise.resolve(new Uint8Array(4));
  }
}

describe('the installed builders', () => {
  it('the statics go through the installed builders', async () => {
    expect((await rasterImages.createImage(new Dim(3, 2))).size).toEqual(new Dim(3, 2));
    expect(rasterPaths.createPath().getBounds()).toEqual(new Rectangle(0, 0, 0, 0));
  });

  it('upscale of 16 × 8 to 64 × 32 scales by four along both axes', async () => {
    // Red grows by 16 per column and green by 32 per row, at most 240 and 224, so each source
    // pixel has its own colour and a sampled one reveals where it came from.
    const image = await imageFrom(16, 8, (x, y) => [x * 16, y * 32, 0, 255]);
    const big = await operator.upscale(image, new Dim(64, 32));
    const bytes = await big.toRawBytes();
    // Reads the pixel at x 13, y 9 of the 64 wide result, four bytes per pixel: offset (9 * 64 +
    // 13) * 4 = 2356. Divided by four and rounded down, that is source pixel 3, 2, whose colour is
    // 48, 64, 0, 255.
    expect(Array.from(bytes.subarray((9 * 64 + 13) * 4, (9 * 64 + 13) * 4 + 4))).toEqual([3 * 16, 2 * 32, 0, 255]);
  });

  it('the diff of an image with itself is all zeros', async () => {
    const image = await imageFrom(4, 4, (x, y) => [x, y, 1, 255]);
    expect((await operator.createDiff(image, image, new Rectangle(0, 0, 4, 4))).every((v) => v === 0)).toBe(true);
  });
});
