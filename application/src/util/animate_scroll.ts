/** A timing curve: progress 0..1 in, eased progress 0..1 out. */
export type Curve = (t: number) => number;

/** A cubic Bézier timing curve from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2), as CSS defines them. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, s: number): number => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // The curve's x rises with its parameter, so halving finds the parameter of x = t.
    let low = 0;
    let high = 1;
    for (let step = 0; step < 40; step++) {
      const middle = (low + high) / 2;
      if (at(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** Starts fast and slows to a stop. */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);

export interface ScrollAnimationClock {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const browserClock: ScrollAnimationClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

const running = new WeakMap<Element, () => void>();

export interface ScrollAnimation {
  /** Milliseconds. */
  readonly duration: number;
  readonly curve?: Curve;
  readonly clock?: ScrollAnimationClock;
  /** Called when the offset is reached, not when the animation is stopped or replaced. */
  readonly onEnd?: () => void;
}

/**
 * Scrolls the element to the offset along one axis over the duration on the curve (ease-out by
 * default), one step a display frame, ending exactly on the offset (clamped to what the element
 * can scroll). A newer animation of the same element replaces this one. Answers the function that
 * stops it where it is.
 */
export function animateScroll(element: Element, axis: 'top' | 'left', offset: number, { duration, curve = easeOut, clock = browserClock, onEnd }: ScrollAnimation): () => void {
  running.get(element)?.();
  const property = axis === 'top' ? 'scrollTop' : 'scrollLeft';
  const limit = axis === 'top' ? element.scrollHeight - element.clientHeight : element.scrollWidth - element.clientWidth;
  const target = Math.max(0, Math.min(Math.max(0, limit), offset));
  const from = element[property];
  const start = clock.now();
  let handle: number | null = null;
  const stop = (): void => {
    if (handle !== null) clock.cancelFrame(handle);
    handle = null;
    if (running.get(element) === stop) running.delete(element);
  };
  const step = (): void => {
    handle = null;
    const progress = duration <= 0 ? 1 : Math.min(1, (clock.now() - start) / duration);
    element[property] = progress >= 1 ? target : from + (target - from) * curve(progress);
    if (progress < 1) {
      handle = clock.requestFrame(step);
      return;
    }
    stop();
    onEnd?.();
  };
  running.set(element, stop);
  if (from === target) {
    stop();
    onEnd?.();
    return stop;
  }
  handle = clock.requestFrame(step);
  return stop;
}
