/*
 * Turns PNG bytes, a bare size or raw RGBA bytes into a HostImage around a Raster. Sizes pass
 * through wholeSize first, so a bad one rejects before a raster is built. The size is passed on to
 * the image for blank and raw images, while a decoded PNG gets its size from its raster.
 */
import type { Dim } from '../core/model/dim';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageBuilder } from '../core/image/platform_image_builder';
import { decodePng } from '../png/png_decoder';
import { defaultPngLimits, pngLimitsForSize } from '../png/png_limits';
import { HostImage } from './host_image';
import { Raster } from './raster';

/** Whole-number sides of a size; a size that is not finite or negative is an error. */
export function wholeSize(size: Dim): { width: number; height: number } {
  // Fractions are dropped, not rounded: 2.9 gives 2. NaN and the infinities survive truncation, so
  // one check afterwards catches them.
  const width = Math.trunc(size.width);
  const height = Math.trunc(size.height);
  if (!Number.isFinite(width) || !Number.isFinite(height) || width < 0 || height < 0) {
    throw new RangeError(`Not an image size: ${size.toString()}`);
  }
  return { width, height };
}

/** Images over the engine's own raster. */
export class HostImageBuilder implements PlatformImageBuilder {
  async fromPng(bytes: Uint8Array, expectedSize?: Dim): Promise<PlatformImage> {
    const expected = expectedSize === undefined ? undefined : wholeSize(expectedSize);
    // The expected size serves here to choose the decoder's limits; the raster takes its sides
    // from the decoded PNG.
    const png = decodePng(bytes, expected === undefined ? defaultPngLimits : pngLimitsForSize(expected.width, expected.height));
    return new HostImage(new Raster(png.width, png.height, png.data));
  }

  async createImage(size: Dim): Promise<PlatformImage> {
    const { width, height } = wholeSize(size);
    return new HostImage(new Raster(width, height), size);
  }

  async fromRgbaBytes(bytes: Uint8Array, size: Dim): Promise<PlatformImage> {
    const { width, height } = wholeSize(size);
    return new HostImage(Raster.fromBytes(bytes, width, height), size);
  }
}
