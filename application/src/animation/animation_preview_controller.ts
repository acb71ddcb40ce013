/** Calls back once per displayed frame while it runs, with the milliseconds since it started. */
export interface Ticker {
  readonly isActive: boolean;
  start(): void;
  stop(): void;
}

export type TickerFactory = (onTick: (sinceStartMs: number) => void) => Ticker;

/** A ticker on the browser's display frames. */
export const displayFrameTicker: TickerFactory = (onTick) => {
  let frame: number | undefined;
  let startedAt: number | undefined;
  const tick = (now: number): void => {
    startedAt ??= now;
    onTick(now - startedAt);
    frame = requestAnimationFrame(tick);
  };
  return {
    get isActive() {
      return frame !== undefined;
    },
    start() {
      if (frame !== undefined) return;
      startedAt = undefined;
      frame = requestAnimationFrame(tick);
    },
    stop() {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    },
  };
};

/**
 * The clock that a preview and its buttons share: play continues where a pause left off, and
 * play after stop starts again at zero.
 */
export class AnimationPreviewController {
  #ticker: Ticker;
  readonly #createTicker: TickerFactory;
  readonly #listeners = new Set<() => void>();
  /** The preview's time, in milliseconds. */
  elapsed = 0;
  /** The time at which the last play began. */
  resumeFrom = 0;

  constructor({ startsPlaying = true, ticker = displayFrameTicker }: { readonly startsPlaying?: boolean; readonly ticker?: TickerFactory } = {}) {
    this.#createTicker = ticker;
    this.#ticker = this.#newTicker();
    if (startsPlaying) this.#ticker.start();
  }

  #newTicker(): Ticker {
    return this.#createTicker((sinceStart) => {
      this.elapsed = this.resumeFrom + sinceStart;
      this.#notify();
    });
  }

  get isPlaying(): boolean {
    return this.#ticker.isActive;
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  readonly play = (): void => {
    this.resumeFrom = this.elapsed;
    if (!this.#ticker.isActive) this.#ticker.start();
    this.#notify();
  };

  readonly pause = (): void => {
    this.#ticker.stop();
    this.#notify();
  };

  readonly stop = (): void => {
    this.#ticker.stop();
    this.#ticker = this.#newTicker();
    this.elapsed = 0;
    this.#notify();
  };

  dispose(): void {
    this.#listeners.clear();
    this.#ticker.stop();
  }
}

/**
 * The frame shown at `elapsedMs`: each loop starts at `startFrame` and shows every frame for
 * its whole milliseconds in document order, wrapping at the end. None when every frame is
 * shorter than a millisecond.
 */
export function frameForTime(durationsMs: readonly number[], elapsedMs: number, startFrame: number): number | undefined {
  const count = durationsMs.length;
  if (count === 0) return undefined;
  const total = durationsMs.reduce((sum, duration) => sum + Math.trunc(duration), 0);
  const t = total === 0 ? 0 : ((Math.trunc(elapsedMs) % total) + total) % total;
  let sum = 0;
  for (let i = 0; i < count; i++) {
    const index = (((startFrame + i) % count) + count) % count;
    sum += Math.trunc(durationsMs[index]);
    if (t < sum) return index;
  }
  return undefined;
}

/**
 * The frame a playing preview shows after `frame`: the next one in document order, wrapping,
 * that lasts at least a millisecond; none when no frame does.
 */
export function frameAfter(durationsMs: readonly number[], frame: number): number | undefined {
  const count = durationsMs.length;
  for (let i = 1; i <= count; i++) {
    const index = (((frame + i) % count) + count) % count;
    if (Math.trunc(durationsMs[index]) >= 1) return index;
  }
  return undefined;
}
