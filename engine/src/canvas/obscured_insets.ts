import { hashAll } from '../core/model/value_equality';
import { formatDouble, formatFields } from '../core/model/value_format';

/** The bands of the canvas view, in canvas units, that other interface elements cover. */
export class ObscuredInsets {
  static readonly none = new ObscuredInsets(0, 0, 0, 0);

  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ObscuredInsets &&
      other.left === this.left &&
      other.top === this.top &&
      other.right === this.right &&
      other.bottom === this.bottom
    );
  }

  get hashCode(): number {
    return hashAll('ObscuredInsets', this.left, this.top, this.right, this.bottom);
  }

  toString(): string {
    return formatFields('ObscuredInsets', {
      left: formatDouble(this.left),
      top: formatDouble(this.top),
      right: formatDouble(this.right),
      bottom: formatDouble(this.bottom),
    });
  }
}
