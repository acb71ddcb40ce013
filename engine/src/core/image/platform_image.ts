import type { Dim } from '../model/dim';
import type { PlatformImageBuilder } from './platform_image_builder';

/**
 * A raster image of the host: 8 bits per channel, straight (non-premultiplied) RGBA, and a
 * transparent pixel is always four zero bytes. Images are immutable; operations make new ones.
 */
export abstract class PlatformImage {
  static #builder: PlatformImageBuilder | undefined;

  /** The host's factory; reading it before the host installed one fails. */
  static get builder(): PlatformImageBuilder {
    const builder = PlatformImage.#builder;
    if (builder === undefined) throw new Error('PlatformImage.builder has not been installed');
    return builder;
  }

  static set builder(builder: PlatformImageBuilder) {
    PlatformImage.#builder = builder;
  }

  static get hasBuilder(): boolean {
    return PlatformImage.#builder !== undefined;
  }

  static fromPng(bytes: Uint8Array): Promise<PlatformImage> {
    return PlatformImage.builder.fromPng(bytes);
  }

  static createImage(size: Dim): Promise<PlatformImage> {
    return PlatformImage.builder.createImage(size);
  }

  static fromRgbaBytes(bytes: Uint8Array, size: Dim): Promise<PlatformImage> {
    return PlatformImage.builder.fromRgbaBytes(bytes, size);
  }

  abstract get size(): Dim;

  abstract clone(): Promise<PlatformImage>;

  abstract toPng(): Promise<Uint8Array>;

  /** Width × height × 4 straight RGBA bytes, rows top to bottom; a copy the caller may change. */
  abstract toRawBytes(): Promise<Uint8Array>;
}
