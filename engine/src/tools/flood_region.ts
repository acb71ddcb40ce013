/**
 * The 4-connected region of exactly the seed's 32-bit value, as a mask indexed x + width × y;
 * empty when the seed lies outside. A stand-in until the shared drawing algorithms land.
 */
export function floodRegion(pixels: Uint32Array, x: number, y: number, width: number, height: number): boolean[] {
  if (x < 0 || y < 0 || x >= width || y >= height) return [];
  const seed = pixels[x + width * y];
  const mask = new Array<boolean>(width * height).fill(false);
  const stack = [x, y];
  while (stack.length > 0) {
    let cy = stack.pop()!;
    const cx = stack.pop()!;
    while (cy >= 0 && pixels[cx + width * cy] === seed) cy--;
    cy++;
    let spanLeft = false;
    let spanRight = false;
    while (cy < height && pixels[cx + width * cy] === seed && !mask[cx + width * cy]) {
      mask[cx + width * cy] = true;
      if (cx > 0) {
        const left = cx - 1 + width * cy;
        if (!spanLeft && pixels[left] === seed && !mask[left]) {
          stack.push(cx - 1, cy);
          spanLeft = true;
        } else if (spanLeft && pixels[left] !== seed) {
          spanLeft = false;
        }
      }
      if (cx < width - 1) {
        const right = cx + 1 + width * cy;
        if (!spanRight && pixels[right] === seed && !mask[right]) {
          stack.push(cx + 1, cy);
          spanRight = true;
        } else if (spanRight && pixels[right] !== seed) {
          spanRight = false;
        }
      }
      cy++;
    }
  }
  return mask;
}

/** Every transparent word as 0, so transparent pixels are one colour whatever their channels. */
export function withOneTransparent(pixels: Uint32Array): Uint32Array {
  let normalised: Uint32Array | undefined;
  for (let i = 0; i < pixels.length; i++) {
    if (pixels[i] >>> 24 === 0 && pixels[i] !== 0) {
      normalised ??= pixels.slice();
      normalised[i] = 0;
    }
  }
  return normalised ?? pixels;
}
