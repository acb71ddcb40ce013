import { Pixel } from '../../core/model/pixel';

/** The integer line from (x0, y0) to (x1, y1), both ends included, each pixel once (Bresenham, all octants). */
export function plotLine(x0: number, y0: number, x1: number, y1: number): Pixel[] {
  const dx = Math.abs(x1 - x0);
  const sx = x0 < x1 ? 1 : -1;
  const dy = -Math.abs(y1 - y0);
  const sy = y0 < y1 ? 1 : -1;
  let err = dx + dy;
  let x = x0;
  let y = y0;
  const out: Pixel[] = [];
  for (;;) {
    out.push(new Pixel(x, y));
    if (x === x1 && y === y1) return out;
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
