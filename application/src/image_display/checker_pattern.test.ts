/*
 * Checks the checker tile in both brightnesses, as raw bytes and as a ready-made PNG, and the tile
 * size in percent.
 */
import { describe, expect, it } from 'vitest';
import { decodePng } from '@verant/engine';
import { checkerTileBytes, checkerTileImages, checkerTilePercent } from './checker_pattern';

describe('checker pattern', () => {
  it.each([
    ['light', [0xeb, 0xc5, 0xc5, 0xeb]],
    ['dark', [0x7a, 0x50, 0x50, 0x7a]],
  ] as const)('the %s tile has the lighter colour top left and bottom right', (brightness, greys) => {
    const bytes = Array.from(checkerTileBytes(brightness));
    // Each grey expands to equal red, green and blue with full alpha.
    expect(bytes).toEqual(greys.flatMap((grey) => [grey, grey, grey, 0xff]));
  });

  it.each(['light', 'dark'] as const)('the %s tile image shows the tile\'s pixels', (brightness) => {
    const [header, base64] = checkerTileImages[brightness].split(',');
    // `atob` gives one character per byte, so the character codes are the PNG's bytes. Decoding
    // them ties the stored image to `checkerTileBytes`.
    const decoded = decodePng(Uint8Array.from(atob(base64), (character) => character.charCodeAt(0)));
    expect([header, decoded.width, decoded.height, Array.from(decoded.data)]).toEqual(['data:image/png;base64', 2, 2, Array.from(checkerTileBytes(brightness))]);
  });

  // A tile spans 32 units, so 64 gives 50 %; an extent of 0 falls back to 100.
  it.each([
    [64, 50],
    [32, 100],
    [16, 200],
    [0, 100],
  ])('a board %d units across tiles every %d %%', (extent, percent) => {
    expect(checkerTilePercent(extent)).toBe(percent);
  });
});
