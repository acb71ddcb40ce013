/*
 * Checks that corners are floored to physical pixels and sizes to whole logical ones.
 */
import { describe, expect, it } from 'vitest';
import { Rectangle } from '@verant/engine';
import { placeAtViewport } from './viewport_placement';

describe('placeAtViewport', () => {
  // At ratio 3, 10.4 becomes 31.2, floored to 31, so left is 31/3. Flooring takes -5.2 to -6, and
  // ratio 0 counts as 1.
  it.each([
    [new Rectangle(10.3, 20.26, 200.7, 99.99), 2, { left: 10, top: 20, width: 200, height: 99 }],
    [new Rectangle(10.4, 20.26, 200.7, 99.99), 3, { left: 31 / 3, top: 20, width: 200, height: 99 }],
    [new Rectangle(-5.2, 0.7, 64, 64), 1, { left: -6, top: 0, width: 64, height: 64 }],
    [new Rectangle(1.5, 1.5, 8, 8), 0, { left: 1, top: 1, width: 8, height: 8 }],
  ])('%s at pixel ratio %d is placed at %o', (viewport, ratio, placement) => {
    expect(placeAtViewport(viewport, ratio)).toEqual(placement);
  });
});
