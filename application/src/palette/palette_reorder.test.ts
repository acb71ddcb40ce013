/*
 * Checks the index arithmetic of moving a list entry and the timing of page turns near an edge.
 * Timestamps are passed in as plain numbers, so no real clock runs. Updates within a case share
 * one turner, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { EdgePageTurner, moveEntry, selectionAfterMove } from './palette_reorder';

describe('palette reorder', () => {
  it.each([
    [2, 5, 4, 3],
    [5, 2, 2, 3],
    [2, 5, 2, 5],
    [0, 7, 0, 7],
    [3, 3, 3, 3],
    [1, 6, 0, 0],
    [2, 5, undefined, undefined],
  ])('moving %s to %s with selection %s selects %s', (from, to, selection, expected) => {
    // The selection is the first argument but third in each row; moving 2 to 5 shifts a selected 4
    // down to 3.
    expect(selectionAfterMove(selection, from, to)).toBe(expected);
  });

  it('moves an entry and shifts those between by one towards where it came from', () => {
    expect(moveEntry(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], 0, 7)).toEqual(['b', 'c', 'd', 'e', 'f', 'g', 'h', 'a']);
    expect(moveEntry(['a', 'b', 'c', 'd'], 3, 1)).toEqual(['a', 'd', 'b', 'c']);
  });
});

describe('EdgePageTurner', () => {
  const left = 0;
  const width = 390;

  it('turns after more than 400 ms at the edge, then once each 600 ms while held', () => {
    const turner = new EdgePageTurner(0);
    const at = (now: number, x = 380) => turner.update(now, x, left, width, false);
    expect(at(1000)).toBe(0);
    expect(at(1400)).toBe(0);
    expect(at(1401)).toBe(1);
    // Only 499 ms since the turn at 1401; 2002 makes it 601.
    expect(at(1900)).toBe(0);
    expect(at(2002)).toBe(1);
    // Leaving the edge clears the hold.
    expect(at(2700, 200)).toBe(0);
    expect(at(2800, 10)).toBe(0);
    expect(at(3201, 10)).toBe(-1);
  });

  it('waits 600 ms after the display was made, and swaps the edges in right-to-left text', () => {
    const turner = new EdgePageTurner(1000);
    expect(turner.update(1100, 5, left, width, true)).toBe(0);
    // Held for 450 ms, but only 550 ms after construction at 1000, so no turn yet.
    expect(turner.update(1550, 5, left, width, true)).toBe(0);
    expect(turner.update(1601, 5, left, width, true)).toBe(1);
  });

  it('takes the previous page when both edges are near', () => {
    const turner = new EdgePageTurner(0);
    // Starts the hold, 20 from either edge.
    turner.update(1000, 20, 0, 40, false);
    expect(turner.update(1500, 20, 0, 40, false)).toBe(-1);
  });
});
