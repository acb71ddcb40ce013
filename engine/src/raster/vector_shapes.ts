import type { Contour } from './path_rasterizer';

/** Outlines of the drawer's vector forms, as closed polygons in pixel coordinates. */

export function rectContour(left: number, top: number, right: number, bottom: number): Contour {
  return [left, top, right, top, right, bottom, left, bottom];
}

function segmentsFor(rx: number, ry: number): number {
  return Math.max(16, Math.ceil(Math.max(rx, ry) * 4)) & ~3;
}

export function ellipseContour(cx: number, cy: number, rx: number, ry: number): Contour {
  const n = segmentsFor(rx, ry);
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = (i / n) * 2 * Math.PI;
    out.push(cx + rx * Math.cos(t), cy + ry * Math.sin(t));
  }
  return out;
}

/** A rectangle with circular corners of `radius`, the radius limited to half the shorter side. */
export function roundRectContour(left: number, top: number, right: number, bottom: number, radius: number): Contour {
  const r = Math.max(0, Math.min(radius, (right - left) / 2, (bottom - top) / 2));
  if (!(r > 0)) return rectContour(left, top, right, bottom);
  const quarter = Math.max(4, segmentsFor(r, r) / 4);
  const out: number[] = [];
  const corners: [number, number, number][] = [
    [right - r, top + r, -Math.PI / 2],
    [right - r, bottom - r, 0],
    [left + r, bottom - r, Math.PI / 2],
    [left + r, top + r, Math.PI],
  ];
  for (const [cx, cy, start] of corners) {
    for (let i = 0; i <= quarter; i++) {
      const t = start + (i / quarter) * (Math.PI / 2);
      out.push(cx + r * Math.cos(t), cy + r * Math.sin(t));
    }
  }
  return out;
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
