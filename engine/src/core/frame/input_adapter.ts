import type { Observable, Subscription } from 'rxjs';
import { reportEngineError } from '../../error_reporting/engine_error';
import type { DisposableCommandQueue, Task } from './disposable_command_queue';

/**
 * A feature's entry: turns commands and events of followed streams into tasks on the root's
 * queue. Active from construction until `dispose`.
 */
export abstract class InputAdapter<C> {
  readonly #subscriptions: Subscription[] = [];

  constructor(readonly queue: DisposableCommandQueue) {}

  call(command: C): void {
    this.execute(command);
  }

  /** Enqueues the task that runs the service operation of the command's variant. */
  abstract execute(command: C): void;

  enqueue(queue: DisposableCommandQueue, task: Task): void {
    queue.add(async () => {
      await task();
    });
  }

  /**
   * Each event becomes a normal-lane task that runs the handler and waits for it. An error
   * event is reported, not turned into a task.
   */
  listen<T>(stream: Observable<T>, handler: (event: T) => Promise<void> | void): void {
    const subscription = stream.subscribe({
      next: (event) => {
        this.queue.add(async () => {
          await handler(event);
        });
      },
      error: (error: unknown) => reportEngineError(error),
    });
    this.#subscriptions.push(subscription);
  }

  async dispose(): Promise<void> {
    const subscriptions = this.#subscriptions.splice(0);
    await Promise.all(subscriptions.map(async (subscription) => subscription.unsubscribe()));
  }
}
