/**
 * The drawer's rectangles and ovals as exact regions, row by row. A filled shape is its region; a
 * stroked one is every point within half the width of its outline: the outline's outer parallel
 * region less the points deeper inside than half the width. Rows are solved in closed form or
 * to the precision of a double, never from a flattened outline, so no pixel just inside an arc
 * is lost to a chord.
 */

/**
 * A convex region symmetric about the lines x = cx and y = cy. Its rows span cy − halfHeight to
 * cy + halfHeight; at the top and bottom it may have a straight edge of half length flatHalf.
 */
export interface Region {
  readonly cx: number;
  readonly cy: number;
  readonly halfHeight: number;
  readonly flatHalf: number;
  /** Whether the outline leaves the ends of the straight top and bottom edges tangentially (no corner). */
  readonly smoothFlatEnds: boolean;
  /** Half the width of the row at distance v (0 ≤ v < halfHeight) from y = cy. */
  halfWidth(v: number): number;
}

/** What the drawer paints: the points of `outer` that are not in `hole`. */
export interface Shape {
  readonly outer: Region;
  readonly hole: Region | undefined;
}

/** A rectangle of half sizes a, b around (cx, cy) with circular corners of radius r (0 ≤ r ≤ min(a, b)). */
export function roundRectRegion(cx: number, cy: number, a: number, b: number, r: number): Region {
  return {
    cx,
    cy,
    halfHeight: b,
    flatHalf: a - r,
    smoothFlatEnds: r > 0,
    halfWidth(v) {
      const d = v - (b - r);
      return d <= 0 ? a : a - r + Math.sqrt(Math.max(0, (r - d) * (r + d)));
    },
  };
}

/** The filled ellipse of semi-axes rx, ry (both > 0). */
export function ellipseRegion(cx: number, cy: number, rx: number, ry: number): Region {
  return {
    cx,
    cy,
    halfHeight: ry,
    flatHalf: 0,
    smoothFlatEnds: true,
    halfWidth: (v) => (rx * Math.sqrt(Math.max(0, (ry - v) * (ry + v)))) / ry,
  };
}

/**
 * The points within h of the ellipse of semi-axes rx, ry (h > 0; an axis of 0 makes the ellipse a
 * segment and the region a capsule).
 */
export function ellipseOuterRegion(cx: number, cy: number, rx: number, ry: number, h: number): Region {
  const halfHeight = ry + h;
  if (rx === ry || rx === 0 || ry === 0) {
    // A circle's parallel region is a circle; a segment's is a capsule with half-circle ends.
    const round = rx === ry && rx > 0;
    return {
      cx,
      cy,
      halfHeight,
      flatHalf: ry === 0 ? rx : 0,
      smoothFlatEnds: true,
      halfWidth(v) {
        if (round) return Math.sqrt(Math.max(0, (halfHeight - v) * (halfHeight + v)));
        const d = Math.max(0, v - ry);
        return rx + Math.sqrt(Math.max(0, (h - d) * (h + d)));
      },
    };
  }
  const curve = new ParallelCurve(rx, ry, h);
  return {
    cx,
    cy,
    halfHeight,
    flatHalf: 0,
    smoothFlatEnds: true,
    halfWidth: (v) => curve.x(curve.solveY(v, 0, Math.PI / 2)),
  };
}

/**
 * The points of the ellipse of semi-axes rx, ry farther than h from its outline (h > 0), or
 * undefined when there are none.
 */
export function ellipseInnerRegion(cx: number, cy: number, rx: number, ry: number, h: number): Region | undefined {
  const minor = Math.min(rx, ry);
  if (!(h < minor)) return undefined;
  if (rx === ry) {
    const radius = rx - h;
    return {
      cx,
      cy,
      halfHeight: radius,
      flatHalf: 0,
      smoothFlatEnds: true,
      halfWidth: (v) => Math.sqrt(Math.max(0, (radius - v) * (radius + v))),
    };
  }
  // The inner parallel curve, point q − h·n for each point q of the ellipse, folds back on itself
  // (a swallowtail) near the ends of the major axis where the ellipse bends tighter than h. Only
  // the points where s(θ) = √(ry² cos² θ + rx² sin² θ) is at least h·major/minor lie at distance h
  // from the whole ellipse; the others are cut off at the axis. Cut at the minor axis (a tall
  // ellipse), the hollow's top and bottom are corners rather than tangents.
  const major = Math.max(rx, ry);
  const curve = new ParallelCurve(rx, ry, -h);
  let from = 0;
  let to = Math.PI / 2;
  let cornered = false;
  const sCut = (h * major) / minor;
  if (sCut > minor) {
    const sinSquared = Math.min(1, Math.max(0, (sCut * sCut - ry * ry) / (rx * rx - ry * ry)));
    const cut = Math.asin(Math.sqrt(sinSquared));
    if (rx > ry) from = cut;
    else {
      to = cut;
      cornered = true;
    }
  }
  const halfHeight = curve.y(to);
  return {
    cx,
    cy,
    halfHeight,
    flatHalf: 0,
    smoothFlatEnds: !cornered,
    halfWidth: (v) => Math.max(0, curve.x(curve.solveY(v, from, to))),
  };
}

/**
 * The parallel curve at signed distance k (outwards when positive) of the quarter ellipse
 * (rx cos θ, ry sin θ), 0 ≤ θ ≤ π/2, relative to the ellipse's centre. Along the range where it
 * is used its height rises and its width falls with θ.
 */
class ParallelCurve {
  constructor(
    readonly rx: number,
    readonly ry: number,
    readonly k: number,
  ) {}

  #s(sin: number, cos: number): number {
    return Math.sqrt(this.ry * this.ry * cos * cos + this.rx * this.rx * sin * sin);
  }

  x(theta: number): number {
    const sin = Math.sin(theta);
    const cos = Math.cos(theta);
    return cos * (this.rx + (this.k * this.ry) / this.#s(sin, cos));
  }

  y(theta: number): number {
    const sin = Math.sin(theta);
    const cos = Math.cos(theta);
    return sin * (this.ry + (this.k * this.rx) / this.#s(sin, cos));
  }

  #slopeY(theta: number): number {
    const sin = Math.sin(theta);
    const cos = Math.cos(theta);
    const s = this.#s(sin, cos);
    const ds = ((this.rx * this.rx - this.ry * this.ry) * sin * cos) / s;
    return cos * (this.ry + (this.k * this.rx) / s) - (sin * this.k * this.rx * ds) / (s * s);
  }

  /** The θ in [from, to] where the height is v: Newton's method kept inside a shrinking bracket. */
  solveY(v: number, from: number, to: number): number {
    let lo = from;
    let hi = to;
    const top = this.y(to);
    let theta = top > 0 ? from + (to - from) * (Math.asin(Math.min(1, Math.max(0, v / top))) / (Math.PI / 2)) : from;
    const enough = 4 * Number.EPSILON * Math.max(1, top);
    for (let i = 0; i < 100 && hi > lo; i++) {
      const error = this.y(theta) - v;
      if (Math.abs(error) <= enough) return theta;
      if (error < 0) lo = theta;
      else hi = theta;
      const slope = this.#slopeY(theta);
      let next = slope > 0 ? theta - error / slope : Number.NaN;
      if (!(next > lo && next < hi)) next = (lo + hi) / 2;
      if (next === theta) break;
      theta = next;
    }
    return theta;
  }
}

/**
 * How far a pixel centre may lie from a computed outline and still count as lying on it: far
 * above the error of the solved rows, far below any distance a pixel centre keeps from an
 * outline it does not lie on.
 */
const onOutline = 1e-9;

/**
 * The columns [x0, x1) of pixel row y whose centres are in `region`, written to out[at] and
 * out[at + 1]. A centre on the outline counts when the region lies on its left, or right above
 * it on a bottom edge or tangent: the rule a straight-edged fill follows, with the left end of a
 * bottom edge included where the outline curves up out of it instead of turning a corner.
 */
function regionColumns(region: Region, y: number, out: Int32Array, at: number): void {
  const v = y + 0.5 - region.cy;
  const distance = Math.abs(v);
  const { cx, halfHeight } = region;
  out[at] = out[at + 1] = 0;
  if (distance > halfHeight + onOutline) return;
  if (Math.abs(distance - halfHeight) <= onOutline) {
    if (v < 0) return;
    const start = cx - region.flatHalf;
    out[at] = region.smoothFlatEnds ? Math.ceil(start - onOutline - 0.5) : Math.floor(start + onOutline - 0.5) + 1;
    out[at + 1] = Math.floor(cx + region.flatHalf + onOutline - 0.5) + 1;
    return;
  }
  const half = region.halfWidth(distance);
  out[at] = Math.floor(cx - half + onOutline - 0.5) + 1;
  out[at + 1] = Math.floor(cx + half + onOutline - 0.5) + 1;
}

/** The rows of pixels that `shape` may touch, clipped to a raster of `height` rows. */
export function shapeRows(shape: Shape, height: number): [number, number] {
  const { cy, halfHeight } = shape.outer;
  return [Math.max(0, Math.floor(cy - halfHeight - 1)), Math.min(height, Math.ceil(cy + halfHeight + 1))];
}

/**
 * The pixels of row y whose centres are in `shape`, clipped to [0, width): at most two spans
 * (left and right of the hole), written to `out` as x0, x1 pairs (x1 exclusive). Answers the
 * number of spans.
 */
export function shapeColumns(shape: Shape, y: number, width: number, out: Int32Array): number {
  // out[0..1] hold the outer columns and out[2..3] the hole's until the spans replace them.
  regionColumns(shape.outer, y, out, 0);
  const x0 = Math.max(0, out[0]);
  const x1 = Math.min(width, out[1]);
  if (x1 <= x0) return 0;
  if (shape.hole !== undefined) regionColumns(shape.hole, y, out, 2);
  else out[2] = out[3] = 0;
  if (out[3] <= out[2]) {
    out[0] = x0;
    out[1] = x1;
    return 1;
  }
  const holeStart = out[2];
  const holeEnd = out[3];
  let n = 0;
  const leftEnd = Math.min(x1, holeStart);
  if (leftEnd > x0) {
    out[0] = x0;
    out[1] = leftEnd;
    n = 1;
  }
  const rightStart = Math.max(x0, holeEnd);
  if (x1 > rightStart) {
    out[2 * n] = rightStart;
    out[2 * n + 1] = x1;
    n++;
  }
  return n;
}

/** The half width of `region` on the horizontal line at `sampleY`, or −1 where the line misses it. */
function regionHalfWidthAt(region: Region, sampleY: number): number {
  const distance = Math.abs(sampleY - region.cy);
  return distance < region.halfHeight ? region.halfWidth(distance) : -1;
}

/** The spans of `shape` on the horizontal line at `sampleY`, as start, end pairs from left to right. */
export function shapeSpansAt(shape: Shape, sampleY: number, out: number[]): void {
  out.length = 0;
  const { outer, hole } = shape;
  const outerHalf = regionHalfWidthAt(outer, sampleY);
  if (outerHalf < 0) return;
  const start = outer.cx - outerHalf;
  const end = outer.cx + outerHalf;
  const holeHalf = hole === undefined ? -1 : regionHalfWidthAt(hole, sampleY);
  if (hole === undefined || holeHalf <= 0) {
    out.push(start, end);
    return;
  }
  const holeStart = hole.cx - holeHalf;
  const holeEnd = hole.cx + holeHalf;
  if (holeStart > start) out.push(start, Math.min(end, holeStart));
  if (holeEnd < end) out.push(Math.max(start, holeEnd), end);
}

/**
 * The coverage (0..1) of a round-capped line of `width` from (x0, y0) to (x1, y1) at the pixel
 * centre (px, py): one pixel of soft edge around the exact outline.
 */
export function capsuleCoverage(px: number, py: number, x0: number, y0: number, x1: number, y1: number, width: number): number {
  const vx = x1 - x0;
  const vy = y1 - y0;
  const lengthSquared = vx * vx + vy * vy;
  let t = lengthSquared === 0 ? 0 : ((px - x0) * vx + (py - y0) * vy) / lengthSquared;
  t = Math.max(0, Math.min(1, t));
  const dx = px - (x0 + t * vx);
  const dy = py - (y0 + t * vy);
  const distance = Math.sqrt(dx * dx + dy * dy);
  return Math.max(0, Math.min(1, width / 2 + 0.5 - distance));
}
