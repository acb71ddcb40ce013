import { describe, expect, it } from 'vitest';
import { Pixel } from '../core/model/pixel';
import type { DrawerOptions } from '../core/image/platform_drawer';
import { asGrid } from '../test_support/raster';
import { HostDrawer } from './host_drawer';

// The drawer's rectangles and ovals against geometry written out point by point: a pixel is lit
// when its centre lies inside the filled shape, or within half the width of the outline. A centre
// exactly on the edge of what is lit counts when a step left (and a far smaller step up) from it
// lands inside, as with straight edges: right and bottom edges are in, left and top edges out.

const black = { alpha: 255, r: 0, g: 0, b: 0 };
const legend = { K: [0, 0, 0, 255] };

function drawer(changes: Partial<DrawerOptions>): HostDrawer {
  const d = new HostDrawer();
  d.options = { color: black, width: 1, antiAlias: false, pixelPerfect: false, fill: false, clear: false, ...changes };
  return d;
}

/** A signed measure of a point against a shape: negative inside what is lit, positive outside, 0 on its edge. */
type Measure = (x: number, y: number) => number;

const onEdge = 1e-9;

/** Whether the pixel centre (x, y) is lit, a centre on the edge decided by a tiny step left and up. */
function lit(measure: Measure, x: number, y: number): boolean {
  const m = measure(x, y);
  if (Math.abs(m) > onEdge) return m < 0;
  return measure(x - 1e-6, y - 1e-9) < 0;
}

/**
 * The distance from a point to the ellipse of semi-axes rx, ry around (cx, cy), less `half`, by
 * searching the ellipse's points: 256 samples, then a golden-section search of every dip
 * among them when the samples alone cannot tell the side.
 */
function ellipseDistanceMeasure(cx: number, cy: number, rx: number, ry: number, half: number): Measure {
  const samples = 256;
  const step = (2 * Math.PI) / samples;
  const xs = Float64Array.from({ length: samples }, (_, i) => cx + rx * Math.cos(i * step));
  const ys = Float64Array.from({ length: samples }, (_, i) => cy + ry * Math.sin(i * step));
  // The nearest point of the ellipse lies within half a sample spacing of a sample.
  const slack = (Math.max(rx, ry) * step) / 2;
  const values = new Float64Array(samples);
  return (x, y) => {
    let nearest = Infinity;
    for (let i = 0; i < samples; i++) {
      values[i] = (x - xs[i]) ** 2 + (y - ys[i]) ** 2;
      nearest = Math.min(nearest, values[i]);
    }
    const sampled = Math.sqrt(nearest);
    if (sampled < half - 1e-6 || sampled - slack > half + 1e-6) return sampled - half;
    const squared = (t: number) => (x - cx - rx * Math.cos(t)) ** 2 + (y - cy - ry * Math.sin(t)) ** 2;
    let best = nearest;
    for (let i = 0; i < samples; i++) {
      const before = values[(i + samples - 1) % samples];
      const after = values[(i + 1) % samples];
      // Only dips: a sample between two equal to it lies on a flat stretch (a point's own distance).
      if (values[i] > before || values[i] > after || (values[i] === before && values[i] === after)) continue;
      let lo = (i - 1) * step;
      let hi = (i + 1) * step;
      const g = (Math.sqrt(5) - 1) / 2;
      for (let k = 0; k < 50; k++) {
        const a = hi - g * (hi - lo);
        const b = lo + g * (hi - lo);
        if (squared(a) < squared(b)) hi = b;
        else lo = a;
      }
      best = Math.min(best, squared((lo + hi) / 2));
    }
    return Math.sqrt(best) - half;
  };
}

/** An oval drawn between (x0, y0) and (x0 + w, y0 + h): the ellipse inscribed in that box. */
function ovalMeasure(x0: number, y0: number, w: number, h: number, width: number, fill: boolean): Measure {
  const rx = w / 2;
  const ry = h / 2;
  const cx = x0 + rx;
  const cy = y0 + ry;
  if (fill) return (x, y) => (rx === 0 || ry === 0 ? 1 : ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 - 1);
  return ellipseDistanceMeasure(cx, cy, rx, ry, width / 2);
}

/**
 * A rectangle drawn between (x0, y0) and (x0 + w, y0 + h) with corners of `radius`, limited to
 * half the shorter side. A radius of 0 keeps sharp corners, and the stroke mitres them.
 */
function rectMeasure(x0: number, y0: number, w: number, h: number, width: number, radius: number, fill: boolean): Measure {
  const a = w / 2;
  const b = h / 2;
  const cx = x0 + a;
  const cy = y0 + b;
  const half = width / 2;
  if (radius === 0) {
    // Signed distance to the sharp outline along the axes: the mitred stroke's outer edge is the
    // rectangle grown by half the width.
    const axis = (x: number, y: number) => Math.max(Math.abs(x - cx) - a, Math.abs(y - cy) - b);
    return fill ? (x, y) => (a === 0 || b === 0 ? 1 : axis(x, y)) : (x, y) => Math.abs(axis(x, y)) - half;
  }
  const r = Math.min(radius, a, b);
  // Signed distance to the rounded outline: the core rectangle's distance less the radius.
  const signed = (x: number, y: number) => {
    const qx = Math.abs(x - cx) - (a - r);
    const qy = Math.abs(y - cy) - (b - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
  return fill ? (x, y) => (a === 0 || b === 0 ? 1 : signed(x, y)) : (x, y) => Math.abs(signed(x, y)) - half;
}

interface Case {
  readonly name: string;
  readonly options: Partial<DrawerOptions>;
  readonly draw: (d: HostDrawer, from: Pixel, to: Pixel) => Promise<void>;
  readonly measure: (x0: number, y0: number) => Measure;
}

/** The pixels where the drawer and the geometry disagree, each named with what the geometry says. */
async function disagreements(c: Case, w: number, h: number): Promise<string[]> {
  const margin = Math.ceil((c.options.width ?? 1) / 2) + 3;
  const columns = w + 2 * margin + 1;
  const rows = h + 2 * margin + 1;
  const d = drawer(c.options);
  await c.draw(d, new Pixel(margin + w, margin), new Pixel(margin, margin + h));
  const bytes = await (await d.complete(columns, rows)).toRawBytes();
  const measure = c.measure(margin, margin);
  const out: string[] = [];
  for (let y = 0; y < rows; y++) {
    for (let x = 0; x < columns; x++) {
      const expected = lit(measure, x + 0.5, y + 0.5);
      if (expected !== (bytes[(y * columns + x) * 4 + 3] === 255)) out.push(`${c.name}: (${x - margin}, ${y - margin}) ${expected ? 'missing' : 'extra'}`);
    }
  }
  return out;
}

const sizes: [number, number][] = [];
for (const w of [0, 1, 2, 3, 4, 5, 8, 9, 16, 17]) for (const h of [0, 1, 2, 3, 4, 5, 8, 9]) sizes.push([w, h]);
const widths = Array.from({ length: 16 }, (_, i) => i + 1);

function ovalCases(w: number, h: number): Case[] {
  const stroked = widths
    .filter((width) => width > 1)
    .map((width) => ({ width, fill: false }))
    .concat([{ width: 2, fill: true }, { width: 5, fill: true }]);
  return stroked.map(({ width, fill }) => ({
    name: `oval ${w}×${h} width ${width}${fill ? ' filled' : ''}`,
    options: { width, fill },
    draw: (d, from, to) => d.drawOval(from, to),
    measure: (x0, y0) => ovalMeasure(x0, y0, w, h, width, fill),
  }));
}

function rectCases(w: number, h: number): Case[] {
  const out: Case[] = [];
  for (const radius of [0, 1, 2, 2.5, 3, 4, 5, 7, 20]) {
    for (const width of widths) {
      // The one-pixel sharp outline is the plotted rectangle, not this geometry.
      if (width > 1 || radius > 0) {
        out.push({
          name: `rectangle ${w}×${h} radius ${radius} width ${width}`,
          options: { width },
          draw: (d, from, to) => d.drawRect(from, to, radius),
          measure: (x0, y0) => rectMeasure(x0, y0, w, h, width, radius, false),
        });
      }
    }
    out.push({
      name: `rectangle ${w}×${h} radius ${radius} filled`,
      options: { width: 3, fill: true },
      draw: (d, from, to) => d.drawRect(from, to, radius),
      measure: (x0, y0) => rectMeasure(x0, y0, w, h, 3, radius, true),
    });
  }
  return out;
}

describe('rectangles and ovals light exactly the pixels of their geometry', () => {
  it.each(sizes)('ovals of %i × %i, stroked at widths 2 to 16 and filled', async (w, h) => {
    const found = await Promise.all(ovalCases(w, h).map((c) => disagreements(c, w, h)));
    expect(found.flat()).toEqual([]);
  });

  it.each(sizes)('rectangles of %i × %i, radii 0 to 20, stroked at widths 1 to 16 and filled', async (w, h) => {
    const found = await Promise.all(rectCases(w, h).map((c) => disagreements(c, w, h)));
    expect(found.flat()).toEqual([]);
  });
});

/** The picture of what `draw` paints, as a columns × rows letter grid. */
async function picture(changes: Partial<DrawerOptions>, draw: (d: HostDrawer) => Promise<void>, columns: number, rows: number): Promise<string> {
  const d = drawer(changes);
  await draw(d);
  return asGrid(await d.complete(columns, rows), legend);
}

const px = (x: number, y: number): Pixel => new Pixel(x, y);

describe('shapes whose pixels were lost to a shortcut', () => {
  it('a wide oval around a flat box has round ends: (0, 0)–(5, 0) at width 4 reaches round its ends', async () => {
    // Drawn two pixels right and down: the picture's (2, 2) is the oval's (0, 0).
    expect(await picture({ width: 4 }, (d) => d.drawOval(px(2, 2), px(7, 2)), 10, 4)).toBe(`
  . K K K K K K K . .
  K K K K K K K K K .
  K K K K K K K K K .
  . K K K K K K K . .`);
  });

  it('a thin oval stroked at width 3 lights three columns, the one on its right edge included', async () => {
    expect(await picture({ width: 3 }, (d) => d.drawOval(px(2, 1), px(2, 5)), 5, 7)).toBe(`
  . K K . .
  . K K K .
  . K K K .
  . K K K .
  . K K K .
  . K K . .
  . . . . .`);
  });

  it.each([
    ['a rounded rectangle of radius 7', (d: HostDrawer) => d.drawRect(px(0, 0), px(9, 9), 7)],
    ['an oval', (d: HostDrawer) => d.drawOval(px(0, 0), px(9, 9))],
  ])('a filled 9 × 9 %s is the whole disc, the pixels just inside its arcs included', async (_name, draw) => {
    expect(await picture({ width: 2, fill: true }, draw, 9, 9)).toBe(`
  . . K K K K K . .
  . K K K K K K K .
  K K K K K K K K K
  K K K K K K K K K
  K K K K K K K K K
  K K K K K K K K K
  K K K K K K K K K
  . K K K K K K K .
  . . K K K K K . .`);
  });

  it('(0, 0)–(2, 2) at width 8 and radius 1 is the disc of radius 5, its outer corners included', async () => {
    expect(await picture({ width: 8 }, (d) => d.drawRect(px(4, 4), px(6, 6), 1), 10, 10)).toBe(`
  . . . K K K K . . .
  . K K K K K K K K .
  . K K K K K K K K .
  K K K K K K K K K K
  K K K K K K K K K K
  K K K K K K K K K K
  K K K K K K K K K K
  . K K K K K K K K .
  . K K K K K K K K .
  . . . K K K K . . .`);
  });

  it('a centre on the bottom of a curve is lit and one on its top is not: (0, 0)–(1, 1) at width 1 and radius 1', async () => {
    expect(await picture({ width: 1 }, (d) => d.drawRect(px(1, 1), px(2, 2), 1), 4, 4)).toBe(`
  . . . .
  . K K .
  . K . .
  . . . .`);
  });
});

describe('anti-aliased shapes follow the same geometry', () => {
  it('an anti-aliased stroked oval covers the area of its ring: twice the perimeter times half the width', async () => {
    // Semi-axes 20 and 8 bend no tighter than 3.2, so the ring at half width 2 has no folds and
    // its area is the perimeter times the width.
    const d = drawer({ width: 4, antiAlias: true });
    await d.drawOval(px(4, 4), px(44, 20));
    const bytes = await (await d.complete(48, 24)).toRawBytes();
    let covered = 0;
    for (let i = 3; i < bytes.length; i += 4) covered += bytes[i] / 255;
    const steps = 100000;
    let perimeter = 0;
    for (let i = 0; i < steps; i++) {
      const t = ((i + 0.5) / steps) * 2 * Math.PI;
      perimeter += Math.hypot(20 * Math.sin(t), 8 * Math.cos(t)) * ((2 * Math.PI) / steps);
    }
    expect(covered / (perimeter * 4)).toBeCloseTo(1, 2);
  });
});
