import type { Dim } from '../model/dim';

/**
 * A raster image of the host: 8 bits per channel, straight (non-premultiplied) RGBA, and a
 * transparent pixel is always four zero bytes. Images are immutable; operations make new ones.
 */
export abstract class PlatformImage {
  abstract get size(): Dim;

  abstract clone(): Promise<PlatformImage>;

  abstract toPng(): Promise<Uint8Array>;

  /** Width × height × 4 straight RGBA bytes, rows top to bottom; a copy the caller may change. */
  abstract toRawBytes(): Promise<Uint8Array>;
}
