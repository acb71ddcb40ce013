/** Which regions of a self-overlapping outline count as inside. */
export type FillRule = 'evenOdd' | 'nonZero';

/** A closed contour as x, y pairs; the last point joins the first. */
export type Contour = readonly number[];

/**
 * Receives the covered pixels of one row: columns x0 (inclusive) to x1 (exclusive). Without
 * anti-aliasing `coverage` is undefined and every pixel is fully covered; otherwise
 * coverage[x - x0] is the covered fraction 0..1 of pixel x.
 */
export type SpanSink = (y: number, x0: number, x1: number, coverage: Float32Array | undefined) => void;

interface Edge {
  readonly yTop: number;
  readonly yBottom: number;
  readonly xAtTop: number;
  readonly slope: number;
  readonly winding: number;
}

const subSamples = 4;

function buildEdges(contours: readonly Contour[]): Edge[] {
  const edges: Edge[] = [];
  for (const contour of contours) {
    const n = contour.length >> 1;
    if (n < 2) continue;
    for (let i = 0; i < n; i++) {
      const x0 = contour[i * 2];
      const y0 = contour[i * 2 + 1];
      const j = (i + 1) % n;
      const x1 = contour[j * 2];
      const y1 = contour[j * 2 + 1];
      if (y0 === y1 || !Number.isFinite(x0 + y0 + x1 + y1)) continue;
      const down = y1 > y0;
      const [xt, yt, yb] = down ? [x0, y0, y1] : [x1, y1, y0];
      edges.push({ yTop: yt, yBottom: yb, xAtTop: xt, slope: (x1 - x0) / (y1 - y0), winding: down ? 1 : -1 });
    }
  }
  edges.sort((a, b) => a.yTop - b.yTop);
  return edges;
}

/**
 * The spans inside the outline on the horizontal line at `sampleY`: an edge counts when
 * yTop < sampleY ≤ yBottom, which puts a pixel whose centre lies exactly on an edge on the side
 * that rounding half up would choose.
 */
function insideSpans(edges: readonly Edge[], sampleY: number, rule: FillRule, xs: number[], ws: number[], out: number[]): void {
  xs.length = 0;
  ws.length = 0;
  out.length = 0;
  for (const edge of edges) {
    if (edge.yTop >= sampleY) break;
    if (sampleY > edge.yBottom) continue;
    const x = edge.xAtTop + (sampleY - edge.yTop) * edge.slope;
    let k = xs.length;
    while (k > 0 && xs[k - 1] > x) {
      xs[k] = xs[k - 1];
      ws[k] = ws[k - 1];
      k--;
    }
    xs[k] = x;
    ws[k] = edge.winding;
  }
  let winding = 0;
  for (let i = 0; i < xs.length; i++) {
    const before = winding;
    winding += ws[i];
    const wasInside = rule === 'evenOdd' ? (i & 1) === 1 : before !== 0;
    const isInside = rule === 'evenOdd' ? (i & 1) === 0 : winding !== 0;
    if (!wasInside && isInside) out.push(xs[i]);
    else if (wasInside && !isInside) out.push(xs[i]);
  }
}

/**
 * Fills `contours` by `rule` within a width × height grid and reports the covered pixels row by
 * row. Without anti-aliasing a pixel is covered when its centre is inside; with it, four samples
 * per row and exact horizontal coverage give each pixel its covered fraction.
 */
export function rasterizePath(contours: readonly Contour[], rule: FillRule, width: number, height: number, antiAlias: boolean, sink: SpanSink): void {
  const edges = buildEdges(contours);
  if (edges.length === 0 || width <= 0 || height <= 0) return;
  let minY = Infinity;
  let maxY = -Infinity;
  for (const edge of edges) {
    minY = Math.min(minY, edge.yTop);
    maxY = Math.max(maxY, edge.yBottom);
  }
  const rowStart = Math.max(0, Math.floor(minY));
  const rowEnd = Math.min(height, Math.ceil(maxY));
  const xs: number[] = [];
  const ws: number[] = [];
  const spans: number[] = [];
  if (!antiAlias) {
    for (let y = rowStart; y < rowEnd; y++) {
      insideSpans(edges, y + 0.5, rule, xs, ws, spans);
      for (let i = 0; i + 1 < spans.length; i += 2) {
        const x0 = Math.max(0, Math.floor(spans[i] - 0.5) + 1);
        const x1 = Math.min(width, Math.floor(spans[i + 1] - 0.5) + 1);
        if (x1 > x0) sink(y, x0, x1, undefined);
      }
    }
    return;
  }
  coverRows(rowStart, rowEnd, width, (sampleY, out) => insideSpans(edges, sampleY, rule, xs, ws, out), sink);
}

/** The inside of a fill on the horizontal line at `sampleY`, as start, end pairs from left to right. */
export type SpansAt = (sampleY: number, out: number[]) => void;

/**
 * Reports rows rowStart..rowEnd − 1 of a fill with the covered fraction of each pixel: four
 * sample lines per row, each span counted exactly along the line.
 */
export function coverRows(rowStart: number, rowEnd: number, width: number, spansAt: SpansAt, sink: SpanSink): void {
  const coverage = new Float32Array(width);
  const spans: number[] = [];
  for (let y = rowStart; y < rowEnd; y++) {
    let left = width;
    let right = 0;
    for (let s = 0; s < subSamples; s++) {
      spansAt(y + (s + 0.5) / subSamples, spans);
      for (let i = 0; i + 1 < spans.length; i += 2) {
        const xa = Math.max(0, spans[i]);
        const xb = Math.min(width, spans[i + 1]);
        if (xb <= xa) continue;
        const first = Math.floor(xa);
        const last = Math.min(width - 1, Math.ceil(xb) - 1);
        left = Math.min(left, first);
        right = Math.max(right, last + 1);
        if (first === last) {
          coverage[first] += (xb - xa) / subSamples;
          continue;
        }
        coverage[first] += (first + 1 - xa) / subSamples;
        for (let x = first + 1; x < last; x++) coverage[x] += 1 / subSamples;
        coverage[last] += (xb - last) / subSamples;
      }
    }
    if (right > left) {
      sink(y, left, right, coverage.subarray(left, right));
      coverage.fill(0, left, right);
    }
  }
}
