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

/** Runs engine work once at the next display frame. */
export class HostScheduler implements PlatformScheduler {
  readonly #frames: FrameSource;

  constructor(frames: FrameSource = animationFrameSource) {
    this.#frames = frames;
  }

  addFrameCallback(callback: (timeStamp: number) => void): number {
    return this.#frames.request(callback);
  }
}
