/**
 * The raster keeps alpha 0 as four zero bytes; pixels read from elsewhere may not be, and a
 * fill or a selection must still see every transparent pixel as one colour.
 */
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
