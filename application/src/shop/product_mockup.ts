import { encodePng } from '@verant/engine';
import type { RgbaImage } from './product_photo_cache';

export const mockupSide = 200;
/** The drawing fits inside this share of the mockup's side. */
const artworkShare = 0.45;

/**
 * The product photo stretched over a 200 × 200 square with the drawing fitted inside 90 × 90 at its
 * centre, both sampled at the nearest pixel so that the drawing's pixels stay sharp.
 */
export function composeMockup(photo: RgbaImage, drawing: RgbaImage): RgbaImage {
  const side = mockupSide;
  const out = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    const sy = Math.min(photo.height - 1, Math.floor(((y + 0.5) * photo.height) / side));
    for (let x = 0; x < side; x++) {
      const sx = Math.min(photo.width - 1, Math.floor(((x + 0.5) * photo.width) / side));
      out.set(photo.data.subarray((sy * photo.width + sx) * 4, (sy * photo.width + sx) * 4 + 4), (y * side + x) * 4);
    }
  }
  const box = side * artworkShare;
  const scale = Math.min(box / drawing.width, box / drawing.height);
  const width = drawing.width * scale;
  const height = drawing.height * scale;
  const left = side / 2 - width / 2;
  const top = side / 2 - height / 2;
  // A pixel belongs to the drawing when its centre lies inside the drawing's rectangle.
  const firstX = Math.max(0, Math.ceil(left - 0.5));
  const lastX = Math.min(side - 1, Math.ceil(left + width - 0.5) - 1);
  const firstY = Math.max(0, Math.ceil(top - 0.5));
  const lastY = Math.min(side - 1, Math.ceil(top + height - 0.5) - 1);
  for (let y = firstY; y <= lastY; y++) {
    const sy = Math.min(drawing.height - 1, Math.floor((y + 0.5 - top) / scale));
    for (let x = firstX; x <= lastX; x++) {
      const sx = Math.min(drawing.width - 1, Math.floor((x + 0.5 - left) / scale));
      sourceOver(drawing.data, (sy * drawing.width + sx) * 4, out, (y * side + x) * 4);
    }
  }
  return { width: side, height: side, data: out };
}

/** Straight-alpha source-over of one pixel, rounded to whole values; alpha 0 stays four zero bytes. */
function sourceOver(src: Uint8Array, s: number, dst: Uint8Array, d: number): void {
  const sa = src[s + 3];
  if (sa === 0) return;
  if (sa === 255) {
    dst[d] = src[s];
    dst[d + 1] = src[s + 1];
    dst[d + 2] = src[s + 2];
    dst[d + 3] = 255;
    return;
  }
  const da = dst[d + 3];
  const outA = sa + (da * (255 - sa)) / 255;
  for (let c = 0; c < 3; c++) dst[d + c] = Math.round((src[s + c] * sa + (dst[d + c] * da * (255 - sa)) / 255) / outA);
  dst[d + 3] = Math.round(outA);
}

/** The mockup PNG and the artwork PNG (the drawing at its own size) of one cart item. */
export function renderMockup(photo: RgbaImage, drawing: RgbaImage): { readonly mockup: Uint8Array; readonly artwork: Uint8Array } {
  const mockup = composeMockup(photo, drawing);
  return { mockup: encodePng(mockup.data, mockup.width, mockup.height), artwork: encodePng(drawing.data, drawing.width, drawing.height) };
}
