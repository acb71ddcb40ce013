// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { emailClientUrl, launchConfig, launchDiscord, launchInstagram, launchTwitter } from './launch';
import { matchTextDirection } from './match_text_direction';
import { selectAll, selectAllOnFocus } from './select_all';
import { animateScroll, cubicBezier, easeOut } from './animate_scroll';
import { AlwaysWinPanGestureRecognizer, type PanPosition } from './always_win_pan_gesture_recognizer';
import { ensureVisible } from './ensure_visible';
import { isPointerClaimed } from '../widgets/pointer_claims';

describe('matchTextDirection', () => {
  it('keeps the very list for left-to-right text and reverses a copy for right-to-left', () => {
    const stops = ['red', 'green', 'blue'];
    // `toBe` checks identity: left to right must hand back the same array, not an equal copy.
    expect(matchTextDirection(stops, 'ltr')).toBe(stops);
    expect(matchTextDirection(stops, 'rtl')).toEqual(['blue', 'green', 'red']);
    // `reverse` works in place, so this fails if the function ever reverses the caller's list
    // instead of a copy.
    expect(stops).toEqual(['red', 'green', 'blue']);
  });
});

describe('selectAll and selectAllOnFocus', () => {
  // Microtasks run in the order they were queued. Called after `focus()`, this one lands behind
  // the one the focus handler queued, so the selection has been made once the promise resolves.
  const settled = (): Promise<void> => new Promise((resolve) => queueMicrotask(resolve));

  it('selects the whole text on each gain of focus, not while focus stays', async () => {
    const field = document.createElement('input');
    field.value = '255';
    document.body.append(field);
    const stop = selectAllOnFocus(field);
    field.focus();
    await settled();
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 3]);
    // The caret is moved by hand, then `focus()` is called on a field that already has focus. No
    // focus event fires, so the caret must still be at 1 afterwards.
    field.setSelectionRange(1, 1);
    field.focus();
    await settled();
    expect([field.selectionStart, field.selectionEnd]).toEqual([1, 1]);
    // The blur makes the next `focus()` a real gain, which selects all three characters again.
    field.blur();
    field.focus();
    await settled();
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 3]);
    // With the listener removed, a real gain of focus must leave the caret at 2.
    stop();
    field.blur();
    field.setSelectionRange(2, 2);
    field.focus();
    await settled();
    expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
    field.remove();
  });

  it('selectAll selects from the start to the end of the text', () => {
    const field = document.createElement('input');
    field.value = 'Drawing 1';
    selectAll(field);
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 9]);
  });
});

describe('launch functions', () => {
  it.each([
    ['twitter', launchTwitter, 'https://example.com/t'],
    ['instagram', launchInstagram, 'https://example.com/i'],
    ['discord', launchDiscord, 'https://example.com/d'],
  ])('%s opens its configured address', (_name, launch, expected) => {
    // Passing the links in keeps the test independent of the global `verantConfig`. The three
    // addresses differ, so a function that read another channel's field would fail.
    const config = launchConfig({ twitterUrl: 'https://example.com/t', instagramUrl: 'https://example.com/i', discordUrl: 'https://example.com/d' });
    const opened: string[] = [];
    // The injected opener records the address in place of opening a tab.
    launch((url) => opened.push(url), config);
    expect(opened).toEqual([expected]);
  });

  it('refuses configured links that are not https and addresses that are not mail addresses', () => {
    // The first two values parse as URLs but have another protocol than `https:`, and the third
    // contains a space, which the mail pattern excludes. Each one therefore gives way to its
    // default.
    const config = launchConfig({ twitterUrl: 'javascript:alert(1)', discordUrl: 'http://example.com', supportEmail: 'a@b?cc=x@y z' });
    expect(config.twitterUrl).toMatch(/^https:/);
    expect(config.discordUrl).toMatch(/^https:/);
    expect(config.supportEmail).not.toContain(' ');
  });

  it('writes the subject into the mail address encoded', () => {
    const config = launchConfig({ supportEmail: 'help@example.com' });
    expect(emailClientUrl('Verant iOS 3.1.0 (42) feedback', config)).toBe('mailto:help@example.com?subject=Verant%20iOS%203.1.0%20(42)%20feedback');
    // An unencoded `&` would end the subject and begin another field of the mail address, so it
    // has to arrive as %26.
    expect(emailClientUrl('a&b=c', config)).toBe('mailto:help@example.com?subject=a%26b%3Dc');
  });
});

/** A display clock the test moves by hand: each `frame(at)` runs the frames asked for so far at that time. */
function manualClock() {
  let time = 0;
  let next = 1;
  const frames = new Map<number, () => void>();
  return {
    now: () => time,
    requestFrame: (callback: () => void) => {
      frames.set(next, callback);
      return next++;
    },
    cancelFrame: (handle: number) => void frames.delete(handle),
    frame(at: number): void {
      time = at;
      // The due callbacks are copied and the map emptied before they run, because an unfinished
      // animation asks for its next frame from inside its callback. That request then waits for
      // the next `frame` call; looping over the live map would reach it at the same time value and
      // never finish.
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback();
    },
    get pending(): number {
      return frames.size;
    },
  };
}

/**
 * The test DOM does no layout, so the sizes are defined by hand. The scrollable limit is
 * `contentHeight - height`, 900 for a box of 100 and 1000.
 */
function scrollBox(height: number, contentHeight: number): HTMLElement {
  const box = document.createElement('div');
  Object.defineProperty(box, 'clientHeight', { value: height });
  Object.defineProperty(box, 'scrollHeight', { value: contentHeight });
  let top = 0;
  // This setter stores what it is given without clamping, unlike a browser's, so a clamped result
  // proves that `animateScroll` did the clamping.
  Object.defineProperty(box, 'scrollTop', { get: () => top, set: (value: number) => (top = value) });
  return box;
}

describe('easing and scroll animation', () => {
  it.each([
    [0, 0],
    [1, 1],
    [-0.5, 0],
    [1.5, 1],
  ])('ease-out at %s is %s', (t, expected) => {
    expect(easeOut(t)).toBe(expected);
  });

  it('ease-out runs ahead of linear time and never backwards; a linear Bézier is the time itself', () => {
    const samples = Array.from({ length: 11 }, (_, i) => easeOut(i / 10));
    // The ends are cut off because there the eased value equals the time. After the cut, index `i`
    // belongs to the time (i + 1) / 10.
    expect(samples.slice(1, -1).every((value, i) => value > (i + 1) / 10)).toBe(true);
    expect(samples.every((value, i) => i === 0 || value > samples[i - 1])).toBe(true);
    // Each control point has equal coordinates, so x and y are the same function of the parameter
    // and the curve returns its input, up to the precision of the halving search.
    expect(cubicBezier(0.25, 0.25, 0.75, 0.75)(0.3)).toBeCloseTo(0.3, 6);
  });

  it('scrolls in display frames over the duration, past half way at half time, ending exactly on the offset', () => {
    const clock = manualClock();
    const box = scrollBox(100, 1000);
    animateScroll(box, 'top', 300, { duration: 150, clock });
    const seen: number[] = [];
    // The frames stand for progress 0, 0.5, 0.8 and 1. The last sets the offset itself and
    // requests no further frame, hence nothing pending.
    for (const at of [0, 75, 120, 150]) {
      clock.frame(at);
      seen.push(box.scrollTop);
    }
    expect(seen[0]).toBe(0);
    expect(seen[1]).toBeGreaterThan(150);
    expect(seen[2]).toBeGreaterThan(seen[1]);
    expect([seen[3], clock.pending]).toEqual([300, 0]);
  });

  it('stops at what the element can scroll, and a newer animation of the element replaces the running one', () => {
    const clock = manualClock();
    const box = scrollBox(100, 400);
    const ends: string[] = [];
    // The box can scroll 400 - 100 = 300, so the requested 900 becomes 300. A single frame at 150
    // already completes the animation.
    animateScroll(box, 'top', 900, { duration: 150, clock, onEnd: () => ends.push('far') });
    clock.frame(150);
    expect(box.scrollTop).toBe(300);
    animateScroll(box, 'top', 0, { duration: 150, clock, onEnd: () => ends.push('replaced') });
    // Starting this one stops the previous one before its first frame: its request is cancelled,
    // leaving one pending, and its `onEnd` is not called. Both began at time 150, so the frame at
    // 300 is the end of the duration.
    animateScroll(box, 'top', 100, { duration: 150, clock, onEnd: () => ends.push('last') });
    expect(clock.pending).toBe(1);
    clock.frame(300);
    expect([box.scrollTop, ends]).toEqual([100, ['far', 'last']]);
  });
});

describe('ensureVisible', () => {
  function setUp() {
    const clock = manualClock();
    const waits: { ms: number; run: () => void; cancelled: boolean }[] = [];
    const wait = (ms: number, run: () => void) => {
      const entry = { ms, run, cancelled: false };
      waits.push(entry);
      // Cancelling just sets a flag, so a test can see which waits were cancelled and still
      // decides itself when to call `run`.
      return () => (entry.cancelled = true);
    };
    const view = scrollBox(200, 2000);
    view.getBoundingClientRect = () => ({ top: 50 }) as DOMRect;
    const row = document.createElement('div');
    // 450 below the view's top while the view is at the top: the row's offset in it is 400.
    row.getBoundingClientRect = () => ({ top: 450 - view.scrollTop }) as DOMRect;
    const field = document.createElement('input');
    row.append(field);
    view.append(row);
    // The view has to be in the document: `ensureVisible` skips elements that are not connected,
    // and the field could not take focus.
    document.body.append(view);
    return { clock, waits, view, row, field, wait };
  }

  it('waits 200 ms after focus, then brings the row to the top of the view over 150 ms', () => {
    const { clock, waits, view, row, field, wait } = setUp();
    const stop = ensureVisible(() => row, field, () => view, { wait, clock });
    field.focus();
    expect(waits.map((entry) => entry.ms)).toEqual([200]);
    expect(clock.pending).toBe(0);
    // The wait ends with the view at 0, so the offset is 0 + 450 - 50 = 400, well within the limit
    // of 1800.
    waits[0].run();
    clock.frame(0);
    clock.frame(149);
    expect(view.scrollTop).toBeLessThan(400);
    clock.frame(150);
    expect(view.scrollTop).toBe(400);
    stop();
    view.remove();
  });

  it('does nothing for a row that left the page, and nothing once stopped', () => {
    const { clock, waits, view, row, field, wait } = setUp();
    const stop = ensureVisible(() => row, field, () => view, { wait, clock });
    field.focus();
    // The row leaves during the wait. The elements are looked up when the wait ends, so the
    // callback finds it disconnected and starts no scroll.
    row.remove();
    waits[0].run();
    expect(clock.pending).toBe(0);
    view.append(row);
    field.blur();
    field.focus();
    stop();
    // The first wait had already run and cleared its cancel function, so `stop` cancels the second
    // alone.
    expect(waits.map((entry) => entry.cancelled)).toEqual([false, true]);
    field.blur();
    field.focus();
    expect(waits).toHaveLength(2);
    view.remove();
  });
});

describe('AlwaysWinPanGestureRecognizer', () => {
  // `cancelable` is needed for `defaultPrevented` to turn true when the recognizer calls
  // `preventDefault`.
  const pointer = (type: string, pointerId: number, x: number, y: number): PointerEvent => new PointerEvent(type, { pointerId, clientX: x, clientY: y, bubbles: true, cancelable: true });

  function attached(accepts?: (position: PanPosition) => boolean) {
    const calls: string[] = [];
    const element = document.createElement('div');
    document.body.append(element);
    const recognizer = new AlwaysWinPanGestureRecognizer({
      onDown: ({ x, y }) => calls.push(`down ${x},${y}`),
      onUpdate: ({ x, y }) => calls.push(`update ${x},${y}`),
      onEnd: () => calls.push('end'),
    });
    const stop = recognizer.attach(element, accepts);
    return { calls, element, stop };
  }

  it('takes the pointer at once and reports its drag until it is lifted; other pointers are ignored', () => {
    const { calls, element, stop } = attached();
    const down = pointer('pointerdown', 7, 10, 20);
    element.dispatchEvent(down);
    expect([down.defaultPrevented, isPointerClaimed(7), element.style.touchAction]).toEqual([true, true, 'none']);
    // Pointer 7 is still held, so the second pointer's down is refused and its move matches no
    // tracked id. Neither appears in the calls.
    element.dispatchEvent(pointer('pointerdown', 8, 0, 0));
    element.dispatchEvent(pointer('pointermove', 8, 1, 1));
    element.dispatchEvent(pointer('pointermove', 7, 15, 25));
    element.dispatchEvent(pointer('pointerup', 7, 15, 25));
    expect(calls).toEqual(['down 10,20', 'update 15,25', 'end']);
    expect(isPointerClaimed(7)).toBe(false);
    stop();
    element.remove();
  });

  it('a cancelled pointer reports nothing and is given back; a down where the element accepts none passes through', () => {
    const { calls, element, stop } = attached(({ x }) => x < 100);
    element.dispatchEvent(pointer('pointerdown', 3, 10, 10));
    element.dispatchEvent(pointer('pointercancel', 3, 10, 10));
    // The cancel has already dropped pointer 3, so this late up matches nothing and must not
    // report an end.
    element.dispatchEvent(pointer('pointerup', 3, 10, 10));
    // At x = 150 `accepts` answers false, so the down never reaches `handleEvent`: no claim, no
    // prevented default, and the move that follows is ignored.
    const outside = pointer('pointerdown', 4, 150, 10);
    element.dispatchEvent(outside);
    element.dispatchEvent(pointer('pointermove', 4, 160, 10));
    expect([calls, isPointerClaimed(3), isPointerClaimed(4), outside.defaultPrevented]).toEqual([['down 10,10'], false, false, false]);
    stop();
    element.remove();
  });
});
