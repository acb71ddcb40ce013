import type { PlatformImage } from '../image/platform_image';

/** For tools that read nothing of the document. */
export class TempPaintDetails {
  readonly kind = 'temp' as const;

  toString(): string {
    return 'TempPaintDetails()';
  }
}

/** Generated only to check that the image of the current layer and frame is decompressed. */
export class ImagePaintDetails {
  readonly kind = 'image' as const;

  toString(): string {
    return 'ImagePaintDetails()';
  }
}

/**
 * An image and its straight RGBA bytes read as 32-bit little-endian words: red in bits 0..7,
 * alpha in bits 24..31, index y × width + x.
 */
export class ImageDataPaintDetails {
  readonly kind = 'imageData' as const;

  constructor(
    readonly image: PlatformImage,
    readonly pixels: Uint32Array,
  ) {}

  get width(): number {
    return Math.trunc(this.image.size.width);
  }

  get height(): number {
    return Math.trunc(this.image.size.height);
  }

  toString(): string {
    return `ImageDataPaintDetails(image: ${this.image.size.toString()}, pixels: ${this.pixels.length} words)`;
  }
}

export type PaintDetails = TempPaintDetails | ImagePaintDetails | ImageDataPaintDetails;

const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/**
 * The bytes as little-endian words, whatever the machine's byte order. On little-endian
 * machines an aligned buffer is viewed rather than copied, so the words share the bytes.
 */
export function wordsOf(bytes: Uint8Array): Uint32Array {
  if (littleEndian && bytes.byteOffset % 4 === 0 && bytes.length % 4 === 0) {
    return new Uint32Array(bytes.buffer, bytes.byteOffset, bytes.length / 4);
  }
  const words = new Uint32Array(bytes.length >>> 2);
  for (let i = 0, j = 0; i < words.length; i++, j += 4) {
    words[i] = (bytes[j] | (bytes[j + 1] << 8) | (bytes[j + 2] << 16) | (bytes[j + 3] << 24)) >>> 0;
  }
  return words;
}
