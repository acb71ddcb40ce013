/*
 * Checks the plan chosen for a change of layer lists. Each row gives the previous list, the next
 * list, the number of layers displayed and the expected plan. The planner compares bytes and live
 * images by reference, so the rows share the constants below wherever something has to count as
 * unchanged.
 */
import { CompressibleImage, PlatformImage, BlendMode, BlendOptions, Dim } from '@verant/engine';
import { describe, expect, it } from 'vitest';
import { planDisplayUpdate, type DisplayItem } from './display_update';

/**
 * Only the identity of an instance matters to the planner, so the members return the least that
 * satisfies the base class.
 */
class StubImage extends PlatformImage {
  get size(): Dim {
    return new Dim(1, 1);
  }
  async clone(): Promise<PlatformImage> {
    return new StubImage();
  }
  async toPng(): Promise<Uint8Array> {
    return new Uint8Array();
  }
  async toRawBytes(): Promise<Uint8Array> {
    return new Uint8Array(4);
  }
}

const size = new Dim(1, 1);
const bytesA = new Uint8Array([1, 2, 3]);
/**
 * Same content as bytesA in another array: the planner compares with !==, so swapping one for the
 * other means decodeAll.
 */
const bytesB = new Uint8Array([1, 2, 3]);
const live = new StubImage();
const otherLive = new StubImage();
const normal = BlendOptions.normal;
const half = new BlendOptions(128, BlendMode.normal);
const multiply = new BlendOptions(255, BlendMode.multiply);

/**
 * Wraps the bytes in a new image on each call, so a row that expects none shows that the bytes are
 * compared and not the wrapper.
 */
const compressed = (bytes: Uint8Array, options = normal): DisplayItem => ({ image: CompressibleImage.compressed(bytes, size), options });
const decompressed = (image: PlatformImage, options = normal): DisplayItem => ({ image: CompressibleImage.decompressed(image), options });

describe('planDisplayUpdate', () => {
  it.each([
    ['the same list', [compressed(bytesA), decompressed(live)], [compressed(bytesA), decompressed(live)], 2, 'none'],
    ['a new list object with the very same bytes', [compressed(bytesA)], [compressed(bytesA)], 1, 'none'],
    ['equal but different bytes', [compressed(bytesA)], [compressed(bytesB)], 1, 'decodeAll'],
    ['only an opacity change', [compressed(bytesA), decompressed(live)], [compressed(bytesA, half), decompressed(live)], 2, 'refresh'],
    ['only a blend mode change', [decompressed(live)], [decompressed(live, multiply)], 1, 'refresh'],
    ['another live image', [decompressed(live)], [decompressed(otherLive)], 1, 'refresh'],
    ['a live image compressed', [decompressed(live)], [compressed(bytesA)], 1, 'decodeAll'],
    ['compressed bytes made live', [compressed(bytesA)], [decompressed(live)], 1, 'refresh'],
    ['a layer added', [compressed(bytesA)], [compressed(bytesA), decompressed(live)], 1, 'decodeAll'],
    ['a display still decoding', [compressed(bytesA)], [compressed(bytesA)], 0, 'decodeAll'],
  ] as const)('%s: %s', (_name, previous, next, displayed, expected) => {
    // With 0 displayed against a next list of 1, the count check alone gives decodeAll, although
    // both lists hold the same bytes.
    expect(planDisplayUpdate(previous, next, displayed)).toBe(expected);
  });
});
