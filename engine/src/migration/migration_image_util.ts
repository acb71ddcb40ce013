import { CompressibleImage } from '../core/image/compressible_image';
import type { PlatformImage } from '../core/image/platform_image';
import type { PlatformImageBuilder } from '../core/image/platform_image_builder';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import { BlendOptions } from '../core/model/blend_options';

export interface Migration3Layer {
  readonly name: string;
  /** Held as PNG bytes. */
  readonly image: CompressibleImage;
  readonly visible: boolean;
}

/** Flattens the visible layers of a migrated frame for its preview. */
export class MigrationImageUtil {
  constructor(
    private readonly images: PlatformImageBuilder,
    private readonly imageOperator: PlatformImageOperator,
  ) {}

  async compositeVisible(layers: readonly Migration3Layer[]): Promise<PlatformImage> {
    const visible = layers.filter((layer) => layer.visible);
    if (visible.length === 0) return this.images.createImage(layers[0].image.size);
    if (visible.length === 1) return (await visible[0].image.toDecompressed()).image;
    return this.imageOperator.composite(visible.map((layer) => ({ image: layer.image, options: BlendOptions.normal })));
  }
}

/** A layer image in its compressed form, as format 3 keeps it. */
export async function compressedLayerImage(image: PlatformImage): Promise<CompressibleImage> {
  return CompressibleImage.compressed(await image.toPng(), image.size);
}
