/*
 * Builds PNG files in memory, gives them to decodePng and checks both the outcome and the memory
 * spent on it. Where memory matters the call runs inside measureAllocation, which hands back a
 * thrown error beside the byte counts, so one run can be checked for both. The decoder, its
 * limits, its error class and fflate are set by the beforeAll hook; the it.each tables are built
 * before that hook runs and so can't use them. The first test checks the counting itself, on which
 * the upper bounds in the later tests rest.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCounted, measureAllocation } from '../test_support/allocation_counter';
import { assemblePng, headerData } from './png_chunks';
import { scanlines, stillPng, type Zlib } from './test_support/png_samples';

const MiB = 1 << 20;
/** For the tests that build megabytes of fixture: only a run that hangs should end here. */
const fixtureTimeoutMs = 120_000;

// Loaded with the counting array class in place, so the inflater's own buffers are counted.
let decoder: typeof import('./png_decoder');
let limits: typeof import('./png_limits');
let chunks: typeof import('./png_chunks');
let zlib: Zlib;

beforeAll(async () => {
  // PngFormatError has to come from the same load as the decoder, because instanceof compares
  // class identity and a second copy of the module would not match.
  [decoder, limits, chunks, zlib] = await loadCounted(() => Promise.all([import('./png_decoder'), import('./png_limits'), import('./png_chunks'), import('fflate')]));
}, 120_000);

/** A file that is a header and a few bytes of image data: what a damaged or hostile file looks like. */
function claiming(width: number, height: number, bitDepth: number, colorType: number): Uint8Array {
  return assemblePng([
    { type: 'IHDR', data: headerData(width, height, bitDepth, colorType) },
    { type: 'IDAT', data: zlib.zlibSync(new Uint8Array(8)) },
    { type: 'IEND', data: new Uint8Array(0) },
  ]);
}

describe('PNG decoder within its limits', () => {
  it('counts the inflater’s own buffers, so a missing bound would show', () => {
    const bomb = zlib.zlibSync(new Uint8Array(32 * MiB), { level: 1 });
    // A count that missed fflate's buffers would stay below the 32 MiB of output, and the upper
    // bounds further down would then pass whatever the decoder did.
    expect(measureAllocation(() => zlib.unzlibSync(bomb)).totalBytes).toBeGreaterThan(32 * MiB);
  }, fixtureTimeoutMs);

  // The shapes strain different sums: 16384 × 16384 RGBA is 2²⁸ pixels or 1 GiB, 2²⁸ × 1 puts as
  // many pixels in a single row, and 1 × 2²⁸ needs a filter byte for every pixel.
  it.each([
    ['16384 × 16384 RGBA', 16_384, 16_384, 8, 6],
    ['2²⁸ × 1 at 16 bits', 1 << 28, 1, 16, 6],
    ['1 × 2²⁸ grey', 1, 1 << 28, 8, 0],
    ['65535 × 65535 indexed', 65_535, 65_535, 8, 3],
    ['2³² − 1 wide', 0xffff_ffff, 2, 8, 6],
  ])('refuses a %s header with its own error before allocating the pixels', (_name, width, height, bitDepth, colorType) => {
    const file = claiming(width, height, bitDepth, colorType);
    expect(file.length).toBeLessThan(100);
    const { error, largestBytes } = measureAllocation(() => decoder.decodePng(file));
    expect(error).toBeInstanceOf(chunks.PngFormatError);
    expect(String(error)).toMatch(/too large/);
    expect(largestBytes).toBeLessThan(64 * 1024);
  });

  // Both limits are inclusive and each is crossed alone: 64 × 32 is exactly 2048 pixels, 64 × 33
  // is 2112 with both sides allowed, and 65 × 1 has few pixels but too long a side.
  it.each([
    [64, 32, true],
    [64, 33, false],
    [65, 1, false],
    [1, 64, true],
  ])('within at most 64 a side and 2048 pixels, takes %i × %i: %s', (width, height, taken) => {
    // Grey at 8 bits takes one byte a pixel plus a filter byte a row, so 64 × 32 needs 65 × 32 =
    // 2080 bytes; all zero means filter type 0 and black pixels.
    const file = stillPng(zlib, width, height, 8, 0, new Uint8Array((width + 1) * height));
    const { error } = measureAllocation(() => decoder.decodePng(file, { maxSide: 64, maxPixels: 2048 }));
    if (taken) expect(error).toBeUndefined();
    else expect(String(error)).toMatch(/too large/);
  });

  it.each([
    ['another size', 4, 4, /is 4 × 3, expected 4 × 4/],
    ['the size it holds', 4, 3, undefined],
  ])('with a known size, refuses a file of %s before decoding it', (_name, width, height, failure) => {
    const file = stillPng(zlib, 4, 3, 8, 6, scanlines(4, 3, 4, (i) => i));
    const { error, largestBytes } = measureAllocation(() => decoder.decodePng(file, limits.pngLimitsForSize(width, height)));
    if (failure === undefined) {
      expect(error).toBeUndefined();
    } else {
      expect(error).toBeInstanceOf(chunks.PngFormatError);
      expect(String(error)).toMatch(failure);
      expect(largestBytes).toBeLessThan(1024);
    }
  });

  it('with a known size, refuses a file larger than any image of that size can be', () => {
    // The chunk's data alone is as long as the largest file allowed for 2 × 2, so the rest of the
    // file takes it over the limit.
    const padding = { type: 'tEXt', data: new Uint8Array(limits.maxPngFileBytes(2, 2)) };
    const file = stillPng(zlib, 2, 2, 8, 6, scanlines(2, 2, 4, () => 9), [padding]);
    // The same file decodes under the default limits, which shows that the padding does no harm
    // and the refusal below comes from the known size.
    expect(() => decoder.decodePng(file)).not.toThrow();
    const { error } = measureAllocation(() => decoder.decodePng(file, limits.pngLimitsForSize(2, 2)));
    expect(String(error)).toMatch(/larger than an image of its size can be/);
  });

  // A 1 × 1 RGBA image inflates to 5 bytes. In the second case 64 × 257 is exactly the rows the
  // header implies, so the excess starts only after a complete image.
  it.each([
    ['one pixel that inflates to 32 MiB', 1, 1, 32 * MiB],
    ['a 64 × 64 image with 16 MiB of data after its rows', 64, 64, 64 * 257 + 16 * MiB],
  ])('stops inflating %s at the size its header implies', (_name, width, height, inflated) => {
    const file = assemblePng([
      { type: 'IHDR', data: headerData(width, height, 8, 6) },
      { type: 'IDAT', data: zlib.zlibSync(new Uint8Array(inflated), { level: 1 }) },
      { type: 'IEND', data: new Uint8Array(0) },
    ]);
    expect(file.length).toBeLessThan(MiB);
    const { error, totalBytes } = measureAllocation(() => decoder.decodePng(file));
    expect(error).toBeInstanceOf(chunks.PngFormatError);
    expect(String(error)).toMatch(/longer than its header allows/);
    // Below both 16 and 32 MiB, so inflating either stream to its end would break this bound.
    expect(totalBytes).toBeLessThan(12 * MiB);
  }, fixtureTimeoutMs);

  it.each([
    ['filter type 5', 5],
    ['filter type 255', 255],
  ])('fails on %s with its own error', (_name, filter) => {
    const file = stillPng(zlib, 3, 2, 8, 6, scanlines(3, 2, 4, (i) => i, filter));
    expect(() => decoder.decodePng(file)).toThrow(chunks.PngFormatError);
  });

  it.each([
    ['inflated in one go', 1024, 1024],
    ['too large to hold inflated beside its pixels, slice by slice', 2048, 2049],
  ])('decodes an image %s into its pixels', (_name, width, height) => {
    // The value steps once every 16384 bytes, which is four rows at width 1024 and two at 2048, so
    // rows put far from their place show up in the probes.
    const pixel = (i: number): number => (i % 4 === 3 ? 255 : (i >> 14) & 0xff);
    const file = stillPng(zlib, width, height, 8, 6, scanlines(width, height, 4, pixel));
    const { result, error, totalBytes, largestBytes } = measureAllocation(() => decoder.decodePng(file));
    expect(error).toBeUndefined();
    const pixels = width * height * 4;
    expect(result?.data.length).toBe(pixels);
    // Beyond the first pixel and the first step in value, these read the blue of the last pixel in
    // the last row but one, and the final alpha byte.
    const probes = [0, 3, 1 << 14, pixels - 4 * width - 2, pixels - 1];
    expect(probes.map((i) => result?.data[i])).toEqual(probes.map(pixel));
    // Pixels plus one filter byte a row is the inflated size. 2048 × 2049 has 16,785,408 bytes of
    // pixels, just past the 16,777,216 of 16 MiB.
    if (pixels + height <= 16 * MiB) {
      // The inflated rows are held once, beside the pixels, and nothing else of that size.
      expect(totalBytes).toBeLessThan(2 * pixels + height + MiB);
    } else {
      // Nothing but the pixels is ever held whole.
      expect(largestBytes).toBe(pixels);
    }
  }, fixtureTimeoutMs);

  it('decodes image data split over many IDAT chunks, each read in several slices', () => {
    const [width, height, part] = [120, 80, 5000];
    const rgba = new Uint8Array(width * height * 4);
    for (let i = 0; i < rgba.length; i++) rgba[i] = i % 4 === 3 ? 255 : (i * 7) & 0xff;
    // Level 0 stores the bytes uncompressed, so the 481 × 80 = 38,480 bytes of rows keep their
    // length and fill eight parts of at most 5000 bytes, cutting through rows.
    const compressed = zlib.zlibSync(scanlines(width, height, 4, (i) => rgba[i]), { level: 0 });
    const parts = Array.from({ length: Math.ceil(compressed.length / part) }, (_, i) => ({ type: 'IDAT', data: compressed.subarray(i * part, (i + 1) * part) }));
    expect(parts.length).toBeGreaterThan(3);
    const file = assemblePng([{ type: 'IHDR', data: headerData(width, height, 8, 6) }, ...parts, { type: 'IEND', data: new Uint8Array(0) }]);
    expect(decoder.decodePng(file).data).toEqual(rgba);
  });
});
