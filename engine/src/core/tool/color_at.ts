import { Color } from '../color/color';

/**
 * The colour of one pixel of a word list, or undefined outside the image. The words hold
 * straight RGBA, so the channels are read as they are; a transparent pixel is four zero bytes.
 */
export function colorAt(pixels: Uint32Array, x: number, y: number, width: number, height: number): Color | undefined {
  if (x < 0 || x >= width || y < 0 || y >= height) return undefined;
  const word = pixels[x + width * y];
  return Color.argb(word >>> 24, word & 0xff, (word >>> 8) & 0xff, (word >>> 16) & 0xff);
}
