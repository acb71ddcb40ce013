import { Pixel } from '../../core/model/pixel';
import { horizontalScanline } from './horizontal_scanline';

/**
 * The integer ellipse inscribed in the rectangle of two corner pixels (the rectangle-bounded
 * midpoint ellipse): its one-pixel outline, or its whole area when `filled`. Each pixel once,
 * in the order first produced.
 */
export function plotOval(x0: number, y0: number, x1: number, y1: number, filled: boolean): Pixel[] {
  const a = Math.abs(x1 - x0);
  const b = Math.abs(y1 - y0);
  const b1 = b & 1;
  let dx = 4 * (1 - a) * b * b;
  let dy = 4 * (b1 + 1) * a * a;
  let err = dx + dy + b1 * a * a;
  let left = Math.min(x0, x1);
  let right = Math.max(x0, x1);
  let lower = Math.min(y0, y1) + ((b + 1) >> 1);
  let upper = lower - b1;
  const a8 = 8 * a * a;
  const b8 = 8 * b * b;
  const seen = new Set<string>();
  const out: Pixel[] = [];
  const emit = (x: number, y: number): void => {
    const key = `${x},${y}`;
    if (seen.has(key)) return;
    seen.add(key);
    out.push(new Pixel(x, y));
  };
  while (left <= right) {
    if (filled) {
      for (const p of horizontalScanline(left, right, lower)) emit(p.x, p.y);
      for (const p of horizontalScanline(left, right, upper)) emit(p.x, p.y);
    } else {
      emit(right, lower);
      emit(left, lower);
      emit(left, upper);
      emit(right, upper);
    }
    const e2 = 2 * err;
    if (e2 <= dy) {
      lower++;
      upper--;
      dy += a8;
      err += dy;
    }
    if (e2 >= dx || e2 > dy) {
      left++;
      right--;
      dx += b8;
      err += dx;
    }
  }
  // The tips of flat ellipses, single pixels in the filled form too.
  const tipLeft = left - 1;
  const tipRight = right + 1;
  while (lower - upper < b) {
    emit(tipLeft, lower);
    emit(tipRight, lower);
    emit(tipLeft, upper);
    emit(tipRight, upper);
    lower++;
    upper--;
  }
  return out;
}
