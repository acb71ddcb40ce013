import type { Color } from '../core/color/color';
import type { CompressibleImage } from '../core/image/compressible_image';
import type { BlendOptions } from '../core/model/blend_options';
import { hashAll, valueEquals } from '../core/model/value_equality';
import { formatFields, formatValue } from '../core/model/value_format';

export interface OnionSkinImage {
  readonly image: CompressibleImage;
  readonly blendOptions: BlendOptions;
}

/** One neighbouring frame: its visible layers' images, bottom layer first, and the tint to draw them in. */
export class OnionSkin {
  constructor(
    readonly images: readonly OnionSkinImage[],
    readonly color: Color,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof OnionSkin &&
      other.color.equals(this.color) &&
      other.images.length === this.images.length &&
      other.images.every((entry, i) => entry.image.equals(this.images[i].image) && valueEquals(entry.blendOptions, this.images[i].blendOptions))
    );
  }

  get hashCode(): number {
    return hashAll('OnionSkin', this.images.length, this.color);
  }

  toString(): string {
    const images = this.images.map(({ image, blendOptions }) => `(${formatValue(image)}, ${blendOptions.toString()})`);
    return formatFields('OnionSkin', { images, color: this.color });
  }
}
