import { monotonicNow } from '../core/platform/runtime';
/**
 * Tells, from the time stamps of the display frames that served paints, whether a new frame has
 * begun since the last paint. Frames begin at whole multiples of the display's interval, so the
 * shortest gap between two painted frames is that interval; once that much time has passed since
 * the last painted frame began, the current frame has had no paint yet.
 */
export class FramePacer {
  #lastPaint: number | undefined;
  #interval: number | undefined;

  constructor(readonly now: () => number = monotonicNow) {}

  /** A paint was served by the frame that began at `timeStamp`. */
  framePainted(timeStamp: number): void {
    const last = this.#lastPaint;
    if (last !== undefined) {
      const gap = timeStamp - last;
      if (gap > 0 && (this.#interval === undefined || gap < this.#interval)) this.#interval = gap;
    }
    this.#lastPaint = timeStamp;
  }

  /**
   * Whether a paint may run now without a second paint in one frame; if so, it is counted as
   * painted now. Without two painted frames to learn the interval from, the answer is no.
   */
  claimPaintNow(): boolean {
    const last = this.#lastPaint;
    const interval = this.#interval;
    if (last === undefined || interval === undefined) return false;
    const now = this.now();
    if (now - last < interval) return false;
    // Some time into the current frame: later paints in it still wait for the next frame.
    this.#lastPaint = now;
    return true;
  }
}

/**
 * How a gesture's last paint may skip the wait for the next frame: `gestureEnding` tells that the
 * request is for an end, and the pacer whether the current frame has had its paint yet.
 */
export interface EndPaintPacing {
  readonly pacer: FramePacer;
  readonly gestureEnding: () => boolean;
}
