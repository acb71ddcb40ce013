import { field, Value } from '../model/value';

/**
 * An axis-aligned rectangle: left, top, width and height. Integer rectangles (damage areas,
 * diff areas) and double rectangles (path bounds) share this type; width and height are never
 * negative when built through `fromPoints` or `fromLTWH`.
 */
export class Rectangle extends Value('Rectangle', [
  ['left', field<number>()],
  ['top', field<number>()],
  ['width', field<number>()],
  ['height', field<number>()],
]) {
  static fromLTWH(left: number, top: number, width: number, height: number): Rectangle {
    return new Rectangle(left, top, Math.max(0, width), Math.max(0, height));
  }

  /** The rectangle spanned by two corner points, in any order. */
  static fromPoints(x0: number, y0: number, x1: number, y1: number): Rectangle {
    const left = Math.min(x0, x1);
    const top = Math.min(y0, y1);
    return new Rectangle(left, top, Math.max(x0, x1) - left, Math.max(y0, y1) - top);
  }

  get right(): number {
    return this.left + this.width;
  }

  get bottom(): number {
    return this.top + this.height;
  }

  get isEmpty(): boolean {
    return this.width <= 0 || this.height <= 0;
  }

  /** The overlap of both rectangles, or undefined when they do not overlap. */
  intersection(other: Rectangle): Rectangle | undefined {
    const left = Math.max(this.left, other.left);
    const top = Math.max(this.top, other.top);
    const right = Math.min(this.right, other.right);
    const bottom = Math.min(this.bottom, other.bottom);
    if (right <= left || bottom <= top) return undefined;
    return new Rectangle(left, top, right - left, bottom - top);
  }

  /** The smallest rectangle covering both. */
  boundingBox(other: Rectangle): Rectangle {
    return Rectangle.fromPoints(
      Math.min(this.left, other.left),
      Math.min(this.top, other.top),
      Math.max(this.right, other.right),
      Math.max(this.bottom, other.bottom),
    );
  }
}
