/*
 * Checks the pure placement, sizing and spring arithmetic with exact numbers. The placement cases
 * share one card and one free area and run the conversion both ways, then feed it areas without
 * room and non-finite values.
 */
import { describe, expect, it } from 'vitest';
import { alignmentOf, clampAlignment, freeArea, offsetOf, pictureSize, springProgress, springSettled } from './thumbnail_geometry';

/**
 * Insets of 50 above and below leave a free area of 500 by 200, so this card has 400 pixels of
 * room across and 150 down. An x of 450 is thus 450 / 400 * 2 - 1 = 1.25.
 */
const card = { width: 100, height: 50 };
const area = freeArea({ width: 500, height: 300 }, { left: 0, top: 50, right: 0, bottom: 50 });

describe('thumbnail placement', () => {
  it.each([
    ['the top-left corner', { x: 0, y: 0 }, { x: -1, y: -1 }],
    ['the bottom-right corner', { x: 400, y: 150 }, { x: 1, y: 1 }],
    ['the middle', { x: 200, y: 75 }, { x: 0, y: 0 }],
    ['half past the right edge', { x: 450, y: 75 }, { x: 1.25, y: 0 }],
  ])('an offset at %s has its alignment, and back', (_name, offset, alignment) => {
    expect(alignmentOf(offset, area, card)).toEqual(alignment);
    expect(offsetOf(alignment, area, card)).toEqual(offset);
  });

  it.each([
    ['an area as wide as the card', { width: 100, height: 200 }],
    ['an area narrower than the card', { width: 40, height: 20 }],
    ['an area not measured yet', { width: 0, height: 0 }],
    ['an area covered by its insets', freeArea({ width: 80, height: 80 }, { left: 50, top: 50, right: 50, bottom: 50 })],
  ])('%s keeps the card at its start, with finite numbers only', (_name, tight) => {
    const alignment = alignmentOf({ x: 30, y: 30 }, tight, card);
    expect([alignment.x, alignment.y].every(Number.isFinite)).toBe(true);
    const offset = offsetOf({ x: 1, y: 1 }, tight, card);
    // Every row is at most as wide as the card, so the expected x is 0 even at alignment 1.
    expect(offset.x).toBe(tight.width > card.width ? (tight.width - card.width) : 0);
    expect([offset.x, offset.y].every(Number.isFinite)).toBe(true);
  });

  it('a drop outside the area springs to the nearest place inside', () => {
    expect(clampAlignment({ x: 1.25, y: -0.5 })).toEqual({ x: 1, y: -0.5 });
    // NaN would pass through Math.min and Math.max unchanged, so it needs its own fallback to the
    // start, −1.
    expect(clampAlignment({ x: Number.NaN, y: -3 })).toEqual({ x: -1, y: -1 });
  });
});

describe('the thumbnail picture', () => {
  it.each<[string, number, number, boolean, number, number]>([
    ['a wide drawing on a small layout', 64, 16, false, 96, 48],
    ['a square drawing on a small layout', 16, 16, false, 96, 96],
    ['a tall drawing on a small layout', 16, 32, false, 96, 96],
    ['a tall drawing on a large layout', 16, 32, true, 96, 128],
    ['a wide drawing on a large layout', 32, 16, true, 128, 64],
    ['a drawing without area', 0, 0, false, 96, 96],
  ])('%s', (_name, width, height, large, pictureWidth, pictureHeight) => {
    // The bounds decide several rows: 64 by 16 gives 96 / 4 = 24, raised to 48, and 16 by 32 on a
    // large layout gives 128 * 0.5 = 64, raised to 96.
    expect(pictureSize({ width, height }, large)).toEqual({ width: pictureWidth, height: pictureHeight });
  });
});

describe('the spring', () => {
  it.each([0, -4, -8])('from a release at %s areas per second it settles within about half a second, never past its target', (velocity) => {
    const samples = Array.from({ length: 120 }, (_, index) => springProgress(index / 100, velocity));
    expect(Math.max(...samples)).toBeLessThanOrEqual(1);
    expect(springSettled(0.6, velocity)).toBe(true);
    // Times up to 0.05 seconds count as unsettled whatever the progress.
    expect(springSettled(0.02, velocity)).toBe(false);
  });
});
