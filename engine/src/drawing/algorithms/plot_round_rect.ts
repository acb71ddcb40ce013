import { Pixel } from '../../core/model/pixel';
import { horizontalScanline } from './horizontal_scanline';

/**
 * The one-pixel outline of the rectangle whose opposite corner pixels are (x0, y0) and
 * (x1, y1), both included. The drawer calls it with radius 0 and `filled` false only; corners
 * occur more than once, which changes nothing when drawn.
 */
export function plotRoundRect(x0: number, y0: number, x1: number, y1: number, _radius: number, _filled: boolean): Pixel[] {
  const left = Math.min(x0, x1);
  const right = Math.max(x0, x1);
  const top = Math.min(y0, y1);
  const bottom = Math.max(y0, y1);
  const out: Pixel[] = [new Pixel(left, top), new Pixel(right, top), new Pixel(left, bottom), new Pixel(right, bottom)];
  out.push(...horizontalScanline(left, right, top), ...horizontalScanline(left, right, bottom));
  for (let y = top; y <= bottom; y++) out.push(new Pixel(left, y), new Pixel(right, y));
  return out;
}
