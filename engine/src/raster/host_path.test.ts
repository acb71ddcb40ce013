/*
 * Checks paths at two levels: the contours and bounds that drawing calls build up, and the pixels
 * `rasterizePath` reports for given contours. The filling tests use a 4 × 4 grid without
 * anti-aliasing and compare it as text, rows joined by slashes.
 */
import { describe, expect, it } from 'vitest';
import { Pixel } from '../core/model/pixel';
import { Rectangle } from '../core/image/rectangle';
import { HostPath } from './host_path';
import { HostPathBuilder } from './host_path_builder';
import { rasterizePath } from './path_rasterizer';

const px = (x: number, y: number): Pixel => new Pixel(x, y);
const builder = new HostPathBuilder();

describe('HostPath', () => {
  it('bounds one contour (1, 2) → (5, 2) → (5, 7) as (1, 2, 4, 5), and an empty path as zeros', () => {
    const path = builder.createPath();
    path.moveTo(px(1, 2));
    path.lineTo(px(5, 2));
    path.lineTo(px(5, 7));
    expect(path.getBounds()).toEqual(new Rectangle(1, 2, 4, 5));
    expect(builder.createPath().getBounds()).toEqual(new Rectangle(0, 0, 0, 0));
  });

  it('a copy is independent of its source', () => {
    const path = builder.createPath();
    path.addPolygon([px(0, 0), px(2, 0), px(2, 2)]);
    const copy = builder.from(path);
    // The copy has contours but no current point, so this line starts a new contour at (0, 0),
    // which leaves the left and top bounds at 0.
    copy.lineTo(px(10, 10));
    expect(path.getBounds()).toEqual(new Rectangle(0, 0, 2, 2));
    expect(copy.getBounds()).toEqual(new Rectangle(0, 0, 10, 10));
  });

  it('a segment after close starts a new contour at the closed one’s first point', () => {
    const path = new HostPath();
    path.moveTo(px(1, 1));
    path.lineTo(px(3, 1));
    path.close();
    path.lineTo(px(1, 4));
    expect(path.contours).toEqual([[1, 1, 3, 1], [1, 1, 1, 4]]);
  });
});

describe('path filling', () => {
  // `#` marks a covered pixel; `x1` is exclusive.
  function filled(contours: number[][], rule: 'evenOdd' | 'nonZero'): string {
    const rows = Array.from({ length: 4 }, () => new Array<string>(4).fill('.'));
    rasterizePath(contours, rule, 4, 4, false, (y, x0, x1) => {
      for (let x = x0; x < x1; x++) rows[y][x] = '#';
    });
    return rows.map((row) => row.join('')).join('/');
  }

  // Both squares run the same way round, so the winding number is 1 in the ring and 2 in the
  // middle: even-odd sees a hole there, non-zero does not.
  const outer = [0, 0, 4, 0, 4, 4, 0, 4];
  const inner = [1, 1, 3, 1, 3, 3, 1, 3];

  it.each([
    ['even-odd leaves a hole where contours overlap', 'evenOdd', '####/#..#/#..#/####'],
    ['non-zero fills both windings the same way', 'nonZero', '####/####/####/####'],
  ] as const)('%s', (_name, rule, expected) => {
    expect(filled([outer, inner], rule)).toBe(expected);
  });

  it('non-zero leaves a hole for a contour wound the other way', () => {
    // The inner square is reversed, so its winding cancels the outer one: 1 - 1 = 0.
    expect(filled([outer, [1, 1, 1, 3, 3, 3, 3, 1]], 'nonZero')).toBe('####/#..#/#..#/####');
  });

  it('clips to the grid and ignores contours without area', () => {
    // Only columns and rows 0 and 1 of the square lie on the grid. The second contour runs down
    // and back up x = 3, so its spans are empty.
    expect(filled([[-2, -2, 2, -2, 2, 2, -2, 2], [3, 0, 3, 4]], 'evenOdd')).toBe('##../##../..../....');
  });
});
