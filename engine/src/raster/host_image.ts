import { Dim } from '../core/model/dim';
import { PlatformImage } from '../core/image/platform_image';
import { encodeCompactPngAsync } from '../png/png_encoder';
import { Raster } from './raster';
import { console } from '../core/platform/runtime';

/**
 * The host's image: a `Raster` that nobody changes after construction. There is no native handle
 * to release; the garbage collector frees the pixels with the last reference.
 */
export class HostImage extends PlatformImage {
  readonly #size: Dim;
  readonly #raster: Raster;

  constructor(raster: Raster, size?: Dim) {
    super();
    this.#raster = raster;
    this.#size = size ?? new Dim(raster.width, raster.height);
  }

  get size(): Dim {
    return this.#size;
  }

  /** The pixels, for host code that reads them (drawer, display, operator); never to be changed. */
  get raster(): Raster {
    return this.#raster;
  }

  async clone(): Promise<PlatformImage> {
    return new HostImage(this.#raster.clone(), this.#size);
  }

  async toPng(): Promise<Uint8Array> {
    const { width, height, data } = this.#raster;
    try {
      if (width === 0 || height === 0) throw new Error('Unable to decode image to PNG');
      return await encodeCompactPngAsync(data, width, height);
    } catch (error) {
      console.debug(String(error));
      throw error;
    }
  }

  async toRawBytes(): Promise<Uint8Array> {
    return this.#raster.data.slice();
  }

  override toString(): string {
    return `HostImage(size: ${this.#size.toString()})`;
  }
}

/** The pixels of any platform image of this host. */
export function rasterOf(image: PlatformImage): Raster {
  if (image instanceof HostImage) return image.raster;
  throw new TypeError(`Not an image of this host: ${image.constructor.name}`);
}
