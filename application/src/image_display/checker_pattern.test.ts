import { describe, expect, it } from 'vitest';
import { checkerTileBytes, checkerTilePercent } from './checker_pattern';

describe('checker pattern', () => {
  it.each([
    ['light', [0xeb, 0xc5, 0xc5, 0xeb]],
    ['dark', [0x7a, 0x50, 0x50, 0x7a]],
  ] as const)('the %s tile has the lighter colour top left and bottom right', (brightness, greys) => {
    const bytes = Array.from(checkerTileBytes(brightness));
    expect(bytes).toEqual(greys.flatMap((grey) => [grey, grey, grey, 0xff]));
  });

  it.each([
    [64, 50],
    [32, 100],
    [16, 200],
    [0, 100],
  ])('a board %d units across tiles every %d %%', (extent, percent) => {
    expect(checkerTilePercent(extent)).toBe(percent);
  });
});
