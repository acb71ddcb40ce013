import type { Duration } from '../core/model/duration';
import { clearTimeout, setTimeout, type TimerHandle } from '../core/platform/runtime';

/** A one-shot timer that knows whether it is still pending. */
class OneShotTimer {
  #handle: TimerHandle | undefined;

  constructor(delay: Duration, callback: () => void) {
    this.#handle = setTimeout(() => {
      this.#handle = undefined;
      callback();
    }, delay.inMilliseconds);
  }

  get isActive(): boolean {
    return this.#handle !== undefined;
  }

  cancel(): void {
    if (this.#handle === undefined) return;
    clearTimeout(this.#handle);
    this.#handle = undefined;
  }
}

/**
 * Runs the latest requested action once requests have paused for `delay`, and at the latest
 * `maximumWait` after the first request of a burst.
 */
export class Debouncer {
  #delayTimer: OneShotTimer | undefined;
  #maximumWaitTimer: OneShotTimer | undefined;
  #action: (() => unknown) | undefined;

  constructor(
    readonly delay: Duration,
    readonly maximumWait: Duration,
  ) {}

  /** The action runs inside the timer's callback; what it returns is not awaited. */
  afterDelay(action: () => unknown): void {
    this.#action = action;
    this.#delayTimer?.cancel();
    this.#delayTimer = new OneShotTimer(this.delay, () => {
      this.#maximumWaitTimer?.cancel();
      this.#runAction();
    });
    if (this.#maximumWaitTimer?.isActive !== true) {
      this.#maximumWaitTimer = new OneShotTimer(this.maximumWait, () => {
        this.#delayTimer?.cancel();
        this.#runAction();
      });
    }
  }

  /** Whether an action waits to run. */
  get isPending(): boolean {
    return this.#delayTimer?.isActive === true || this.#maximumWaitTimer?.isActive === true;
  }

  cancel(): void {
    this.#delayTimer?.cancel();
    this.#maximumWaitTimer?.cancel();
    this.#action = undefined;
  }

  #runAction(): void {
    void this.#action?.();
  }
}
