import { withKnownDecoded } from '../core/image/decoded_images';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageBuilder } from '../core/image/platform_image_builder';
import type { CompositeItem, PlatformImageOperator } from '../core/image/platform_image_operator';
import type { Dim } from '../core/model/dim';

/**
 * The pictures a save encodes: the runs being drawn on and the preview. Where the platform has
 * a worker they are made there, so a save never holds the page's thread for long; every
 * implementation gives the bytes the in-thread one gives.
 */
export interface PlatformSaveEncoder {
  /** The PNG of a run's live image: exactly `image.toPng()`. */
  encodeImage(image: PlatformImage): Promise<Uint8Array>;
  /**
   * The preview's PNG: `layers` composited as `PlatformImageOperator.composite` composites them
   * (the first ends on top), or a transparent image of `size` when there are none.
   */
  encodePreview(layers: readonly CompositeItem[], size: Dim): Promise<Uint8Array>;
}

/** Encodes on the caller's thread, with the given operator and image builder. */
export class InThreadSaveEncoder implements PlatformSaveEncoder {
  constructor(
    private readonly operator: PlatformImageOperator,
    private readonly images: PlatformImageBuilder,
  ) {}

  encodeImage(image: PlatformImage): Promise<Uint8Array> {
    return image.toPng();
  }

  async encodePreview(layers: readonly CompositeItem[], size: Dim): Promise<Uint8Array> {
    if (layers.length === 0) return (await this.images.createImage(size)).toPng();
    // The canvas has usually decoded these runs already; inflating them again would hold the page.
    const composite = await this.operator.composite(layers.map((layer) => ({ image: withKnownDecoded(layer.image), options: layer.options })));
    return composite.toPng();
  }
}
