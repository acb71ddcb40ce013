import { hashAll } from './value_equality';
import { formatDouble, formatFields } from './value_format';

/**
 * A two-dimensional point of doubles. Its subtypes share its equality: a `Pixel` and a
 * `CanvasContainerCoord` at the same x and y compare equal.
 */
export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }

  get hashCode(): number {
    return hashAll('Point', this.x, this.y);
  }

  protected get typeName(): string {
    return 'Point';
  }

  toString(): string {
    return formatFields(this.typeName, { x: formatDouble(this.x), y: formatDouble(this.y) });
  }
}
