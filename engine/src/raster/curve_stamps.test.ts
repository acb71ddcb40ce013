/*
 * Feeds curves to `CurveStamps` one point at a time and compares the settled stamps and the tail
 * with expected lists or with `filterPixelPerfect`. The filter sees the finished curve at once, so
 * agreement after each point shows that settling early never commits a wrong pixel.
 */
import { describe, expect, it } from 'vitest';
import { Pixel } from '../core/model/pixel';
import { CurveStamps } from './curve_stamps';
import { filterPixelPerfect } from './host_drawer';

const xy = (p: Pixel) => [p.x, p.y];

describe('CurveStamps', () => {
  it.each([
    // point added → settled stamps, tail
    [false, [[0, 0], [1, 0], [1, 1], [3, 1]], [[[0, 0]], [[0, 0], [1, 0]], [[0, 0], [1, 0], [1, 1]], [[0, 0], [1, 0], [1, 1], [2, 1], [3, 1]]], [undefined, undefined, undefined, undefined]],
    // The third point makes (1, 0) a corner: it is dropped, and (1, 1) settles at once.
    [true, [[0, 0], [1, 0], [1, 1], [2, 1], [2, 1]], [[], [[0, 0]], [[0, 0], [1, 1]], [[0, 0], [1, 1]], [[0, 0], [1, 1]]], [[0, 0], [1, 0], undefined, [2, 1], [2, 1]]],
  ] as const)('pixel-perfect %s: the stamps settle as the points arrive, only the last one waiting', (pixelPerfect, points, settled, tails) => {
    const stamps = new CurveStamps(pixelPerfect);
    // `settled` is one array that keeps growing, so mapping it here takes the copy that holds its
    // state after this point.
    const seen = points.map(([x, y]) => {
      stamps.add(new Pixel(x, y));
      return { settled: stamps.settled.map(xy), tail: stamps.tail && xy(stamps.tail) };
    });
    expect(seen).toEqual(settled.map((s, i) => ({ settled: s, tail: tails[i] })));
  });

  it('at every point of a wandering curve, the pixel-perfect stamps are the filter applied to the whole curve', () => {
    let seed = 7;
    // The seed is fixed and the rounding of doubles is deterministic, so each run walks the same
    // curve.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const plain = new CurveStamps(false);
    const perfect = new CurveStamps(true);
    let x = 20;
    let y = 20;
    for (let i = 0; i < 400; i++) {
      // Mostly single steps (where corners arise), now and then a repeat or a jump.
      const jump = random() < 0.1 ? 6 : 1;
      x += Math.round((random() * 2 - 1) * jump);
      y += Math.round((random() * 2 - 1) * jump);
      const point = new Pixel(x, y);
      plain.add(point);
      perfect.add(point);
      // Having `i` on both sides makes a failure name the step at which the two first part.
      expect({ i, stamps: perfect.all().map(xy) }).toEqual({ i, stamps: filterPixelPerfect(plain.all()).map(xy) });
    }
  });

  it('ignores points that are not finite', () => {
    const stamps = new CurveStamps(false);
    // A rejected point must not become the previous one: (3, 2) is still measured from (2, 2), so
    // no gap is filled.
    [new Pixel(Number.NaN, 1), new Pixel(2, 2), new Pixel(Infinity, 0), new Pixel(3, 2)].forEach((p) => stamps.add(p));
    expect(stamps.all().map(xy)).toEqual([[2, 2], [3, 2]]);
  });
});
