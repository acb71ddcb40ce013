import { Pixel } from '../../core/model/pixel';

/** The |x1 − x0| + 1 pixels (x0 + i, y), counting up from x0. */
export function horizontalScanline(x0: number, x1: number, y: number): Pixel[] {
  const count = Math.abs(x1 - x0) + 1;
  const out: Pixel[] = new Array<Pixel>(count);
  for (let i = 0; i < count; i++) out[i] = new Pixel(x0 + i, y);
  return out;
}

export function isInBounds(x: number, y: number, width: number, height: number): boolean {
  return x >= 0 && x < width && y >= 0 && y < height;
}
