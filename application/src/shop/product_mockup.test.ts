/*
 * Checks the mockup's geometry, sampling and blending on small made-up images whose results can be
 * worked out by hand. The helper solid builds an input from a function of x and y, composeMockup
 * or renderMockup turns it into a 200 × 200 result, and pixelAt or drawnBlock reads that result
 * back. The block finder counts whatever is not exactly the photo's grey as drawing, so a drawing
 * measured with it must not contain that grey.
 */
import { decodePng } from '@verant/engine';
import { describe, expect, it } from 'vitest';
import { composeMockup, renderMockup } from './product_mockup';
import type { RgbaImage } from './product_photo_cache';

function solid(width: number, height: number, pixel: (x: number, y: number) => readonly number[]): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, data };
}

const grey = [128, 128, 128, 255];
const red = [255, 0, 0, 255];
const blue = [0, 0, 255, 255];

function pixelAt(image: RgbaImage, x: number, y: number): number[] {
  return [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];
}

/** The rectangle of pixels that differ from the photo's grey, with every colour found in it. */
function drawnBlock(image: RgbaImage): { left: number; top: number; right: number; bottom: number; colors: Set<string> } {
  // If nothing was drawn the bounds stay infinite, so a size check on the result fails rather than
  // passing on an empty block.
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const colors = new Set<string>();
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const pixel = pixelAt(image, x, y);
      if (pixel.join() === grey.join()) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
      colors.add(pixel.join());
    }
  }
  return { left, top, right, bottom, colors };
}

describe('composeMockup', () => {
  it('puts a 16 × 32 drawing on the 200 × 200 photo as a sharp 45 × 90 block centred at (100, 100)', () => {
    // Columns alternate red and blue, so any smoothing would show as a third colour.
    const drawing = solid(16, 32, (x) => (x % 2 === 0 ? red : blue));
    const mockup = composeMockup(solid(200, 200, () => grey), drawing);
    const block = drawnBlock(mockup);
    // The scale is min(90 / 16, 90 / 32) = 2.8125, which gives 45 × 90. The left edge falls at
    // 77.5, so columns 77 to 121 are filled and their centre is 99.5; the half pixel of tolerance
    // below is for this odd width.
    expect([block.right - block.left + 1, block.bottom - block.top + 1]).toEqual([45, 90]);
    expect(Math.abs((block.left + block.right + 1) / 2 - 100)).toBeLessThanOrEqual(0.5);
    expect(Math.abs((block.top + block.bottom + 1) / 2 - 100)).toBeLessThanOrEqual(0.5);
    expect([...block.colors].sort()).toEqual([blue.join(), red.join()].sort());
    // Sixteen columns of the drawing, each two or three pixels wide, in order.
    const row = Array.from({ length: 45 }, (_, i) => (pixelAt(mockup, block.left + i, 100)[0] === 255 ? 'R' : 'B')).join('');
    // Collapsing runs of one letter leaves the order of the source columns, whatever width each
    // got.
    expect(row.replace(/(.)\1*/g, '$1')).toBe('RB'.repeat(8));
  });

  it('stretches a photo that is not square over the whole mockup', () => {
    const photo = solid(4, 2, (x, y) => [x * 60, y * 200, 0, 255]);
    const mockup = composeMockup(photo, solid(1, 1, () => [0, 0, 0, 0]));
    expect(pixelAt(mockup, 0, 0)).toEqual([0, 0, 0, 255]);
    // The last pixel samples column floor(199.5 * 4 / 200) = 3 and row floor(199.5 * 2 / 200) = 1,
    // hence 3 * 60 and 1 * 200.
    expect(pixelAt(mockup, 199, 199)).toEqual([180, 200, 0, 255]);
    expect(pixelAt(mockup, 100, 99)).toEqual([120, 0, 0, 255]);
  });

  it('lays a half-transparent drawing over the photo and leaves the photo under transparent pixels', () => {
    const drawing = solid(2, 1, (x) => (x === 0 ? [255, 0, 0, 128] : [0, 0, 0, 0]));
    const mockup = composeMockup(solid(200, 200, () => grey), drawing);
    // Red is (255 * 128 + 128 * 127) / 255 = 191.75, rounded to 192; green and blue are 128 * 127
    // / 255 = 63.75, rounded to 64.
    expect(pixelAt(mockup, 60, 100)).toEqual([192, 64, 64, 255]);
    expect(pixelAt(mockup, 140, 100)).toEqual(grey);
  });

  it('encodes the mockup and the drawing at its own size as PNG', () => {
    const { mockup, artwork } = renderMockup(solid(10, 10, () => grey), solid(16, 32, () => red));
    expect([decodePng(mockup).width, decodePng(mockup).height]).toEqual([200, 200]);
    expect([decodePng(artwork).width, decodePng(artwork).height]).toEqual([16, 32]);
  });
});
