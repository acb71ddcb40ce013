import { isInBounds } from './horizontal_scanline';

/**
 * The region of the seed pixel: a mask (index x + width × y, 1 inside) of the pixels joined to
 * the seed through edge neighbours of exactly its 32-bit value. A scanline fill down columns.
 * An empty mask when the seed lies outside the image.
 */
export function plotFloodFill(pixels: Uint32Array, x: number, y: number, width: number, height: number): Uint8Array {
  if (!isInBounds(x, y, width, height)) return new Uint8Array(0);
  const seed = pixels[x + width * y];
  const mask = new Uint8Array(width * height);
  const stack: number[] = [x, y];
  while (stack.length > 0) {
    const cy = stack.pop()!;
    const cx = stack.pop()!;
    let row = cy;
    while (row >= 0 && pixels[cx + width * row] === seed) row--;
    row++;
    let spanLeft = false;
    let spanRight = false;
    let i = cx + width * row;
    while (row < height && pixels[i] === seed && mask[i] === 0) {
      mask[i] = 1;
      if (cx > 0) {
        const left = i - 1;
        if (!spanLeft) {
          if (pixels[left] === seed && mask[left] === 0) {
            stack.push(cx - 1, row);
            spanLeft = true;
          }
        } else if (pixels[left] !== seed) {
          spanLeft = false;
        }
      }
      if (cx < width - 1) {
        const right = i + 1;
        if (!spanRight) {
          if (pixels[right] === seed && mask[right] === 0) {
            stack.push(cx + 1, row);
            spanRight = true;
          }
        } else if (pixels[right] !== seed) {
          spanRight = false;
        }
      }
      row++;
      i += width;
    }
  }
  return mask;
}
