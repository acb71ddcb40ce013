import { hashAll } from '../core/model/value_equality';
import { formatFields } from '../core/model/value_format';

/**
 * A canvas resize: the new sides, where the old (or stretched) image's top-left corner lands in
 * the new canvas, and whether the image is first stretched to the new size.
 */
export class CanvasResizeInfo {
  constructor(
    readonly width: number,
    readonly height: number,
    readonly left: number,
    readonly top: number,
    readonly resizeImage: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CanvasResizeInfo &&
      other.width === this.width &&
      other.height === this.height &&
      other.left === this.left &&
      other.top === this.top &&
      other.resizeImage === this.resizeImage
    );
  }

  get hashCode(): number {
    return hashAll('CanvasResizeInfo', this.width, this.height, this.left, this.top, this.resizeImage);
  }

  toString(): string {
    return formatFields('CanvasResizeInfo', {
      width: this.width,
      height: this.height,
      left: this.left,
      top: this.top,
      resizeImage: this.resizeImage,
    });
  }
}
