import { animateScroll, easeOut, type ScrollAnimationClock } from './animate_scroll';

/** How long a field waits after gaining focus before it is scrolled to, so the on-screen keyboard has come up. */
export const ensureVisibleDelay = 200;
/** How long the scroll takes. */
export const ensureVisibleDuration = 150;

export interface EnsureVisibleOptions {
  /** Runs `callback` after `ms`; answers the function that cancels it. */
  readonly wait?: (ms: number, callback: () => void) => () => void;
  readonly clock?: ScrollAnimationClock;
}

const browserWait = (ms: number, callback: () => void): (() => void) => {
  const timer = setTimeout(callback, ms);
  return () => clearTimeout(timer);
};

/**
 * From now on, each time `focusNode` gains focus: 200 ms later, when `target` is still on the page
 * and `scroller` is there, scrolls `scroller` so that the target's top meets the top of its view,
 * over 150 ms, easing out. Answers the function that stops it, a wait under way included.
 */
export function ensureVisible(target: () => Element | null | undefined, focusNode: HTMLElement, scroller: () => Element | null | undefined, options: EnsureVisibleOptions = {}): () => void {
  const wait = options.wait ?? browserWait;
  let cancelWait: (() => void) | null = null;
  const onFocus = (): void => {
    cancelWait?.();
    cancelWait = wait(ensureVisibleDelay, () => {
      cancelWait = null;
      const element = target();
      const view = scroller();
      if (element === null || element === undefined || !element.isConnected || view === null || view === undefined || !view.isConnected) return;
      const offset = view.scrollTop + element.getBoundingClientRect().top - view.getBoundingClientRect().top;
      animateScroll(view, 'top', offset, { duration: ensureVisibleDuration, curve: easeOut, clock: options.clock });
    });
  };
  focusNode.addEventListener('focus', onFocus);
  return () => {
    focusNode.removeEventListener('focus', onFocus);
    cancelWait?.();
    cancelWait = null;
  };
}
