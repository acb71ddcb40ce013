/*
 * Holds `isPlainlySoundPng` to its one-sided promise: it may doubt a file the decoder takes, but
 * must not pass one whose structure the decoder refuses. `beforeAll` fills the shared module
 * variables through `loadCounted`, so the tests reach the check and the decoder through those and
 * not through static imports. Oversized headers and an overlong file are tried first, then seeded
 * mutations run through check, structure reading and full decode, with allocations measured along
 * the way.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Dim } from '../core/model/dim';
import { assemblePng, headerData } from '../png/png_chunks';
import { mutatePng, pngSeeds, scanlines, stillPng, type Zlib } from '../png/test_support/png_samples';
import { loadCounted, measureAllocation } from '../test_support/allocation_counter';
import { describeError, fuzzInputCount, fuzzLabel, fuzzSeed, fuzzTimeoutMs, Rng } from '../test_support/fuzz';

const MiB = 1 << 20;

// Loaded with the counting array class in place, so the inflater's own buffers are counted.
let check: typeof import('./run_png_check');
/**
 * `typeof import` is only a type and loads nothing, so these variables stay unset until
 * `beforeAll` has run.
 */
let decoder: typeof import('../png/png_decoder');
let limits: typeof import('../png/png_limits');
let chunks: typeof import('../png/png_chunks');
let zlib: Zlib;

beforeAll(async () => {
  [check, decoder, limits, chunks, zlib] = await loadCounted(() =>
    Promise.all([import('./run_png_check'), import('../png/png_decoder'), import('../png/png_limits'), import('../png/png_chunks'), import('fflate')]),
  );
}, 120_000);

/** What the decoder refuses however the image data reads: the file's structure, not its pixels. */
function refusesStructure(bytes: Uint8Array, size: Dim): unknown {
  try {
    const structureLimits = limits.pngLimitsForSize(size.width, size.height);
    limits.checkPngFileBytes(bytes.length, structureLimits);
    // Stops at the chunk level, short of `decodePng`, so faulty pixel data is not reported here.
    // The error is returned, not thrown: `undefined` means the structure was accepted.
    decoder.readPngImageChunks(chunks.readChunks(bytes), structureLimits);
    return undefined;
  } catch (error) {
    return error;
  }
}

describe('run file check and PNG decoder agree', () => {
  it.each([
    ['20000 × 20000', 20_000, 20_000],
    ['16385 × 1', 16_385, 1],
    ['8192 × 8192', 8192, 8192],
  ])('a document of %s has no run file the check passes, as the decoder refuses the size', (_name, width, height) => {
    // Bit depth 8 and colour type 6 mean four bytes a pixel, yet the image data inflates to only
    // 16 bytes. At 8192 × 8192 the pixels alone would take 268,435,456 bytes, so staying below 1
    // MiB shows the refusal comes before any buffer of that size.
    const file = assemblePng([
      { type: 'IHDR', data: headerData(width, height, 8, 6) },
      { type: 'IDAT', data: zlib.zlibSync(new Uint8Array(16)) },
      { type: 'IEND', data: new Uint8Array(0) },
    ]);
    const size = new Dim(width, height);
    expect(check.isPlainlySoundPng(file, size)).toBe(false);
    const { error, largestBytes } = measureAllocation(() => decoder.decodePng(file, limits.pngLimitsForSize(width, height)));
    expect(error).toBeInstanceOf(chunks.PngFormatError);
    expect(largestBytes).toBeLessThan(MiB);
  });

  it('doubts a run file larger than any image of its size can be', () => {
    const sound = stillPng(zlib, 2, 2, 8, 6, scanlines(2, 2, 4, () => 200));
    // The text chunk's data alone is as long as the limit for a 2 × 2 file, so signature and chunk
    // framing push the file over it. The picture is that of `sound`, which leaves size as the
    // reason for doubt.
    const padded = stillPng(zlib, 2, 2, 8, 6, scanlines(2, 2, 4, () => 200), [{ type: 'tEXt', data: new Uint8Array(limits.maxPngFileBytes(2, 2)) }]);
    expect(check.isPlainlySoundPng(sound, new Dim(2, 2))).toBe(true);
    expect(check.isPlainlySoundPng(padded, new Dim(2, 2))).toBe(false);
  });

  it('never passes a mutated file whose structure the decoder refuses, and decodes within its limits', () => {
    const seed = fuzzSeed(0x5eed_0200);
    const rng = new Rng(seed);
    const seeds = pngSeeds(zlib);
    // Problems are gathered and compared once at the end, so one run reports every failing input
    // with its label.
    const problems: string[] = [];
    let passed = 0;
    const count = fuzzInputCount(3000);
    for (let index = 0; index < count; index++) {
      const base = rng.pick(seeds);
      const input = mutatePng(rng, base, zlib);
      if (input.length >= MiB) continue;
      const label = fuzzLabel('run file check', seed, index);
      // The document's size: mostly the seed's own, sometimes another.
      const header = new DataView(base.buffer, base.byteOffset + 16, 8);
      // Bytes 16 to 23 hold the width and height: the 8-byte signature, the 4-byte length and the
      // 4-byte type come before them. `getUint32` reads big-endian by default, as PNG stores them.
      const size = rng.chance(0.8) ? new Dim(header.getUint32(0), header.getUint32(4)) : new Dim(rng.int(20), rng.int(20));
      const checked = measureAllocation(() => check.isPlainlySoundPng(input, size));
      if (checked.error !== undefined) problems.push(`${label}: the check threw ${describeError(checked.error)}`);
      if (checked.totalBytes >= 256 * MiB) problems.push(`${label}: the check allocated ${checked.totalBytes} bytes`);
      // A doubted file proves nothing either way, since the check may doubt sound ones; only a
      // pass has to be backed by the decoder.
      if (checked.result !== true) continue;
      passed++;
      const refused = refusesStructure(input, size);
      if (refused !== undefined) problems.push(`${label}: passed, but the decoder refuses it: ${describeError(refused)}`);
      const decoded = measureAllocation(() => decoder.decodePng(input, limits.pngLimitsForSize(size.width, size.height)));
      // The check does not inflate pixels, so a passed file may still fail here, but only with the
      // decoder's own format error.
      if (decoded.error !== undefined && !(decoded.error instanceof chunks.PngFormatError)) problems.push(`${label}: decode: ${describeError(decoded.error)}`);
      if (decoded.totalBytes >= 256 * MiB) problems.push(`${label}: the decoder allocated ${decoded.totalBytes} bytes`);
    }
    expect(problems).toEqual([]);
    // Enough mutated files must pass the check for the agreement to be tested at all.
    expect(passed).toBeGreaterThan(count / 20);
  }, fuzzTimeoutMs);
});
