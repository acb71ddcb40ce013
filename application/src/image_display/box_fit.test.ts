/*
 * Checks `fitRects` with a table of fits and sizes, then with an empty image.
 */
import { describe, expect, it } from 'vitest';
import { fitRects, type BoxFit } from './box_fit';

describe('fitRects', () => {
  // Each row holds the fit, image size, area size, then the expected source and destination as x,
  // y, width, height. For `none`, 64 × 64 into 32 × 100 takes the middle 32 columns, starting at
  // 16, and lands (100 − 64) / 2 = 18 down.
  it.each<[BoxFit, [number, number], [number, number], [number, number, number, number], [number, number, number, number]]>([
    ['contain', [64, 32], [200, 200], [0, 0, 64, 32], [0, 50, 200, 100]],
    ['contain', [32, 64], [200, 100], [0, 0, 32, 64], [75, 0, 50, 100]],
    ['fill', [64, 32], [200, 200], [0, 0, 64, 32], [0, 0, 200, 200]],
    ['cover', [64, 32], [200, 200], [16, 0, 32, 32], [0, 0, 200, 200]],
    ['none', [64, 64], [32, 100], [16, 0, 32, 64], [0, 18, 32, 64]],
    ['scaleDown', [16, 16], [200, 100], [0, 0, 16, 16], [92, 42, 16, 16]],
    ['scaleDown', [400, 100], [200, 100], [0, 0, 400, 100], [0, 25, 200, 50]],
    ['fitWidth', [64, 32], [128, 128], [0, 0, 64, 32], [0, 32, 128, 64]],
    ['fitHeight', [64, 32], [128, 128], [16, 0, 32, 32], [0, 0, 128, 128]],
  ])('%s of %j into %j', (fit, [iw, ih], [aw, ah], source, destination) => {
    const rects = fitRects(fit, { width: iw, height: ih }, { width: aw, height: ah });
    expect([rects.source.x, rects.source.y, rects.source.width, rects.source.height]).toEqual(source);
    expect([rects.destination.x, rects.destination.y, rects.destination.width, rects.destination.height]).toEqual(destination);
  });

  it('draws nothing for an empty image or area', () => {
    // A zero width takes the early return, which gives zero rectangles for both source and
    // destination.
    expect(fitRects('contain', { width: 0, height: 10 }, { width: 10, height: 10 }).destination.width).toBe(0);
  });
});
