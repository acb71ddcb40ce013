import { Pixel } from '../../core/model/pixel';

/**
 * Visits the integer line from (x0, y0) to (x1, y1) in order, both ends included, each pixel
 * once (Bresenham, all octants). Walking the other way may light other pixels on lines that
 * leave the grid's diagonals, so callers keep the direction they mean.
 */
export function walkLine(x0: number, y0: number, x1: number, y1: number, visit: (x: number, y: number) => void): void {
  const dx = Math.abs(x1 - x0);
  const sx = x0 < x1 ? 1 : -1;
  const dy = -Math.abs(y1 - y0);
  const sy = y0 < y1 ? 1 : -1;
  let err = dx + dy;
  let x = x0;
  let y = y0;
  for (;;) {
    visit(x, y);
    if (x === x1 && y === y1) return;
    const e2 = 2 * err;
    if (e2 >= dy) {
      err += dy;
      x += sx;
    }
    if (e2 <= dx) {
      err += dx;
      y += sy;
    }
  }
}

/** The pixels `walkLine` visits, in order. */
export function plotLine(x0: number, y0: number, x1: number, y1: number): Pixel[] {
  const out: Pixel[] = [];
  walkLine(x0, y0, x1, y1, (x, y) => out.push(new Pixel(x, y)));
  return out;
}
