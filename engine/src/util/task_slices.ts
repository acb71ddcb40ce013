import { monotonicNow, setTimeout } from '../core/platform/runtime';

/**
 * Long work on the page's thread cut into slices: once a slice has run for its budget, the next
 * step waits for a task of its own, so input and display frames get their turn in between.
 * Promises alone never give way, however many steps are awaited.
 */
export class TaskSlices {
  readonly #budgetMs: number;
  readonly #now: () => number;
  #began: number;

  constructor(budgetMs = 8, now: () => number = monotonicNow) {
    this.#budgetMs = budgetMs;
    this.#now = now;
    this.#began = now();
  }

  /** Waits for a later task when the slice has used its budget, and begins a new slice there. */
  async giveWayIfDue(): Promise<void> {
    if (this.#now() - this.#began >= this.#budgetMs) await this.giveWay();
  }

  /** Waits for a later task and begins a new slice there. */
  async giveWay(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    this.#began = this.#now();
  }
}
