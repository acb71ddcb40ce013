import { HostPath } from './host_path';
import { rasterizePath, type Contour } from './path_rasterizer';

const fixedOutlines: Readonly<Record<number, Contour>> = {
  1: [0, 0, 1, 0, 1, 1, 0, 1],
  2: [0, 0, 2, 0, 2, 2, 0, 2],
  4: [-1, -2, 1, -2, 1, -1, 2, -1, 2, 1, 1, 1, 1, 2, -1, 2, -1, 1, -2, 1, -2, -1, -1, -1],
  8: [-2, -4, 2, -4, 2, -3, 3, -3, 3, -2, 4, -2, 4, 2, 3, 2, 3, 3, 2, 3, 2, 4, -2, 4, -2, 3, -3, 3, -3, 2, -4, 2, -4, -2, -3, -2, -3, -3, -2, -3],
  16: [
    -3, 8, 3, 8, 3, 7, 5, 7, 5, 6, 6, 6, 6, 5, 7, 5, 7, 3, 8, 3, 8, -3, 7, -3, 7, -5, 6, -5, 6, -6, 5, -6, 5, -7, 3, -7, 3, -8, -3, -8, -3, -7, -5, -7, -5,
    -6, -6, -6, -6, -5, -7, -5, -7, -3, -8, -3, -8, 3, -7, 3, -7, 5, -6, 5, -6, 6, -5, 6, -5, 7, -3, 7,
  ],
};

/** One horizontal span of a circle: columns xa..xb inclusive on row y. */
interface OvalSpan {
  readonly y: number;
  readonly xa: number;
  readonly xb: number;
}

/** The spans of the integer circle inscribed in the box (0, 0)–(size − 1, size − 1), after Zingl. */
function bresenhamOval(size: number): OvalSpan[] {
  const a = size - 1;
  const b = size - 1;
  const b1 = b & 1;
  let dx = 4 * (1 - a) * b * b;
  let dy = 4 * (b1 + 1) * a * a;
  let error = dx + dy + b1 * a * a;
  let xa = 0;
  let xb = a;
  let ya = (b + 1) >> 1;
  let yb = ya - b1;
  const stepA = 8 * a * a;
  const stepB = 8 * b * b;
  const spans: OvalSpan[] = [];
  while (xa <= xb) {
    spans.push({ y: ya, xa, xb }, { y: yb, xa, xb });
    const e2 = 2 * error;
    if (e2 <= dy) {
      ya++;
      yb--;
      dy += stepA;
      error += dy;
    }
    if (e2 >= dx || e2 > dy) {
      xa++;
      xb--;
      dx += stepB;
      error += dx;
    }
  }
  return spans;
}

/**
 * The brush outline of the line and curve drawing for a whole-number size, placed relative to
 * the stamp pixel, filled by the non-zero rule: fixed outlines for 1, 2, 4, 8 and 16, the rows
 * of an inscribed circle for every other size.
 */
export function createCircularBrush(size: number): HostPath {
  const fixed = fixedOutlines[size];
  if (fixed !== undefined) return new HostPath('nonZero', [fixed]);
  const shift = size / 2;
  const contours = bresenhamOval(size).map(({ y, xa, xb }) => {
    const [l, t, r, b] = [xa - shift, y - shift, xb + 1 - shift, y + 1 - shift];
    return [l, t, r, t, r, b, l, b];
  });
  return new HostPath('nonZero', contours);
}

/** The pixels a brush covers around its stamp pixel, as rows of spans (dy, dx0, dx1 exclusive). */
export type BrushFootprint = readonly (readonly [number, number, number])[];

const footprints = new Map<number, BrushFootprint>();

/** The pixels that filling `createCircularBrush(size)` at a whole-number stamp covers; cached. */
export function brushFootprint(size: number): BrushFootprint {
  let footprint = footprints.get(size);
  if (footprint === undefined) {
    const brush = createCircularBrush(size);
    const margin = Math.ceil(size) + 2;
    const shifted = brush.contours.map((contour) => contour.map((v) => v + margin));
    const spans: [number, number, number][] = [];
    rasterizePath(shifted, brush.fillRule, margin * 2, margin * 2, false, (y, x0, x1) => {
      spans.push([y - margin, x0 - margin, x1 - margin]);
    });
    footprint = mergeRows(spans);
    footprints.set(size, footprint);
  }
  return footprint;
}

/** Joins the touching or overlapping spans of each row, so that every pixel appears once. */
function mergeRows(spans: [number, number, number][]): BrushFootprint {
  spans.sort((p, q) => p[0] - q[0] || p[1] - q[1]);
  const out: [number, number, number][] = [];
  for (const span of spans) {
    const last = out.at(-1);
    if (last !== undefined && last[0] === span[0] && span[1] <= last[2]) last[2] = Math.max(last[2], span[2]);
    else out.push([...span]);
  }
  return out;
}
