import type { Color } from '../core/color/color';
import type { CompressibleImage } from '../core/image/compressible_image';
import type { BlendOptions } from '../core/model/blend_options';
import { field, Value, type FieldKind } from '../core/model/value';
import { formatValue } from '../core/model/value_format';

export interface OnionSkinImage {
  readonly image: CompressibleImage;
  readonly blendOptions: BlendOptions;
}

/** Each image with its blend options as "(image, options)"; the hash takes only their number, as hashing images costs. */
const onionSkinImages: FieldKind<readonly OnionSkinImage[]> = {
  print: (images) => formatValue(images.map(({ image, blendOptions }) => `(${formatValue(image)}, ${blendOptions.toString()})`)),
  hash: (images) => images.length,
};

/** One neighbouring frame: its visible layers' images, bottom layer first, and the tint to draw them in. */
export class OnionSkin extends Value('OnionSkin', [
  ['images', onionSkinImages],
  ['color', field<Color>()],
]) {}
