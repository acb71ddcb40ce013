/*
 * Renders the tools' draw calls in plain code, so that tests can compare exact pixels. A draw call
 * is recorded and, unless it is an image, turned at once into a set of cells kept with the options
 * then in force. Completing lays the image down first, paints the cell sets over it in call order,
 * and then clears the drawer. Options must be set before the first shape is drawn.
 */
import type { DrawerOptions, PlatformDrawer } from '../../core/image/platform_drawer';
import { PlatformImage } from '../../core/image/platform_image';
import { Rectangle } from '../../core/image/rectangle';
import type { Pixel } from '../../core/model/pixel';
import { Dim } from '../../core/model/dim';

/** One draw call as the tools made it, for tests that check what a tool asked for. */
export type DrawCall =
  | { readonly kind: 'pixels'; readonly points: readonly Pixel[] }
  | { readonly kind: 'line'; readonly from: Pixel; readonly to: Pixel }
  | { readonly kind: 'rect'; readonly corner: Pixel; readonly opposite: Pixel; readonly radius: number }
  | { readonly kind: 'oval'; readonly corner: Pixel; readonly opposite: Pixel }
  | { readonly kind: 'curve'; readonly points: readonly Pixel[] }
  | { readonly kind: 'image'; readonly image: PlatformImage };

/**
 * The options are held per call, because a tool may set others before the drawer is completed. The
 * set drops duplicate cells, so a translucent colour is not blended twice where a line's brush
 * squares overlap.
 */
interface Stamp {
  readonly options: DrawerOptions;
  readonly cells: ReadonlySet<number>;
}

/** Straight-alpha source-over of one colour onto one pixel, rounded to whole bytes. */
function sourceOver(dst: Uint8Array, di: number, r: number, g: number, b: number, a: number): void {
  const da = dst[di + 3];
  const outA = a + (da * (255 - a)) / 255;
  // Both colours are fully transparent here, and going on would divide by zero below.
  if (outA <= 0) {
    dst.fill(0, di, di + 4);
    return;
  }
  // Each colour is weighted by its alpha and divided by the resulting alpha. With a = 128 over an
  // opaque pixel, outA is 128 + 127 = 255, so 255 over 0 gives 128.
  const blend = (s: number, d: number) => Math.round((s * a + (d * da * (255 - a)) / 255) / outA);
  dst[di] = blend(r, dst[di]);
  dst[di + 1] = blend(g, dst[di + 1]);
  dst[di + 2] = blend(b, dst[di + 2]);
  dst[di + 3] = Math.round(outA);
}

/**
 * Bresenham's line, both ends included: (0, 0) to (2, 1) gives (0, 0), (1, 1), (2, 1). The loop
 * ends on exact equality with the end point, so it relies on whole coordinates. Equal ends give
 * one cell.
 */
function line(x0: number, y0: number, x1: number, y1: number): [number, number][] {
  const out: [number, number][] = [];
  const dx = Math.abs(x1 - x0);
  const sx = x0 < x1 ? 1 : -1;
  const dy = -Math.abs(y1 - y0);
  const sy = y0 < y1 ? 1 : -1;
  let err = dx + dy;
  for (;;) {
    out.push([x0, y0]);
    if (x0 === x1 && y0 === y1) return out;
    const e2 = 2 * err;
    if (e2 >= dy) {
      err += dy;
      x0 += sx;
    }
    if (e2 <= dx) {
      err += dx;
      y0 += sy;
    }
  }
}

/**
 * A test drawer: records every call and renders them, without anti-aliasing, when completed.
 * A square brush of the options' width; each call paints a pixel once, however often it is hit.
 */
export class StandInDrawer implements PlatformDrawer {
  readonly calls: DrawCall[] = [];
  #options: DrawerOptions | undefined;
  #background: PlatformImage | undefined;
  #stamps: Stamp[] = [];
  #bounds: Rectangle | undefined;

  set options(options: DrawerOptions) {
    this.#options = options;
  }

  get #current(): DrawerOptions {
    // The draw methods are async, so their callers see this as a rejected promise, with the call
    // already recorded.
    if (this.#options === undefined) throw new Error('The drawer has no options yet');
    return this.#options;
  }

  async drawPixels(points: readonly Pixel[]): Promise<void> {
    this.calls.push({ kind: 'pixels', points });
    // Points are stamped without the brush: they cover one cell each, whatever the options' width.
    this.#stamp(points.map((p) => [p.x, p.y]), false);
  }

  async drawLine(from: Pixel, to: Pixel): Promise<void> {
    this.calls.push({ kind: 'line', from, to });
    this.#stamp(line(from.x, from.y, to.x, to.y), true);
  }

  async drawRect(corner: Pixel, opposite: Pixel, radius: number): Promise<void> {
    this.calls.push({ kind: 'rect', corner, opposite, radius });
    const r = Rectangle.fromPoints(corner.x, corner.y, opposite.x, opposite.y);
    const cells: [number, number][] = [];
    for (let y = r.top; y <= r.bottom; y++) {
      for (let x = r.left; x <= r.right; x++) {
        const edge = x === r.left || x === r.right || y === r.top || y === r.bottom;
        if (edge || this.#current.fill) cells.push([x, y]);
      }
    }
    // The brush widens an outline beyond the rectangle, while a filled one covers exactly its own
    // cells.
    this.#stamp(cells, !this.#current.fill);
  }

  async drawOval(corner: Pixel, opposite: Pixel): Promise<void> {
    this.calls.push({ kind: 'oval', corner, opposite });
    const r = Rectangle.fromPoints(corner.x, corner.y, opposite.x, opposite.y);
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // The extra half cell takes in the outermost cells and avoids dividing by zero for a flat
    // oval. With width and height 4 the radii are 2.5: a cell 2 off centre both ways gives 1.28
    // and is outside, one 2 and 1 off gives 0.8 and is inside.
    const inside = (x: number, y: number) =>
      ((x - cx) / (r.width / 2 + 0.5)) ** 2 + ((y - cy) / (r.height / 2 + 0.5)) ** 2 <= 1;
    const cells: [number, number][] = [];
    for (let y = r.top; y <= r.bottom; y++) {
      for (let x = r.left; x <= r.right; x++) {
        if (!inside(x, y)) continue;
        // An inside cell belongs to the outline when one of its four direct neighbours is outside.
        const edge = !inside(x - 1, y) || !inside(x + 1, y) || !inside(x, y - 1) || !inside(x, y + 1);
        if (edge || this.#current.fill) cells.push([x, y]);
      }
    }
    this.#stamp(cells, !this.#current.fill);
  }

  async drawCurve(points: readonly Pixel[]): Promise<void> {
    this.calls.push({ kind: 'curve', points });
    const cells: [number, number][] = [];
    for (let i = 0; i < points.length; i++) {
      // The first point is joined to itself, so a curve of a single point still paints a dot.
      const from = points[Math.max(0, i - 1)];
      cells.push(...line(from.x, from.y, points[i].x, points[i].y));
    }
    this.#stamp(cells, true);
  }

  async drawImage(image: PlatformImage): Promise<void> {
    this.calls.push({ kind: 'image', image });
    // A later image replaces this one, and it lies beneath all stamps even when drawn after them.
    // It does not count towards the operation bounds.
    this.#background = image;
  }

  getOperationBounds(): Rectangle | undefined {
    return this.#bounds;
  }

  reset(): void {
    this.calls.length = 0;
    this.#background = undefined;
    this.#stamps = [];
    this.#bounds = undefined;
  }

  async complete(width: number, height: number): Promise<PlatformImage> {
    const out = new Uint8Array(width * height * 4);
    const background = this.#background;
    if (background !== undefined) {
      const bytes = await background.toRawBytes();
      const w = Math.min(width, background.size.width);
      for (let y = 0; y < Math.min(height, background.size.height); y++) {
        // The rows are copied one by one because the widths may differ. From 3 pixels wide to 2,
        // row 1 reads bytes 12 to 20 and writes them at 8.
        out.set(bytes.subarray(y * background.size.width * 4, (y * background.size.width + w) * 4), y * width * 4);
      }
    }
    for (const { options, cells } of this.#stamps) {
      // Source-over with alpha 0 would change nothing, so a transparent colour is taken as erasing
      // instead.
      const erase = options.clear || options.color.alpha === 0;
      for (const cell of cells) {
        const x = cell % 65536;
        const y = Math.floor(cell / 65536);
        // Without the test on x, a cell past the right edge would land in the next row.
        if (x >= width || y >= height) continue;
        const i = (y * width + x) * 4;
        if (erase) out.fill(0, i, i + 4);
        else sourceOver(out, i, options.color.r, options.color.g, options.color.b, options.color.alpha);
      }
    }
    this.reset();
    return PlatformImage.fromRgbaBytes(out, new Dim(width, height));
  }

  #stamp(points: readonly [number, number][], brush: boolean): void {
    const options = this.#current;
    const width = brush ? Math.max(1, options.width) : 1;
    // Even widths reach one cell further right and down: width 3 covers -1 to 1, width 4 covers -1
    // to 2.
    const lo = -Math.floor((width - 1) / 2);
    const cells = new Set<number>();
    for (const [px, py] of points) {
      for (let dy = lo; dy < lo + width; dy++) {
        for (let dx = lo; dx < lo + width; dx++) {
          const x = px + dx;
          const y = py + dy;
          // A negative x would pack into the same number as a cell of the row above. Packing
          // likewise needs x below 65536.
          if (x >= 0 && y >= 0) cells.add(y * 65536 + x);
        }
      }
      // The box is a margin around the point rather than the exact cells, and it is not clipped at
      // zero. Width 3 gives px - 2 to px + 3.
      const box = Rectangle.fromPoints(
        px - Math.floor(options.width / 2) - 1,
        py - Math.floor(options.width / 2) - 1,
        px + Math.ceil(options.width / 2) + 1,
        py + Math.ceil(options.width / 2) + 1,
      );
      this.#bounds = this.#bounds === undefined ? box : this.#bounds.boundingBox(box);
    }
    this.#stamps.push({ options, cells });
  }
}
