/*
 * Checks the grid by turning its view coordinates back into image pixel indexes, so that
 * expectations read as rows and columns rather than fractions. The three cases cover the smallest
 * step, a doubled step and a panned view, all in a 640 × 480 container whose height is the
 * deciding side.
 */
import { describe, expect, it } from 'vitest';
import { Rectangle } from '../core/image/rectangle';
import { Dim } from '../core/model/dim';
import type { Point } from '../core/model/point';
import { createGrid } from './create_grid';

/** The pixel index of each line, split into horizontal (rows) and vertical (columns) lines. */
function lineIndexes(lines: readonly Point[], viewport: Rectangle, image: Dim) {
  // Reads the points in pairs, as two ends of one line; equal y values mark a row. Rounding
  // removes the floating-point error of scaling there and back.
  const rows: number[] = [];
  const columns: number[] = [];
  for (let i = 0; i < lines.length; i += 2) {
    const [a, b] = [lines[i], lines[i + 1]];
    if (a.y === b.y) rows.push(Math.round((a.y * image.height) / viewport.height));
    else columns.push(Math.round((a.x * image.width) / viewport.width));
  }
  return { rows, columns };
}

/**
 * Includes both ends when the step lands on the last one: range(4, 64, 4) has 16 entries.
 */
const range = (from: number, to: number, step = 1) => Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

describe('createGrid', () => {
  it('puts a line after every pixel of a fitted 64 × 64 image, every fourth one major', () => {
    const viewport = new Rectangle(80, 0, 480, 480);
    const image = new Dim(64, 64);
    const grid = createGrid(viewport, image, new Dim(640, 480));
    const major = lineIndexes(grid.majorLines, viewport, image);
    const minor = lineIndexes(grid.minorLines, viewport, image);
    expect(major.rows).toEqual(range(4, 64, 4));
    expect(major.columns).toEqual(range(4, 64, 4));
    expect([...minor.rows, ...major.rows].sort((a, b) => a - b)).toEqual(range(1, 64));
    // Of the 64 columns 16 are major, which leaves 48.
    expect(minor.columns).toHaveLength(48);
    // Lines span the visible image: horizontal ones from its left to its right edge.
    expect([grid.majorLines[0].x, grid.majorLines[1].x]).toEqual([0, 480]);
    // Row 4 lies at 4 × 480 / 64 = 30 view units.
    expect(grid.majorLines[0].y).toBe(30);
  });

  // 300 visible pixels / 24 gives 12; log2 of 12 less 2 is 1.58, cut to 1, so the step is 2 and
  // major lines come every 8. The last is 296, as 304 lies beyond the image.
  it('doubles the step when 300 image pixels span the shorter side', () => {
    const viewport = new Rectangle(0, 0, 480, 480);
    const image = new Dim(300, 300);
    const grid = createGrid(viewport, image, new Dim(640, 480));
    const major = lineIndexes(grid.majorLines, viewport, image);
    const minor = lineIndexes(grid.minorLines, viewport, image);
    expect(major.rows).toEqual(range(8, 296, 8));
    expect(minor.rows.every((row) => row % 2 === 0 && row % 8 !== 0)).toBe(true);
    expect(minor.rows).toContain(2);
  });

  it('starts at the step below the first visible column when panned', () => {
    // 500 of 1024 pixels across a 480-high view → step 4; the view's left edge lies in column 7.
    const image = new Dim(1024, 1024);
    const side = (480 * 1024) / 500;
    // One pixel is 0.96 units wide here, so shifting by 7.5 pixels puts column 7 at the edge, and
    // rounding down to a multiple of 4 starts the lines at 4.
    const viewport = new Rectangle(-7.5 * (side / 1024), 0, side, side);
    const grid = createGrid(viewport, image, new Dim(640, 480));
    const columns = lineIndexes([...grid.majorLines, ...grid.minorLines], viewport, image).columns.sort((a, b) => a - b);
    expect(columns[0]).toBe(4);
    expect(columns.slice(0, 4)).toEqual([4, 8, 12, 16]);
    expect(lineIndexes(grid.majorLines, viewport, image).columns.every((c) => c % 16 === 0)).toBe(true);
  });
});
