import type { CompressibleImage } from '../core/image/compressible_image';
import type { BlendOptions } from '../core/model/blend_options';
import { field, Value } from '../core/model/value';

/** One layer's image at the current frame as the canvas paints it. */
export class PaintingOrderImage extends Value('PaintingOrderImage', [
  ['image', field<CompressibleImage>()],
  ['options', field<BlendOptions>()],
  ['visible', field<boolean>()],
]) {}
