import type { PlatformScheduler } from '@verant/engine';

/** Where frames come from: the display's animation frames, or a clock that tests tick by hand. */
export interface FrameSource {
  request(callback: (timeStamp: number) => void): number;
}

let timerFrameId = 0;

/** The browser's animation frames; where there are none (Node, some workers) a 16 ms timer. */
export const animationFrameSource: FrameSource = {
  request(callback) {
    if (typeof globalThis.requestAnimationFrame === 'function') return globalThis.requestAnimationFrame(callback);
    setTimeout(() => callback(performance.now()), 16);
    return ++timerFrameId;
  },
};

const liveSchedulers = new Set<HostScheduler>();

/**
 * Runs, now, every frame callback the page's schedulers still wait on. A page that is being
 * closed or reloaded gets no further display frame, and the end of a stroke may be waiting for one.
 */
export function runPendingHostFrames(): void {
  for (const scheduler of liveSchedulers) scheduler.runPending();
}

/** Runs engine work once at the next display frame. */
export class HostScheduler implements PlatformScheduler {
  readonly #frames: FrameSource;
  readonly #pending = new Set<(timeStamp: number) => void>();

  constructor(frames: FrameSource = animationFrameSource) {
    this.#frames = frames;
    liveSchedulers.add(this);
  }

  addFrameCallback(callback: (timeStamp: number) => void): number {
    let done = false;
    const once = (timeStamp: number): void => {
      if (done) return;
      done = true;
      this.#pending.delete(once);
      callback(timeStamp);
    };
    this.#pending.add(once);
    return this.#frames.request(once);
  }

  /** Runs every waiting callback at once; the frame that comes later finds it done. */
  runPending(): void {
    for (const callback of [...this.#pending]) callback(performance.now());
  }
}
