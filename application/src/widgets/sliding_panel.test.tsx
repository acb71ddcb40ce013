// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SlidingPanel } from './sliding_panel';
import { renderInLook, type Rendered } from './test_support/render';

let rendered: Rendered | null = null;
let frames: Map<number, FrameRequestCallback>;
let clock = 0;

beforeEach(() => {
  frames = new Map();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  // The expanded contents measure 300 high; the page lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(300);
});

afterEach(async () => {
  // Unmounting cancels a running animation through cancelAnimationFrame, so it comes before the
  // stubs are removed.
  await rendered?.unmount();
  rendered = null;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Runs display frames until none is asked for. */
async function runFrames(): Promise<void> {
  // Each pass empties the queue before it runs the callbacks, so a frame they ask for waits for
  // the next pass, 16 ms later. An animation that never settles would keep this loop going.
  while (frames.size > 0) {
    clock += 16;
    const due = [...frames.values()];
    frames.clear();
    await act(async () => due.forEach((callback) => callback(clock)));
  }
}

function pointer(target: Element, type: string, y: number, timeStamp: number): void {
  const event = new PointerEvent(type, { pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: 100, clientY: y, bubbles: true });
  // The panel works out its fling speed from event times, so the chosen time must be in place
  // before the event is dispatched.
  Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  act(() => void target.dispatchEvent(event));
}

describe('SlidingPanel', () => {
  it('follows a drag without rendering its contents again, and renders them once it comes to rest', async () => {
    const expanded = vi.fn(() => <p>expanded</p>);
    rendered = await renderInLook(<SlidingPanel peeking={() => <p>peek</p>} expanded={expanded} expandedKey="one" peekHeight={100} overlay={false} />, 'android');
    const panel = rendered.container.querySelector<HTMLElement>('[data-testid="sliding-panel"]')!;
    const builds = expanded.mock.calls.length;
    // 301 of travel: the peek, its line and the contents, less the peek.
    pointer(panel, 'pointerdown', 600, 1000);
    // The first move takes the gesture; each one after raises the panel with the finger.
    const steps: [number, number][] = [];
    for (let i = 1; i <= 5; i++) {
      pointer(panel, 'pointermove', 600 - 30 * i, 1000 + i * 16);
      steps.push([Number(panel.dataset.value), Number.parseFloat(panel.style.height)]);
    }
    // Here i counts from 0 but the moves count from 1: the first move is expected at value 0 and
    // height 100, the fifth at 120 / 301 and height 220.
    steps.forEach(([value, height], i) => {
      expect(value).toBeCloseTo((30 * i) / 301, 9);
      expect(height).toBeCloseTo(100 + 30 * i, 6);
    });
    expect(expanded.mock.calls.length).toBe(builds);
    expect(panel.querySelector('[data-testid="sliding-panel-expanded"]')!.getAttribute('aria-hidden')).toBe('true');

    // Released while moving up: it flings open and rests raised.
    pointer(panel, 'pointerup', 450, 1000 + 5 * 16 + 1);
    // The samples run from y 600 at 1000 ms to 450 at 1080 ms, a velocity of -150 / 0.08 = -1875
    // px/s. Lifting 1 ms after the last move keeps it within the panel's 100 ms limit.
    expect(panel.dataset.animating).toBe('true');
    await runFrames();
    // Fully raised without an overlay, the panel drops its fixed height and takes that of its
    // contents.
    expect([panel.dataset.value, panel.dataset.animating, panel.style.height]).toEqual(['1', 'false', '']);
    expect(expanded.mock.calls.length).toBeGreaterThan(builds);
    expect(panel.querySelector('[data-testid="sliding-panel-expanded"]')!.hasAttribute('aria-hidden')).toBe(false);
  });
});
