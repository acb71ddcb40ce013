import { decodePng } from '@verant/engine';
import { isOpenableLink } from './open_outside_link';

/** Straight RGBA pixels with their size. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Decodes an image file: PNG by the engine's exact decoder, any other format the browser reads by its codec. */
export async function decodeImageBytes(bytes: Uint8Array): Promise<RgbaImage> {
  if (pngSignature.every((byte, index) => bytes[index] === byte)) return decodePng(bytes);
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas to read the photo');
    context.drawImage(bitmap, 0, 0);
    return { width: bitmap.width, height: bitmap.height, data: new Uint8Array(context.getImageData(0, 0, bitmap.width, bitmap.height).data.buffer) };
  } finally {
    bitmap.close();
  }
}

/**
 * The product photos, fetched once per address and decoded on first use, so that a photo
 * precached when the shop loads is ready when a mockup needs it.
 */
export class ProductPhotoCache {
  readonly #bytes = new Map<string, Promise<Uint8Array>>();
  readonly #decoded = new Map<string, Promise<RgbaImage>>();
  readonly #fetch: (url: string) => Promise<Uint8Array>;

  constructor(fetchBytes: (url: string) => Promise<Uint8Array> = fetchPhoto) {
    this.#fetch = fetchBytes;
  }

  precache(url: string): void {
    void this.#load(url).catch(() => undefined);
  }

  photo(url: string): Promise<RgbaImage> {
    let decoded = this.#decoded.get(url);
    if (decoded === undefined) {
      decoded = this.#load(url).then(decodeImageBytes);
      this.#decoded.set(url, decoded);
      // A failed photo is fetched again the next time.
      decoded.catch(() => this.#decoded.delete(url));
    }
    return decoded;
  }

  #load(url: string): Promise<Uint8Array> {
    let bytes = this.#bytes.get(url);
    if (bytes === undefined) {
      bytes = this.#fetch(url);
      this.#bytes.set(url, bytes);
      bytes.catch(() => this.#bytes.delete(url));
    }
    return bytes;
  }
}

async function fetchPhoto(url: string): Promise<Uint8Array> {
  // The address comes from the server: only https (and the local stand-in's http) is fetched.
  if (!isOpenableLink(url)) throw new Error('A product photo is not at an https address');
  const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
  if (!response.ok) throw new Error(`Photo ${url} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export const productPhotos = new ProductPhotoCache();
