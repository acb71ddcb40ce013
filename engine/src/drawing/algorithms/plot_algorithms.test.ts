/*
 * Tests the pixel plotting functions by drawing their output as letter grids and comparing it with
 * a picture in the test. Lines, rectangles and ovals return lists of pixels, which `picture`
 * renders; the flood fill returns a mask with one byte per image pixel, which `maskPicture`
 * renders. A picture cannot show a pixel plotted twice, so `unique` checks that separately where
 * it matters.
 */
import { describe, expect, it } from 'vitest';
import type { Pixel } from '../../core/model/pixel';
import { plotFloodFill } from './plot_flood_fill';
import { plotLine } from './plot_line';
import { plotOval } from './plot_oval';
import { plotRoundRect } from './plot_round_rect';

/** The pixels as a letter grid of the given size: "#" where a pixel is, "." elsewhere. */
function picture(pixels: readonly Pixel[], width: number, height: number): string {
  // Each row needs an array of its own; one shared array would repeat a mark in every row.
  const rows = Array.from({ length: height }, () => new Array<string>(width).fill('.'));
  for (const p of pixels) rows[p.y][p.x] = '#';
  // The leading newline and the two-space indent match the template literals the tests compare
  // with.
  return `\n${rows.map((row) => `  ${row.join(' ')}`).join('\n')}`;
}

const coords = (pixels: readonly Pixel[]): number[][] => pixels.map((p) => [p.x, p.y]);

function unique(pixels: readonly Pixel[]): boolean {
  // Pixels are turned into strings because a Set compares objects by identity and would count two
  // equal pixels as different.
  return new Set(pixels.map((p) => `${p.x},${p.y}`)).size === pixels.length;
}

describe('plotLine', () => {
  it('from a point to itself yields that pixel', () => {
    expect(coords(plotLine(3, 4, 3, 4))).toEqual([[3, 4]]);
  });

  // The last number is the expected length, the longer of the two distances plus one: the steep
  // line covers 2 across and 7 down, so 8 pixels.
  it.each([
    ['horizontal', 0, 0, 5, 0, 6],
    ['vertical upwards', 2, 7, 2, 1, 7],
    ['45° down-left', 5, 0, 0, 5, 6],
    ['steep', 0, 0, 2, 7, 8],
    ['shallow backwards', 9, 3, 0, 0, 10],
  ])('a %s line runs from end to end in single steps', (_name, x0, y0, x1, y1, count) => {
    const line = plotLine(x0, y0, x1, y1);
    expect(line).toHaveLength(count);
    expect(coords(line)[0]).toEqual([x0, y0]);
    expect(coords(line).at(-1)).toEqual([x1, y1]);
    expect(unique(line)).toBe(true);
    // Neighbours differ by at most 1 on either axis, so the line has no gaps; diagonal steps are
    // allowed.
    for (let i = 1; i < line.length; i++) {
      expect(Math.abs(line[i].x - line[i - 1].x)).toBeLessThanOrEqual(1);
      expect(Math.abs(line[i].y - line[i - 1].y)).toBeLessThanOrEqual(1);
    }
  });

  // The exact heights at x = 0 to 5 are 0, 0.4, 0.8, 1.2, 1.6 and 2, which round to 0, 0, 1, 1, 2,
  // 2.
  it('draws the usual staircase', () => {
    expect(picture(plotLine(0, 0, 5, 2), 6, 3)).toBe(`
  # # . . . .
  . . # # . .
  . . . . # #`);
  });
});

describe('plotRoundRect', () => {
  it('with equal corners yields only that pixel, repeated', () => {
    const pixels = plotRoundRect(2, 2, 2, 2, 0, false);
    expect(new Set(coords(pixels).map(String))).toEqual(new Set(['2,2']));
  });

  it('yields the ten pixels of a 4 × 3 outline, corners repeated, in any corner order', () => {
    // The second call swaps the corners, yet the first four pixels must come in the same order:
    // top left, top right, bottom left, bottom right.
    for (const pixels of [plotRoundRect(0, 0, 3, 2, 0, false), plotRoundRect(3, 2, 0, 0, 0, false)]) {
      expect(new Set(coords(pixels).map(String)).size).toBe(10);
      expect(coords(pixels).slice(0, 4)).toEqual([[0, 0], [3, 0], [0, 2], [3, 2]]);
      expect(picture(pixels, 4, 3)).toBe(`
  # # # #
  # . . #
  # # # #`);
    }
  });
});

describe('plotOval', () => {
  it.each([
    ['equal corners', [1, 1, 1, 1], 3, 3, `
  . . .
  . # .
  . . .`],
    ['a 2 × 2 box', [0, 0, 1, 1], 2, 2, `
  # #
  # #`],
    ['a flat box', [0, 1, 4, 1], 5, 3, `
  . . . . .
  # # # # #
  . . . . .`],
    ['a box one pixel wide', [0, 0, 0, 4], 1, 5, `
  .
  #
  #
  #
  .`],
    ['a box two pixels wide', [0, 0, 1, 4], 2, 5, `
  . .
  # #
  # #
  # #
  . .`],
    ['a 10 × 6 box', [0, 0, 9, 5], 10, 6, `
  . . # # # # # # . .
  . # . . . . . . # .
  # . . . . . . . . #
  # . . . . . . . . #
  . # . . . . . . # .
  . . # # # # # # . .`],
  ])('outlines %s', (_name, [x0, y0, x1, y1], width, height, expected) => {
    const pixels = plotOval(x0, y0, x1, y1, false);
    expect(unique(pixels)).toBe(true);
    expect(picture(pixels, width, height)).toBe(expected);
  });

  // The corners are given in reverse, and the silhouette must equal the outline of the 10 × 6 box
  // above.
  it('fills the same ellipse without holes, each pixel once', () => {
    const pixels = plotOval(9, 5, 0, 0, true);
    expect(unique(pixels)).toBe(true);
    expect(picture(pixels, 10, 6)).toBe(`
  . . # # # # # # . .
  . # # # # # # # # .
  # # # # # # # # # #
  # # # # # # # # # #
  . # # # # # # # # .
  . . # # # # # # . .`);
  });

  it('rounds the ends of a flat filled ellipse', () => {
    expect(picture(plotOval(0, 0, 8, 2, true), 9, 3)).toBe(`
  . . # # # # # . .
  # # # # # # # # #
  . . # # # # # . .`);
  });
});

describe('plotFloodFill', () => {
  /** Pixel words from a letter grid; each letter its own colour. */
  function words(text: string): { pixels: Uint32Array; width: number; height: number } {
    const rows = text.trim().split('\n').map((line) => line.trim().split(/\s+/));
    // Repeats the character code in all four bytes: "a" is 0x61 and becomes 0x61616161. Equal
    // letters give equal words, which is what the fill compares.
    const pixels = Uint32Array.from(rows.flat(), (letter) => letter.charCodeAt(0) * 0x01010101);
    return { pixels, width: rows[0].length, height: rows.length };
  }

  function maskPicture(mask: Uint8Array, width: number): string {
    const rows: string[] = [];
    // The mask is stored row by row, so each slice of `width` bytes is one line of the picture.
    for (let i = 0; i < mask.length; i += width) rows.push(`  ${Array.from(mask.subarray(i, i + width), (v) => (v ? '#' : '.')).join(' ')}`);
    return `\n${rows.join('\n')}`;
  }

  // The image is 4 × 3, so x = 4 and y = 3 lie just past its edges. The result has length 0 rather
  // than being a full-sized mask of zeros.
  it.each([
    [-1, 0],
    [0, -1],
    [4, 0],
    [0, 3],
  ])('a seed outside the image at (%i, %i) yields an empty mask', (x, y) => {
    const { pixels, width, height } = words(`
      a a a a
      a a a a
      a a a a`);
    expect(plotFloodFill(pixels, x, y, width, height)).toHaveLength(0);
  });

  it('an image of one colour is filled whole', () => {
    const { pixels, width, height } = words(`
      a a a
      a a a`);
    expect(Array.from(plotFloodFill(pixels, 1, 1, width, height))).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('a checkerboard seed fills only itself, since corners do not connect', () => {
    const { pixels, width, height } = words(`
      a b a
      b a b
      a b a`);
    expect(maskPicture(plotFloodFill(pixels, 1, 1, width, height), width)).toBe(`
  . . .
  . # .
  . . .`);
  });

  // From the seed at the top right, the top left can be reached only by going down the right side,
  // along the bottom row and up again.
  it('follows winding corridors up, down, left and right', () => {
    const { pixels, width, height } = words(`
      a a a b a a
      b b a b a b
      a a a b a a
      a b b b b a
      a a a a a a`);
    expect(maskPicture(plotFloodFill(pixels, 4, 0, width, height), width)).toBe(`
  # # # . # #
  . . # . # .
  # # # . # #
  # . . . . #
  # # # # # #`);
  });

  it('treats a colour that differs only in alpha as another colour', () => {
    // Alpha sits in the top byte, 0xff against 0xfe. The third pixel matches the seed but stays 0,
    // as the second cuts it off.
    const pixels = Uint32Array.of(0xff0000ff, 0xfe0000ff, 0xff0000ff);
    expect(Array.from(plotFloodFill(pixels, 0, 0, 3, 1))).toEqual([1, 0, 0]);
  });

  it('fills a 1024 × 1024 canvas around an obstacle', () => {
    const size = 1024;
    const pixels = new Uint32Array(size * size);
    // A wall one pixel wide from y = 100 to 899, 800 pixels in total. It touches neither the top
    // nor the bottom edge, so the fill can pass round it to the far side.
    for (let y = 100; y < 900; y++) pixels[y * size + 500] = 1;
    const mask = plotFloodFill(pixels, 0, 0, size, size);
    let count = 0;
    // Filled pixels hold 1, so the sum of the mask is their number: 1,048,576 − 800 = 1,047,776.
    for (const v of mask) count += v;
    expect(count).toBe(size * size - 800);
    expect(mask[100 * size + 500]).toBe(0);
    expect(mask[size * size - 1]).toBe(1);
  });
});
