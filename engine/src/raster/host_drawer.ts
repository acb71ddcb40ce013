import { Pixel } from '../core/model/pixel';
import type { PlatformImage } from '../core/image/platform_image';
import type { DrawerOptions, PlatformDrawer } from '../core/image/platform_drawer';
import { Rectangle } from '../core/image/rectangle';
import { walkLine } from '../drawing/algorithms/plot_line';
import { CurveStamps } from './curve_stamps';
import { plotOval } from '../drawing/algorithms/plot_oval';
import { plotRoundRect } from '../drawing/algorithms/plot_round_rect';
import { HostImage, rasterOf } from './host_image';
import { Raster } from './raster';
import { brushFootprint } from './brushes';
import { DrawerPaint } from './drawer_paint';
import { coverRows, rasterizePath, type Contour, type FillRule } from './path_rasterizer';
import { capsuleCoverage, ellipseInnerRegion, ellipseOuterRegion, ellipseRegion, roundRectRegion, shapeColumns, shapeRows, shapeSpansAt, type Shape } from './vector_shapes';

/** One recorded draw step, replayed onto the raster it is rendered into. */
type DrawStep = (target: Raster) => void;

const noBoundsMin = 1000000;
const noBoundsMax = -1000000;

function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * The runs of 1 in each row of a `width` × `height` mask as (row, first column, column past the
 * end) triples, rows top to bottom and runs left to right.
 */
export function maskSpans(mask: Uint8Array, width: number, height: number): Int32Array {
  let spans = new Int32Array(3 * Math.max(16, height));
  let n = 0;
  for (let y = 0; y < height; y++) {
    const base = y * width;
    let x = 0;
    while (x < width) {
      if (mask[base + x] !== 1) {
        x++;
        continue;
      }
      const from = x;
      while (x < width && mask[base + x] === 1) x++;
      if (n + 3 > spans.length) {
        const grown = new Int32Array(spans.length * 2);
        grown.set(spans);
        spans = grown;
      }
      spans[n++] = y;
      spans[n++] = from;
      spans[n++] = x;
    }
  }
  return spans.subarray(0, n);
}

/** A one-pixel square point centred on (x, y), without anti-aliasing: it lights the pixel holding its centre. */
export function drawPoint(target: Raster, x: number, y: number, paint: DrawerPaint): void {
  const column = Math.floor(x);
  paint.fillSpan(target, Math.floor(y), column, column + 1);
}

/** Drops the corner pixel of every L-shaped step, so that a freehand stroke stays one pixel thin. */
export function filterPixelPerfect(points: readonly Pixel[]): Pixel[] {
  const out: Pixel[] = [];
  let i = 0;
  while (i < points.length) {
    if (i > 0 && i < points.length - 1) {
      const prev = points[i - 1];
      const point = points[i];
      const next = points[i + 1];
      const prevShares = prev.x === point.x || prev.y === point.y;
      const nextShares = next.x === point.x || next.y === point.y;
      if (prevShares && nextShares && prev.x !== next.x && prev.y !== next.y) {
        out.push(next);
        i += 2;
        continue;
      }
    }
    out.push(points[i]);
    i++;
  }
  return out;
}

/**
 * The pixels a freehand curve through `points` (all finite) passes: gaps between points filled
 * with `plotLine`, repeated points dropped, and with `pixelPerfect` the corners of L-shaped steps
 * left out. The brush is stamped at each of them.
 */
export function curveStroke(points: readonly Pixel[], pixelPerfect: boolean): Pixel[] {
  const stamps = new CurveStamps(pixelPerfect);
  for (const point of points) stamps.add(point);
  return stamps.all();
}

/**
 * The host's pixel drawer. Draw calls are recorded in order and rendered by `complete` into a
 * new image; a drawer made `fromCanvas` paints straight onto an outside raster instead and
 * cannot complete. The tool colour replaces what is under it; erasing clears.
 */
export class HostDrawer implements PlatformDrawer {
  #recording: DrawStep[] = [];
  /** The image of a drawImage recorded as the first step, which `complete` may start from. */
  #base: Raster | undefined;
  #canvas: Raster | undefined;
  #external = false;
  #options: DrawerOptions | undefined;
  #erasing = false;
  #minX = noBoundsMin;
  #minY = noBoundsMin;
  #maxX = noBoundsMax;
  #maxY = noBoundsMax;

  /** A drawer that paints onto `canvas` as it goes (a live preview); it cannot `complete`. */
  static fromCanvas(canvas: Raster): HostDrawer {
    const drawer = new HostDrawer();
    drawer.#canvas = canvas;
    drawer.#external = true;
    return drawer;
  }

  set options(options: DrawerOptions) {
    this.#options = options;
    this.#erasing = options.clear || options.color.alpha === 0;
  }

  get #currentOptions(): DrawerOptions {
    const options = this.#options;
    if (options === undefined) throw new Error('HostDrawer options must be set before drawing');
    return options;
  }

  #paint(): DrawerPaint {
    const { color } = this.#currentOptions;
    return new DrawerPaint(this.#erasing, color.r, color.g, color.b, color.alpha);
  }

  #record(step: DrawStep): void {
    const canvas = this.#canvas;
    if (canvas !== undefined) step(canvas);
    else this.#recording.push(step);
  }

  #updateBounds(points: readonly Pixel[]): void {
    for (const point of points) {
      const x = roundHalfAway(point.x);
      const y = roundHalfAway(point.y);
      if (x < this.#minX) this.#minX = x;
      if (x > this.#maxX) this.#maxX = x;
      if (y < this.#minY) this.#minY = y;
      if (y > this.#maxY) this.#maxY = y;
    }
  }

  #updateBoundsBox(minX: number, minY: number, maxX: number, maxY: number): void {
    if (minX < this.#minX) this.#minX = minX;
    if (maxX > this.#maxX) this.#maxX = maxX;
    if (minY < this.#minY) this.#minY = minY;
    if (maxY > this.#maxY) this.#maxY = maxY;
  }

  async drawPixels(points: readonly Pixel[]): Promise<void> {
    const paint = this.#paint();
    this.#updateBounds(points);
    // A point at the pixel's centre lights that pixel, and a fractional one the pixel it is nearest to.
    const placed = points.map((p) => [p.x + 0.5, p.y + 0.5] as const);
    this.#record((target) => {
      for (const [x, y] of placed) drawPoint(target, x, y, paint);
    });
  }

  async drawMask(mask: Uint8Array, width: number, height: number): Promise<void> {
    const paint = this.#paint();
    const spans = maskSpans(mask, width, height);
    if (spans.length > 0) {
      let minX = spans[1];
      let maxX = spans[2] - 1;
      for (let i = 3; i < spans.length; i += 3) {
        if (spans[i + 1] < minX) minX = spans[i + 1];
        if (spans[i + 2] - 1 > maxX) maxX = spans[i + 2] - 1;
      }
      this.#updateBoundsBox(minX, spans[0], maxX, spans[spans.length - 3]);
    }
    this.#record((target) => {
      for (let i = 0; i < spans.length; i += 3) paint.fillSpan(target, spans[i], spans[i + 1], spans[i + 2]);
    });
  }

  async drawLine(from: Pixel, to: Pixel): Promise<void> {
    const options = this.#currentOptions;
    const paint = this.#paint();
    this.#updateBounds([from, to]);
    if (options.antiAlias) {
      this.#recordStroke([from, to], options.width, paint);
      return;
    }
    const stamps: number[] = [];
    // From the end to the start, as straight lines have always been drawn: Bresenham lights
    // other pixels when it walks the other way.
    walkLine(Math.round(to.x), Math.round(to.y), Math.round(from.x), Math.round(from.y), (x, y) => stamps.push(x, y));
    this.#recordStamps(stamps, options.width, paint);
  }

  async drawCurve(points: readonly Pixel[]): Promise<void> {
    const finite = points.filter((p) => Number.isFinite(p.x) && Number.isFinite(p.y));
    if (finite.length === 0) return;
    const options = this.#currentOptions;
    const paint = this.#paint();
    this.#updateBounds(finite);
    const stroke = curveStroke(finite, options.pixelPerfect);
    if (options.antiAlias) {
      if (options.fill) this.#recordFill([stroke.flatMap((p) => [p.x, p.y])], 'nonZero', true, paint);
      else this.#recordStroke(stroke, options.width, paint);
      return;
    }
    this.#recordStamps(stroke.flatMap((p) => [Math.round(p.x), Math.round(p.y)]), options.width, paint);
  }

  async drawRect(corner: Pixel, oppositeCorner: Pixel, radius: number): Promise<void> {
    const options = this.#currentOptions;
    if (options.width === 1 && !options.antiAlias && radius === 0 && !options.fill) {
      this.#updateBounds([corner, oppositeCorner]);
      await this.drawPixels(plotRoundRect(corner.x, corner.y, oppositeCorner.x, oppositeCorner.y, 0, false));
      return;
    }
    this.#updateBounds([corner, oppositeCorner]);
    const a = Math.abs(oppositeCorner.x - corner.x) / 2;
    const b = Math.abs(oppositeCorner.y - corner.y) / 2;
    const cx = Math.min(corner.x, oppositeCorner.x) + a;
    const cy = Math.min(corner.y, oppositeCorner.y) + b;
    // A radius of 0 keeps the corners sharp, the stroke's mitre joins included; any other radius
    // is limited to half the shorter side, and the stroke keeps a hollow's corners sharp once
    // half the width passes the radius.
    const rounded = radius > 0;
    const r = rounded ? Math.min(radius, a, b) : 0;
    if (options.fill) {
      if (a > 0 && b > 0) this.#recordShape({ outer: roundRectRegion(cx, cy, a, b, r), hole: undefined }, options.antiAlias);
      return;
    }
    const h = options.width / 2;
    const outer = roundRectRegion(cx, cy, a + h, b + h, rounded ? r + h : 0);
    const hole = a > h && b > h ? roundRectRegion(cx, cy, a - h, b - h, Math.max(0, r - h)) : undefined;
    this.#recordShape({ outer, hole }, options.antiAlias);
  }

  async drawOval(corner: Pixel, oppositeCorner: Pixel): Promise<void> {
    const options = this.#currentOptions;
    if (options.width === 1 && !options.antiAlias) {
      this.#updateBounds([corner, oppositeCorner]);
      await this.drawPixels(plotOval(corner.x, corner.y, oppositeCorner.x, oppositeCorner.y, options.fill));
      return;
    }
    this.#updateBounds([corner, oppositeCorner]);
    const rx = Math.abs(oppositeCorner.x - corner.x) / 2;
    const ry = Math.abs(oppositeCorner.y - corner.y) / 2;
    const cx = Math.min(corner.x, oppositeCorner.x) + rx;
    const cy = Math.min(corner.y, oppositeCorner.y) + ry;
    if (options.fill) {
      if (rx > 0 && ry > 0) this.#recordShape({ outer: ellipseRegion(cx, cy, rx, ry), hole: undefined }, options.antiAlias);
      return;
    }
    const h = options.width / 2;
    if (!(h > 0)) return;
    this.#recordShape({ outer: ellipseOuterRegion(cx, cy, rx, ry, h), hole: ellipseInnerRegion(cx, cy, rx, ry, h) }, options.antiAlias);
  }

  async drawImage(image: PlatformImage): Promise<void> {
    const raster = rasterOf(image);
    if (this.#canvas === undefined && this.#recording.length === 0) this.#base = raster;
    this.#record((target) => target.drawOver(raster, 0, 0));
  }

  getOperationBounds(): Rectangle | undefined {
    if (this.#minX === noBoundsMin || this.#minY === noBoundsMin || this.#maxX === noBoundsMax || this.#maxY === noBoundsMax) return undefined;
    const width = this.#currentOptions.width;
    const lo = Math.floor(width / 2);
    const hi = Math.ceil(width / 2);
    return Rectangle.fromPoints(this.#minX - lo - 1, this.#minY - lo - 1, this.#maxX + hi + 1, this.#maxY + hi + 1);
  }

  reset(): void {
    this.#minX = this.#minY = noBoundsMin;
    this.#maxX = this.#maxY = noBoundsMax;
    this.#recording = [];
    this.#base = undefined;
    this.#canvas = undefined;
  }

  async complete(width: number, height: number): Promise<PlatformImage> {
    if (this.#external) throw new Error('Unable to complete(), HostDrawer created from external Canvas');
    const w = Math.trunc(width);
    const h = Math.trunc(height);
    const base = this.#base;
    let target: Raster;
    let steps = this.#recording;
    if (base !== undefined && base.width === w && base.height === h) {
      // An image drawn over nothing is its own copy with transparent pixels made zero, which
      // takes a copy and one pass instead of blending every pixel.
      target = base.clone();
      target.normalizeTransparent();
      steps = steps.slice(1);
    } else {
      target = new Raster(w, h);
    }
    for (const step of steps) step(target);
    this.reset();
    return new HostImage(target);
  }

  /** Paints the pixels whose centres lie in `shape`, or with anti-aliasing each pixel by its covered part. */
  #recordShape(shape: Shape, antiAlias: boolean): void {
    const paint = this.#paint();
    this.#record((target) => {
      const [rowStart, rowEnd] = shapeRows(shape, target.height);
      if (antiAlias) {
        coverRows(rowStart, rowEnd, target.width, (sampleY, out) => shapeSpansAt(shape, sampleY, out), (y, x0, x1, coverage) => {
          if (coverage !== undefined) paint.coverSpan(target, y, x0, x1, coverage);
        });
        return;
      }
      const spans = new Int32Array(4);
      for (let y = rowStart; y < rowEnd; y++) {
        const count = shapeColumns(shape, y, target.width, spans);
        for (let i = 0; i < count; i++) paint.fillSpan(target, y, spans[2 * i], spans[2 * i + 1]);
      }
    });
  }

  #recordFill(contours: readonly Contour[], rule: FillRule, antiAlias: boolean, paint: DrawerPaint): void {
    this.#record((target) => {
      rasterizePath(contours, rule, target.width, target.height, antiAlias, (y, x0, x1, coverage) => {
        if (coverage === undefined) paint.fillSpan(target, y, x0, x1);
        else paint.coverSpan(target, y, x0, x1, coverage);
      });
    });
  }

  /** The brush of `width` stamped at every (x, y) of `stamps`, united: every covered pixel painted once. */
  #recordStamps(stamps: readonly number[], width: number, paint: DrawerPaint): void {
    const footprint = brushFootprint(width);
    this.#record((target) => {
      for (let i = 0; i < stamps.length; i += 2) {
        const x = stamps[i];
        const y = stamps[i + 1];
        for (const [dy, dx0, dx1] of footprint) paint.fillSpan(target, y + dy, x + dx0, x + dx1);
      }
    });
  }

  /** An anti-aliased open polyline of `width` with round caps and joins. */
  #recordStroke(points: readonly Pixel[], width: number, paint: DrawerPaint): void {
    const coords = points.flatMap((p) => [p.x, p.y]);
    this.#record((target) => {
      const reach = width / 2 + 1;
      let left = Infinity;
      let top = Infinity;
      let right = -Infinity;
      let bottom = -Infinity;
      for (let i = 0; i < coords.length; i += 2) {
        left = Math.min(left, coords[i]);
        right = Math.max(right, coords[i]);
        top = Math.min(top, coords[i + 1]);
        bottom = Math.max(bottom, coords[i + 1]);
      }
      const x0 = Math.max(0, Math.floor(left - reach));
      const y0 = Math.max(0, Math.floor(top - reach));
      const x1 = Math.min(target.width, Math.ceil(right + reach));
      const y1 = Math.min(target.height, Math.ceil(bottom + reach));
      if (x1 <= x0 || y1 <= y0) return;
      const w = x1 - x0;
      const coverage = new Float32Array(w * (y1 - y0));
      const segments = Math.max(1, coords.length / 2 - 1);
      for (let s = 0; s < segments; s++) {
        const ax = coords[s * 2];
        const ay = coords[s * 2 + 1];
        const bx = coords.length > 2 ? coords[s * 2 + 2] : ax;
        const by = coords.length > 2 ? coords[s * 2 + 3] : ay;
        const sx0 = Math.max(x0, Math.floor(Math.min(ax, bx) - reach));
        const sx1 = Math.min(x1, Math.ceil(Math.max(ax, bx) + reach));
        const sy0 = Math.max(y0, Math.floor(Math.min(ay, by) - reach));
        const sy1 = Math.min(y1, Math.ceil(Math.max(ay, by) + reach));
        for (let y = sy0; y < sy1; y++) {
          for (let x = sx0; x < sx1; x++) {
            const c = capsuleCoverage(x + 0.5, y + 0.5, ax, ay, bx, by, width);
            const k = (y - y0) * w + (x - x0);
            if (c > coverage[k]) coverage[k] = c;
          }
        }
      }
      for (let y = y0; y < y1; y++) paint.coverSpan(target, y, x0, x1, coverage.subarray((y - y0) * w, (y - y0 + 1) * w));
    });
  }
}
