import { reportEngineError } from '../../error_reporting/engine_error';

/** A unit of work on a root's queue. */
export type Task = () => Promise<void> | void;

/**
 * The serial queue of one engine root. Tasks run one at a time, each awaited; the priority
 * lane is drained completely before each normal task. A task added while the queue is idle
 * starts inside `add`; after each task the loop resumes only in a later microtask.
 */
export class DisposableCommandQueue {
  readonly #normal: Task[] = [];
  readonly #priority: Task[] = [];
  #running = false;

  get isRunning(): boolean {
    return this.#running;
  }

  add(task: Task): void {
    this.#normal.push(task);
    void this.#run();
  }

  addPriority(task: Task): void {
    this.#priority.push(task);
    void this.#run();
  }

  async #run(): Promise<void> {
    if (this.#running) return;
    this.#running = true;
    try {
      for (;;) {
        let task = this.#priority.shift();
        while (task !== undefined) {
          await runReported(task);
          task = this.#priority.shift();
        }
        task = this.#normal.shift();
        if (task === undefined) break;
        await runReported(task);
      }
    } finally {
      this.#running = false;
    }
  }
}

/** A failed task is reported and the queue goes on with the next one. */
async function runReported(task: Task): Promise<void> {
  try {
    await task();
  } catch (error) {
    reportEngineError(error);
  }
}
