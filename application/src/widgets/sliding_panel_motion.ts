/** The panel's rest positions. */
export type Anchor = 'expanded' | 'peeking';

/** A full sweep from peeking to expanded takes this long; partial ways take their share. */
export const slidingPanelDurationMs = 300;

/** Releases faster than this fling instead of snapping by position. */
export const flingVelocity = 50;

/**
 * The panel's height when raised: the peek alone until the expanded content has a box; the
 * expanded content over the peek with overlay; otherwise peek, the 1-high line and the content.
 */
export function fullHeight(peekHeight: number, expandedHeight: number | undefined, overlay: boolean): number {
  if (expandedHeight === undefined) return peekHeight;
  return overlay ? expandedHeight : peekHeight + 1 + expandedHeight;
}

export function panelHeight(value: number, full: number, peekHeight: number): number {
  return value * (full - peekHeight) + peekHeight;
}

/** The position after a vertical movement dy (down is positive): the panel follows the finger. */
export function dragValue(value: number, dy: number, full: number, peekHeight: number): number {
  const travel = full - peekHeight;
  if (travel <= 0) return value;
  return Math.min(1, Math.max(0, value - dy / travel));
}

export type Release = { readonly kind: 'fling'; readonly towards: Anchor } | { readonly kind: 'snap'; readonly towards: Anchor };

/** What a release with vertical velocity u (px/s, down is positive) does at position v. */
export function release(value: number, velocity: number): Release {
  if (Math.abs(velocity) > flingVelocity) return { kind: 'fling', towards: velocity > 0 ? 'peeking' : 'expanded' };
  return { kind: 'snap', towards: value >= 0.5 ? 'expanded' : 'peeking' };
}

/**
 * One step of the fling: a critically damped spring towards the anchor, started with a speed of
 * one whole range per second in the fling's direction. Returns the new position and speed.
 */
export function springStep(value: number, speed: number, target: number, dtSeconds: number): { readonly value: number; readonly speed: number; readonly settled: boolean } {
  const stiffness = 500;
  const damping = 2 * Math.sqrt(stiffness);
  let x = value;
  let v = speed;
  // Small sub-steps keep the explicit integration stable on a slow frame.
  const steps = Math.max(1, Math.ceil(dtSeconds / 0.004));
  const h = dtSeconds / steps;
  for (let i = 0; i < steps; i++) {
    const a = -stiffness * (x - target) - damping * v;
    v += a * h;
    x += v * h;
  }
  x = Math.min(1, Math.max(0, x));
  const settled = Math.abs(x - target) < 0.001 && Math.abs(v) < 0.01;
  return { value: settled ? target : x, speed: v, settled };
}
