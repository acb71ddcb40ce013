import type { CompressibleImage } from '../core/image/compressible_image';
import type { BlendOptions } from '../core/model/blend_options';
import { hashAll } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';

/** One layer's image at the current frame as the canvas paints it. */
export class PaintingOrderImage {
  constructor(
    readonly image: CompressibleImage,
    readonly options: BlendOptions,
    readonly visible: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PaintingOrderImage &&
      other.image.equals(this.image) &&
      other.options.equals(this.options) &&
      other.visible === this.visible
    );
  }

  get hashCode(): number {
    return hashAll('PaintingOrderImage', this.image, this.options, this.visible);
  }

  toString(): string {
    return formatFields('PaintingOrderImage', { image: this.image, options: this.options, visible: this.visible });
  }
}
