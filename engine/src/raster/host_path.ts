import { Pixel } from '../core/model/pixel';
import { PlatformPath } from '../core/image/platform_path';
import { Rectangle } from '../core/image/rectangle';
import type { Contour, FillRule } from './path_rasterizer';

/**
 * The host's vector outline: contours of straight segments in image pixel coordinates, every
 * contour closed when filled. Selections use the even-odd rule; brushes the non-zero rule.
 */
export class HostPath extends PlatformPath {
  readonly fillRule: FillRule;
  readonly #contours: number[][] = [];
  #current: number[] | undefined;
  #start: Pixel | undefined;

  constructor(fillRule: FillRule = 'evenOdd', contours: readonly Contour[] = []) {
    super();
    this.fillRule = fillRule;
    for (const contour of contours) this.#contours.push([...contour]);
  }

  /** The contours as x, y pairs, for filling. */
  get contours(): readonly Contour[] {
    return this.#contours;
  }

  moveTo(pixel: Pixel): void {
    this.#current = [pixel.x, pixel.y];
    this.#contours.push(this.#current);
    this.#start = pixel;
  }

  lineTo(pixel: Pixel): void {
    if (this.#current === undefined) this.moveTo(this.#start ?? new Pixel(0, 0));
    this.#current!.push(pixel.x, pixel.y);
  }

  // A segment after close starts a new contour at the closed one's first point.
  close(): void {
    this.#current = undefined;
  }

  addPolygon(points: readonly Pixel[]): void {
    if (points.length === 0) return;
    this.#contours.push(points.flatMap((p) => [p.x, p.y]));
    this.#current = undefined;
    this.#start = points[0];
  }

  /** Adds a closed contour given as x, y pairs. */
  addContour(contour: Contour): void {
    this.#contours.push([...contour]);
    this.#current = undefined;
  }

  getBounds(): Rectangle {
    let left = Infinity;
    let top = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (const contour of this.#contours) {
      for (let i = 0; i + 1 < contour.length; i += 2) {
        left = Math.min(left, contour[i]);
        right = Math.max(right, contour[i]);
        top = Math.min(top, contour[i + 1]);
        bottom = Math.max(bottom, contour[i + 1]);
      }
    }
    if (left === Infinity) return new Rectangle(0, 0, 0, 0);
    return Rectangle.fromLTWH(left, top, right - left, bottom - top);
  }

  copy(): HostPath {
    return new HostPath(this.fillRule, this.#contours);
  }

  override toString(): string {
    return `HostPath(fillRule: ${this.fillRule}, contours: ${this.#contours.length})`;
  }
}
