import { CompressibleImage } from '../core/image/compressible_image';
import type { PlatformImageBuilder } from '../core/image/platform_image_builder';
import type { PlatformImageOperator } from '../core/image/platform_image_operator';
import { BlendOptions } from '../core/model/blend_options';
import type { Dim } from '../core/model/dim';
import type { Layer } from '../core/model/layer';
import type { Run } from '../core/model/run';
import { rasterImages } from '../raster/images';
import type { PictureForms } from '../storage/save_encode_request';
import { InThreadSaveEncoder, type MadePicture, type PlatformSaveEncoder } from '../storage/save_encoder';

/**
 * The images that layer and frame edits put into runs. New and merged images are stored as PNG
 * bytes at once, so an edit adds no decoded image to the document.
 */
export class RunImages {
  readonly encoder: PlatformSaveEncoder;

  constructor(
    readonly imageOperator: PlatformImageOperator,
    readonly images: PlatformImageBuilder = rasterImages,
    encoder?: PlatformSaveEncoder,
  ) {
    this.encoder = encoder ?? new InThreadSaveEncoder(imageOperator, images);
  }

  /** A fully transparent image of `size`, compressed. Images are immutable, so one may serve many runs. */
  async blank(size: Dim): Promise<CompressibleImage> {
    const image = await this.images.createImage(size);
    return CompressibleImage.compressed(await image.toPng(), size, this.images);
  }

  /** A copy, in the same form as its source. */
  copy(image: CompressibleImage): Promise<CompressibleImage> {
    return image.clone();
  }

  /**
   * The upper run's image over the lower one's, each with its layer's opacity and blend mode,
   * through the same compositor that shows the layers, in `forms`.
   */
  composite(upper: Layer, upperRun: Run, lower: Layer, lowerRun: Run, forms: PictureForms): Promise<MadePicture> {
    const items = [
      { image: upperRun.image, options: new BlendOptions(upper.opacity, upper.blendMode) },
      { image: lowerRun.image, options: new BlendOptions(lower.opacity, lower.blendMode) },
    ];
    return this.encoder.encodeComposite(items, upper.size, forms);
  }

  compressed(png: Uint8Array, size: Dim): CompressibleImage {
    return CompressibleImage.compressed(png, size, this.images);
  }

  /** The layer with every run image in compressed form, as undo records keep them; a live run's PNG is made by the encoder. */
  async compressedLayer(layer: Layer): Promise<Layer> {
    const runs = await Promise.all(
      layer.runs.map(async (run) => (run.image.isCompressed ? run : run.copyWith({ image: this.compressed(await this.encoder.encodeImage(run.image.image), run.image.size) }))),
    );
    return layer.copyWith({ runs });
  }
}

export function compressedRuns(runs: readonly Run[]): Promise<Run[]> {
  return Promise.all(runs.map(async (run) => (run.image.isCompressed ? run : run.copyWith({ image: await run.image.toCompressed() }))));
}
