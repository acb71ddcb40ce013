/**
 * Straight RGBA scaled down by averaging the source area under each target pixel (a smoothing
 * filter, as photos want). Colours are weighted by alpha so transparent pixels do not darken edges.
 */
export function downscaleRgba(rgba: Uint8Array, width: number, height: number, targetWidth: number, targetHeight: number): Uint8Array {
  const out = new Uint8Array(targetWidth * targetHeight * 4);
  const xScale = width / targetWidth;
  const yScale = height / targetHeight;
  for (let ty = 0; ty < targetHeight; ty++) {
    const y0 = ty * yScale;
    const y1 = y0 + yScale;
    for (let tx = 0; tx < targetWidth; tx++) {
      const x0 = tx * xScale;
      const x1 = x0 + xScale;
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let area = 0;
      for (let sy = Math.floor(y0); sy < Math.min(height, Math.ceil(y1)); sy++) {
        const wy = Math.min(y1, sy + 1) - Math.max(y0, sy);
        for (let sx = Math.floor(x0); sx < Math.min(width, Math.ceil(x1)); sx++) {
          const weight = wy * (Math.min(x1, sx + 1) - Math.max(x0, sx));
          const p = (sy * width + sx) * 4;
          const alphaWeight = weight * rgba[p + 3];
          r += rgba[p] * alphaWeight;
          g += rgba[p + 1] * alphaWeight;
          b += rgba[p + 2] * alphaWeight;
          a += alphaWeight;
          area += weight;
        }
      }
      const t = (ty * targetWidth + tx) * 4;
      const alpha = Math.round(a / area);
      if (alpha === 0) continue;
      out[t] = Math.round(r / a);
      out[t + 1] = Math.round(g / a);
      out[t + 2] = Math.round(b / a);
      out[t + 3] = alpha;
    }
  }
  return out;
}
