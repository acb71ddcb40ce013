import type { PlatformImage } from '../../core/image/platform_image';
import { PlatformImageOperator, type CompositeItem } from '../../core/image/platform_image_operator';

/**
 * Records each composite and answers the top item's image: storage tests check what is
 * composited, not how pixels blend. Operations storage never uses fail loudly.
 */
export class RecordingImageOperator extends PlatformImageOperator {
  readonly composites: (readonly CompositeItem[])[] = [];

  async composite(items: readonly CompositeItem[]): Promise<PlatformImage> {
    this.composites.push(items);
    return (await items[0].image.toDecompressed()).image;
  }

  blit(): Promise<PlatformImage> {
    return this.#unused('blit');
  }

  scale(): Promise<PlatformImage> {
    return this.#unused('scale');
  }

  transform(): Promise<PlatformImage> {
    return this.#unused('transform');
  }

  mask(): Promise<PlatformImage> {
    return this.#unused('mask');
  }

  crop(): Promise<PlatformImage> {
    return this.#unused('crop');
  }

  createDiff(): Promise<Uint8Array> {
    return this.#unused('createDiff');
  }

  applyDiff(): Promise<PlatformImage> {
    return this.#unused('applyDiff');
  }

  #unused(name: string): Promise<never> {
    return Promise.reject(new Error(`${name} is not used by storage`));
  }
}
