/*
 * Pins the bar's corner for selections given in image pixels: placed above, moved below, and
 * clamped to the area's edges.
 */
import { describe, expect, it } from 'vitest';
import { Rectangle, Dim } from '@verant/engine';
import { floatingSelectionBarPosition } from './floating_selection_bar_position';

// A 100 × 100 image shown at (100, 50), 8 times enlarged, in a 1000 × 900 area.
const viewport = new Rectangle(100, 50, 800, 800);
const image = new Dim(100, 100);
const area = new Dim(1000, 900);

describe('floating selection bar position', () => {
  // In the first row the selection's centre is 100 + 50 * 8 = 500, less half the bar 300; its top
  // is 450, less 160 and 16, 274. A top at 50 would give -126, so the bar goes below: 50 + 80 + 16
  // = 146. The last row clamps that 146 to 300 - 100 - 160 = 40.
  it.each([
    ['centred above a selection in the middle', new Rectangle(40, 50, 20, 10), area, 0, { x: 300, y: 274 }],
    ['below a selection at the top', new Rectangle(40, 0, 20, 10), area, 0, { x: 300, y: 146 }],
    ['no further right than the area allows', new Rectangle(95, 50, 5, 5), area, 0, { x: 600, y: 274 }],
    ['never left of the area', new Rectangle(0, 50, 2, 2), area, 0, { x: 0, y: 274 }],
    ['at 0 on both axes of an area smaller than the bar', new Rectangle(40, 0, 20, 10), new Dim(300, 100), 0, { x: 0, y: 0 }],
    ['kept above the bottom safe area', new Rectangle(40, 0, 20, 10), new Dim(1000, 300), 100, { x: 300, y: 40 }],
  ])('%s', (_name, bounds, areaSize, bottomSafe, expected) => {
    expect(floatingSelectionBarPosition(bounds, viewport, image, areaSize, bottomSafe)).toEqual(expected);
  });
});
