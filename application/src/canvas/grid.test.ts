/*
 * Checks the SVG path text that gridPath builds from points taken in pairs.
 */
import { describe, expect, it } from 'vitest';
import { Point } from '@verant/engine';
import { gridPath } from './grid';

describe('gridPath', () => {
  // Three points give one segment: the loop stops when a start has no partner, so the third is
  // dropped.
  it.each<[string, Point[], string]>([
    ['no lines', [], ''],
    ['one line', [new Point(0, 4), new Point(32, 4)], 'M0 4L32 4'],
    ['two lines', [new Point(0, 4), new Point(32, 4), new Point(8, 0), new Point(8, 32)], 'M0 4L32 4M8 0L8 32'],
    ['a dangling end is no line', [new Point(0, 4), new Point(32, 4), new Point(8, 0)], 'M0 4L32 4'],
  ])('%s', (_name, points, expected) => {
    expect(gridPath(points)).toBe(expected);
  });
});
