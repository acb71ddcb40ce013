// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { renderInLook, type Rendered } from '../widgets/test_support/render';
import { Shaking, shakeOffset } from './shaking';

let rendered: Rendered | null = null;
let frames: Map<number, FrameRequestCallback>;
/**
 * Keeps its value from one test to the next, so each test that renders sets it first: the
 * component reads it as its start time.
 */
let clock = 0;

beforeEach(() => {
  frames = new Map();
  let next = 1;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    // Callbacks are only stored here; none runs until frameAt is called, so the tests decide when
    // each frame happens.
    frames.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(async () => {
  await rendered?.unmount();
  rendered = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Runs the frames asked for so far at the clock's time `at`. */
async function frameAt(at: number): Promise<void> {
  clock = at;
  // Copied and cleared before running, because each step asks for its next frame while it runs.
  // Clearing afterwards would throw that request away and stop the motion.
  const due = [...frames.values()];
  frames.clear();
  await act(async () => due.forEach((callback) => callback(at)));
}

function transform(): string {
  return rendered!.container.querySelector<HTMLElement>('[data-shaking]')!.style.transform;
}

/** The child's offset, read from its transform. */
function offset(): [number, number] {
  const match = /^translate\((-?[\d.e-]+)px, (-?[\d.e-]+)px\)$/.exec(transform());
  if (match === null) throw new Error(`Not moved: "${transform()}"`);
  return [Number(match[1]), Number(match[2])];
}

describe('shaking', () => {
  // For t = π/4, 12t is 3π with cosine -1 and 2t is π/2 with sine 1, which gives (-1.5, 1.5).
  it.each([
    [0, 1.5, 0],
    [Math.PI / 4, -1.5, 1.5],
    [Math.PI / 2, 1.5, 0],
    [Math.PI, 1.5, 0],
    [(3 * Math.PI) / 4, -1.5, -1.5],
  ])('at t = %f the child is moved by (%f, %f)', (t, x, y) => {
    const offset = shakeOffset(t);
    expect(offset.x).toBeCloseTo(x, 9);
    expect(offset.y).toBeCloseTo(y, 9);
  });

  it('follows the 2.5 s period, snaps back when switched off, and starts again from 0 when switched on', async () => {
    clock = 1000;
    rendered = await renderInLook(<Shaking shaking>child</Shaking>, 'android');
    await frameAt(1000);
    expect(transform()).toBe('translate(1.5px, 0px)');
    // An eighth of the period: t = π/4.
    await frameAt(1000 + 2500 / 8);
    const [x, y] = offset();
    expect(x).toBeCloseTo(-1.5, 9);
    expect(y).toBeCloseTo(1.5, 9);

    await rendered.rerender(<Shaking shaking={false}>child</Shaking>);
    expect(transform()).toBe('');
    // Switching off runs the effect's cleanup, which cancels the pending frame, and the new run
    // returns before asking for another.
    expect(frames.size).toBe(0);

    // Off a whole multiple of the period on purpose: with the old start of 1000 the phase would be
    // 1812.5 ms, not 0, and the offset would differ.
    clock = 5000 + 2500 / 8;
    await rendered.rerender(<Shaking shaking>child</Shaking>);
    await frameAt(5000 + 2500 / 8);
    expect(transform()).toBe('translate(1.5px, 0px)');
  });

  it('a rebuild while shaking keeps the motion going where it is', async () => {
    clock = 0;
    rendered = await renderInLook(<Shaking shaking>a</Shaking>, 'android');
    await frameAt(2500 / 8);
    const moved = transform();
    await rendered.rerender(<Shaking shaking>b</Shaking>);
    // Same clock time as before the rebuild. Had the effect run again, its start would now be
    // 312.5 and this frame would show t = 0, which the last expectation rules out.
    await frameAt(2500 / 8);
    expect(transform()).toBe(moved);
    expect(moved).not.toBe('translate(1.5px, 0px)');
  });
});
