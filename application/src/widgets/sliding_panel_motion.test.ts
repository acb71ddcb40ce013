/*
 * Checks the arithmetic of the sliding panel: heights, drag positions, the choice made on release
 * and the fling's spring. Position 1 is expanded and 0 is peeking, and downward movement is
 * positive. The functions are pure, so the cases pass plain numbers, and only the fling test
 * carries state, feeding each step's result into the next.
 */
import { describe, expect, it } from 'vitest';
import { dragValue, fullHeight, panelHeight, release, springStep } from './sliding_panel_motion';

describe('sliding panel motion', () => {
  it('measures the raised panel as peek, line and content, or the content alone over the peek', () => {
    expect(fullHeight(60, 300, false)).toBe(361);
    expect(fullHeight(60, 300, true)).toBe(300);
    expect(fullHeight(60, undefined, false)).toBe(60);
    expect(panelHeight(0.5, 361, 60)).toBe(210.5);
  });

  it('follows the finger exactly and stays within its anchors', () => {
    // The travel is 361 - 60 = 301, so 30.1 px down takes off a tenth: 1 - 0.1 = 0.9.
    expect(dragValue(1, 30.1, 361, 60)).toBeCloseTo(0.9, 10);
    expect(dragValue(0.1, 500, 361, 60)).toBe(0);
    expect(dragValue(0.9, -500, 361, 60)).toBe(1);
    expect(dragValue(0.4, 10, 60, 60)).toBe(0.4);
  });

  it.each([
    [0.49, 0, { kind: 'snap', towards: 'peeking' }],
    [0.5, 0, { kind: 'snap', towards: 'expanded' }],
    [0.9, 51, { kind: 'fling', towards: 'peeking' }],
    [0.9, 50, { kind: 'snap', towards: 'expanded' }],
    [0.1, -51, { kind: 'fling', towards: 'expanded' }],
    [0.1, -50, { kind: 'snap', towards: 'peeking' }],
  ])('a release at %f with %f px/s: %o', (value, velocity, expected) => {
    expect(release(value, velocity)).toEqual(expected);
  });

  it.each([
    [0.2, 1, 1],
    [0.8, -1, 0],
  ])('a fling from %f with speed %f settles on %f without passing it', (start, speed, target) => {
    let state = { value: start, speed, settled: false };
    const seen: number[] = [];
    // 240 frames are four seconds at 60 per second; the cap ends the loop should the spring never
    // settle.
    for (let frame = 0; frame < 240 && !state.settled; frame++) {
      state = springStep(state.value, state.speed, target, 1 / 60);
      seen.push(state.value);
    }
    expect(state.settled).toBe(true);
    expect(state.value).toBe(target);
    expect(seen.every((value) => value >= 0 && value <= 1)).toBe(true);
  });
});
