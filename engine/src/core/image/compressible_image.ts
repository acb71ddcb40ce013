import { Dim } from '../model/dim';
import { hashAll } from '../model/value_equality';
import { formatFields } from '../model/value_format';
import { PlatformImage } from './platform_image';
import { rasterImages } from '../../raster/images';
import type { PlatformImageBuilder } from './platform_image_builder';

/**
 * The image of a run: PNG bytes while nobody edits it, a live `PlatformImage` while it is drawn
 * on. Immutable; converting between the forms makes a new value.
 */
export abstract class CompressibleImage {
  /**
   * `images` decodes the bytes when the run is drawn on: the engine raster, or the stand-in of the
   * store that read them. `source` is the image the bytes were just encoded from, when nothing
   * else holds it: the first decompression hands it out instead of decoding the bytes, which give
   * the same pixels; later ones decode.
   */
  static compressed(bytes: Uint8Array, size: Dim, images: PlatformImageBuilder = rasterImages, source?: PlatformImage): CompressibleImage {
    return new CompressedImage(bytes, size, images, source);
  }

  static decompressed(image: PlatformImage): CompressibleImage {
    return new DecompressedImage(image);
  }

  abstract readonly kind: 'compressed' | 'decompressed';

  abstract get size(): Dim;

  /** The PNG bytes of the compressed form or the image of the decompressed one. */
  abstract get content(): Uint8Array | PlatformImage;

  get isCompressed(): boolean {
    return this.kind === 'compressed';
  }

  /** The PNG bytes; fails on the decompressed form. */
  get bytes(): Uint8Array {
    const content = this.content;
    if (content instanceof Uint8Array) return content;
    throw new TypeError('CompressibleImage holds an image, not PNG bytes');
  }

  /** The live image; fails on the compressed form, which must be decompressed first. */
  get image(): PlatformImage {
    const content = this.content;
    if (content instanceof PlatformImage) return content;
    throw new TypeError('CompressibleImage holds PNG bytes, not an image');
  }

  abstract toCompressed(): Promise<CompressibleImage>;

  abstract toDecompressed(): Promise<CompressibleImage>;

  abstract clone(): Promise<CompressibleImage>;

  abstract equals(other: unknown): boolean;

  abstract get hashCode(): number;
}

class CompressedImage extends CompressibleImage {
  readonly kind = 'compressed' as const;
  /** The image the bytes were encoded from, until a decompression takes it; not part of the value. */
  #source: PlatformImage | undefined;

  constructor(
    readonly pngBytes: Uint8Array,
    readonly dim: Dim,
    readonly images: PlatformImageBuilder,
    source?: PlatformImage,
  ) {
    super();
    this.#source = source;
  }

  get size(): Dim {
    return this.dim;
  }

  get content(): Uint8Array {
    return this.pngBytes;
  }

  async toCompressed(): Promise<CompressibleImage> {
    return this;
  }

  async toDecompressed(): Promise<CompressibleImage> {
    const source = this.#source;
    // Handed out once: whoever decompresses draws on the image, and the next one must not see that.
    this.#source = undefined;
    return new DecompressedImage(source ?? (await this.images.fromPng(this.pngBytes, this.dim)));
  }

  async clone(): Promise<CompressibleImage> {
    return new CompressedImage(this.pngBytes.slice(), this.dim, this.images);
  }

  // Sizes are left out on purpose: the bytes already say everything about the image.
  equals(other: unknown): boolean {
    if (!(other instanceof CompressedImage)) return false;
    const a = this.pngBytes;
    const b = other.pngBytes;
    if (a === b) return true;
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) {
      if (a[i] !== b[i]) return false;
    }
    return true;
  }

  get hashCode(): number {
    return hashAll('CompressibleImage.compressed', this.pngBytes);
  }

  override toString(): string {
    return formatFields('CompressibleImage.compressed', { size: this.dim, bytes: `${this.pngBytes.length} bytes` });
  }
}

class DecompressedImage extends CompressibleImage {
  readonly kind = 'decompressed' as const;

  constructor(readonly platformImage: PlatformImage) {
    super();
  }

  get size(): Dim {
    return this.platformImage.size;
  }

  get content(): PlatformImage {
    return this.platformImage;
  }

  async toCompressed(): Promise<CompressibleImage> {
    const bytes = await this.platformImage.toPng();
    const size = this.platformImage.size;
    return new CompressedImage(bytes, new Dim(size.width, size.height), rasterImages);
  }

  async toDecompressed(): Promise<CompressibleImage> {
    return this;
  }

  async clone(): Promise<CompressibleImage> {
    return new DecompressedImage(await this.platformImage.clone());
  }

  equals(other: unknown): boolean {
    return other instanceof DecompressedImage && other.platformImage === this.platformImage;
  }

  get hashCode(): number {
    return hashAll('CompressibleImage.decompressed', this.platformImage.size);
  }

  override toString(): string {
    return formatFields('CompressibleImage.decompressed', { image: this.platformImage });
  }
}
