/*
 * Runs decodePng on a seeded series of mutated PNG files and checks that each ends in a
 * well-formed image or a PngFormatError, with bounded allocation. Breaches are gathered as
 * labelled strings and compared with an empty list at the end, so one run reports them all.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadCounted, measureAllocation } from '../test_support/allocation_counter';
import { describeError, fuzzInputCount, fuzzLabel, fuzzSeed, fuzzTimeoutMs, Rng } from '../test_support/fuzz';
import { mutatePng, pngSeeds, type Zlib } from './test_support/png_samples';

const MiB = 1 << 20;

// Loaded with the counting array class in place, so the inflater's own buffers are counted.
let decoder: typeof import('./png_decoder');
let limits: typeof import('./png_limits');
let chunks: typeof import('./png_chunks');
let zlib: Zlib;

beforeAll(async () => {
  [decoder, limits, chunks, zlib] = await loadCounted(() => Promise.all([import('./png_decoder'), import('./png_limits'), import('./png_chunks'), import('fflate')]));
}, 120_000);

describe('PNG decoder under mutated files', () => {
  it('decodes every input or fails with PngFormatError, within its limits and under 256 MiB', () => {
    const seed = fuzzSeed(0x5eed_0001);
    // One generator serves the whole loop, so the input at a given index depends on all the draws
    // before it; replaying a failure means starting again from the same seed.
    const rng = new Rng(seed);
    const seeds = pngSeeds(zlib);
    const problems: string[] = [];
    let decoded = 0;
    const count = fuzzInputCount(3000);
    for (let index = 0; index < count; index++) {
      const input = mutatePng(rng, rng.pick(seeds), zlib);
      // The skip comes after the mutation, so it leaves the random sequence unchanged, but a
      // skipped input still counts towards the total used in the last check.
      if (input.length >= MiB) continue;
      const { result, error, totalBytes } = measureAllocation(() => decoder.decodePng(input));
      const label = fuzzLabel('decodePng', seed, index);
      if (error !== undefined && !(error instanceof chunks.PngFormatError)) problems.push(`${label}: ${describeError(error)}`);
      if (totalBytes >= 256 * MiB) problems.push(`${label}: ${totalBytes} bytes allocated`);
      if (result !== undefined) {
        decoded++;
        const { maxPixels, maxSide } = limits.defaultPngLimits;
        if (result.width > maxSide || result.height > maxSide || result.width * result.height > maxPixels) problems.push(`${label}: ${result.width} × ${result.height}`);
        if (result.data.length !== result.width * result.height * 4) problems.push(`${label}: ${result.data.length} bytes of pixels`);
      }
    }
    expect(problems).toEqual([]);
    // The mutations must leave enough files sound to reach the row decoding, or they test little.
    expect(decoded).toBeGreaterThan(count / 20);
  }, fuzzTimeoutMs);
});
