/*
 * Keeps images as plain RGBA bytes and gives them a trivial file form that can be written, read
 * back and checked for truncation. Encoding puts a 12-byte header before the pixels, and the
 * builder accepts only bytes whose length matches the size in that header. Pixel arrays are copied
 * on cloning, encoding and decoding, so a caller that changes its bytes does not change an image.
 */
import { PlatformImage } from '../../core/image/platform_image';
import type { PlatformImageBuilder } from '../../core/image/platform_image_builder';
import { Dim } from '../../core/model/dim';

const magic = [0x89, 0x46, 0x4b, 0x45];

/**
 * A stand-in raster whose "PNG" is a header and the raw pixels: enough for storage tests to
 * tell sound files from cut-short ones without depending on the real codec.
 */
export class FakeImage extends PlatformImage {
  constructor(
    readonly dim: Dim,
    readonly pixels: Uint8Array,
  ) {
    super();
  }

  get size(): Dim {
    return this.dim;
  }

  async clone(): Promise<PlatformImage> {
    return new FakeImage(this.dim, this.pixels.slice());
  }

  async toPng(): Promise<Uint8Array> {
    // Four marker bytes, then width at offset 4 and height at 8, both big-endian as DataView
    // writes them by default, then the pixels from 12. A 4 × 3 image takes 12 + 48 = 60 bytes.
    const bytes = new Uint8Array(12 + this.pixels.length);
    bytes.set(magic, 0);
    const view = new DataView(bytes.buffer);
    view.setUint32(4, this.dim.width);
    view.setUint32(8, this.dim.height);
    bytes.set(this.pixels, 12);
    return bytes;
  }

  async toRawBytes(): Promise<Uint8Array> {
    return this.pixels.slice();
  }
}

export const fakeImageBuilder: PlatformImageBuilder = {
  async fromPng(bytes: Uint8Array): Promise<PlatformImage> {
    // The length test comes first so that the two header reads below cannot run past the end.
    if (bytes.length < 12 || magic.some((byte, i) => bytes[i] !== byte)) throw new Error('not an image');
    // The offset matters when the bytes are a view into a larger buffer: without it the header
    // would be read from the start of that buffer.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const width = view.getUint32(4);
    const height = view.getUint32(8);
    // The length must match exactly, so surplus bytes are refused as well as missing ones: a 4 × 3
    // header with 59 or 61 bytes in total throws.
    if (bytes.length !== 12 + width * height * 4) throw new Error('image data cut short');
    return new FakeImage(new Dim(width, height), bytes.slice(12));
  },
  async createImage(size: Dim): Promise<PlatformImage> {
    return new FakeImage(size, new Uint8Array(Math.trunc(size.width) * Math.trunc(size.height) * 4));
  },
  async fromRgbaBytes(bytes: Uint8Array, size: Dim): Promise<PlatformImage> {
    return new FakeImage(size, bytes.slice());
  },
};

/** A w × h image filled with one RGBA colour. */
export function solidImage(width: number, height: number, rgba: readonly [number, number, number, number]): FakeImage {
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < pixels.length; i += 4) pixels.set(rgba, i);
  return new FakeImage(new Dim(width, height), pixels);
}
