import type { Dim } from '../model/dim';
import type { PlatformImage } from './platform_image';

/** Makes images: the engine raster's `rasterImages`, or a stand-in that storage tests pass. */
export interface PlatformImageBuilder {
  /**
   * Decodes a PNG; the first frame of an animated one. With `expectedSize`, a file of another
   * size is refused before its pixels are decoded.
   */
  fromPng(bytes: Uint8Array, expectedSize?: Dim): Promise<PlatformImage>;
  /** A fully transparent image. */
  createImage(size: Dim): Promise<PlatformImage>;
  /** An image from width × height × 4 straight RGBA bytes, rows top to bottom. */
  fromRgbaBytes(bytes: Uint8Array, size: Dim): Promise<PlatformImage>;
}
