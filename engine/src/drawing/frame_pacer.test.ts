/*
 * Drives the pacer with a clock the test sets, so that whether a claim is granted depends on the
 * painted frames' time stamps alone.
 */
import { describe, expect, it } from 'vitest';
import { FramePacer } from './frame_pacer';

describe('FramePacer', () => {
  // In the last row the gaps are 16 and 32. A claim at 64 comes 16 after the frame at 48, which is
  // enough for the shorter gap but not for the later one.
  it.each([
    ['no painted frame yet', [], 100, false],
    ['one painted frame: no interval to go by', [0], 100, false],
    ['frames that all began at the same time', [0, 0], 100, false],
    ['still inside the last painted frame', [0, 16, 32], 40, false],
    ['a whole interval after the last painted frame began', [0, 16, 32], 48, true],
    ['the shortest gap is the interval, not the latest', [0, 16, 48], 64, true],
  ])('%s', (_name, frames, now, expected) => {
    const pacer = new FramePacer(() => now);
    for (const frame of frames) pacer.framePainted(frame);
    expect(pacer.claimPaintNow()).toBe(expected);
  });

  it('a paint claimed now keeps a second one in the same frame waiting', () => {
    let now = 48;
    const pacer = new FramePacer(() => now);
    pacer.framePainted(0);
    pacer.framePainted(16);
    expect(pacer.claimPaintNow()).toBe(true);
    now = 60;
    expect(pacer.claimPaintNow()).toBe(false);
    // The granted claim moved the last paint to 48, so the wait runs to 48 + 16 = 64.
    now = 64;
    expect(pacer.claimPaintNow()).toBe(true);
  });
});
