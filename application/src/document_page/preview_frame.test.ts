/*
 * Checks which frame index a looping preview shows at given times, with each row pairing a list of
 * times with the frames expected for them.
 */
import { describe, expect, it } from 'vitest';
import { frameForTime } from './preview_frame';

describe('frameForTime', () => {
  // In the second row, frame 2 lasts 300 ms, so 299 still shows it, 300 shows frame 0, and 600
  // wraps back to frame 2.
  it.each<[string, number[], number, number[], (number | undefined)[]]>([
    ['frames of 100, 200 and 300 ms from the first', [100, 200, 300], 0, [0, 99, 100, 299, 300, 599, 650], [0, 0, 1, 1, 2, 2, 0]],
    ['the same frames from the last', [100, 200, 300], 2, [0, 299, 300, 399, 400, 599, 600], [2, 2, 0, 0, 1, 1, 2]],
    ['frames under a millisecond are never shown', [0, 100, 0.5], 0, [0, 50, 99, 100, 250], [1, 1, 1, 1, 1]],
    ['every frame under a millisecond leaves nothing to show', [0, 0.4], 0, [0, 10], [undefined, undefined]],
    ['a start past the end wraps', [100, 100], 3, [0, 100], [1, 0]],
    ['no frames', [], 0, [0], [undefined]],
  ])('%s', (_name, durations, start, times, frames) => {
    expect(times.map((time) => frameForTime(durations, start, time))).toEqual(frames);
  });
});
