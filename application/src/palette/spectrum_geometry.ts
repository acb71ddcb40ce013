import type { HslColor } from './hsl_color';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the hue ring and the saturation-and-brightness square of one spectrum lie, for its
 * painted size. Each spectrum keeps its own, so two on one page hit-test each against itself.
 */
export class SpectrumGeometry {
  readonly center: Point;
  /** Outer radius of the painted ring. */
  readonly outerRadius: number;
  /** Inner radius of the painted ring (r). */
  readonly innerRadius: number;
  readonly hitInnerRadius: number;
  readonly hitOuterRadius: number;
  readonly squareLeft: number;
  readonly squareTop: number;
  readonly squareSide: number;
  static readonly squareCornerRadius = 2;

  constructor(width: number, height: number) {
    const shorter = Math.min(width, height);
    this.center = { x: width / 2, y: height / 2 };
    this.outerRadius = shorter / 2 - 20;
    this.innerRadius = shorter / 2 - 36;
    this.hitInnerRadius = this.innerRadius - 16;
    this.hitOuterRadius = shorter / 2 - 4;
    this.squareSide = Math.SQRT2 * (this.innerRadius - 12);
    this.squareLeft = this.center.x - this.squareSide / 2;
    this.squareTop = this.center.y - this.squareSide / 2;
  }

  /** Radius of the circle the hue indicator runs on. */
  get indicatorRadius(): number {
    return this.innerRadius + 8;
  }

  inSquare(point: Point): boolean {
    const radius = SpectrumGeometry.squareCornerRadius;
    const right = this.squareLeft + this.squareSide;
    const bottom = this.squareTop + this.squareSide;
    if (point.x < this.squareLeft || point.x > right || point.y < this.squareTop || point.y > bottom) return false;
    // The rounded corners: outside the quarter circle at a corner is outside the square.
    const cornerX = point.x < this.squareLeft + radius ? this.squareLeft + radius : point.x > right - radius ? right - radius : point.x;
    const cornerY = point.y < this.squareTop + radius ? this.squareTop + radius : point.y > bottom - radius ? bottom - radius : point.y;
    return Math.hypot(point.x - cornerX, point.y - cornerY) <= radius;
  }

  inRingHitArea(point: Point): boolean {
    const distance = Math.hypot(point.x - this.center.x, point.y - this.center.y);
    return distance >= this.hitInnerRadius && distance <= this.hitOuterRadius;
  }

  /** Whether a pointer going down here starts a gesture. */
  hitTest(point: Point): boolean {
    return this.inRingHitArea(point) || this.inSquare(point);
  }

  /** The colour with the hue at the point's angle, clockwise from the top; the distance does not matter. */
  selectFromRing(point: Point, color: HslColor): HslColor {
    const angle = Math.atan2(point.y - this.center.y, point.x - this.center.x);
    const hue = ((((angle + 2 * Math.PI) * 180) / Math.PI - 270) % 360 + 360) % 360;
    return color.withHue(hue);
  }

  /** The colour with the saturation and lightness at the point, clamped to the square's edges. */
  selectFromSquare(point: Point, color: HslColor): HslColor {
    const x = Math.min(1, Math.max(0, (point.x - this.squareLeft) / this.squareSide));
    const y = Math.min(1, Math.max(0, (point.y - this.squareTop) / this.squareSide));
    const t = x;
    const v = 1 - y;
    const l = ((2 - t) * v) / 2;
    let s: number;
    if (l === 0) s = t;
    else if (l >= 0.5) s = (t * v) / (2 - 2 * l);
    else s = (t * v) / (2 * l);
    // Zero over zero at the top-left corner: the clamp makes it full saturation.
    const saturation = Number.isNaN(s) ? 1 : Math.min(1, Math.max(0, s));
    return color.withSaturation(saturation).withLightness(Math.min(1, Math.max(0, l)));
  }

  /** Where the colour indicator of a saturation and lightness sits in the square. */
  colorIndicator(color: HslColor): Point {
    const { saturation: s, lightness: l } = color;
    let v: number;
    let t: number;
    if (l === 0) {
      v = 0;
      t = s;
    } else if (l >= 0.5) {
      v = l + s - l * s;
      t = (s * (2 - 2 * l)) / v;
    } else {
      v = l + l * s;
      t = (2 * l * s) / v;
    }
    return { x: this.squareLeft + t * this.squareSide, y: this.squareTop + (1 - v) * this.squareSide };
  }

  hueIndicator(hue: number): Point {
    const radians = ((hue + 270) * Math.PI) / 180;
    return { x: this.center.x + this.indicatorRadius * Math.cos(radians), y: this.center.y + this.indicatorRadius * Math.sin(radians) };
  }
}
