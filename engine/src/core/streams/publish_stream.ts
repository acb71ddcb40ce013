import { Subject, asapScheduler, observeOn, type Observable } from 'rxjs';

/**
 * A session stream without memory: each event reaches the listeners subscribed when it was
 * added, in a later microtask, in order. A listener that cancels before delivery gets nothing.
 */
export class PublishStream<T> {
  readonly #subject = new Subject<T>();
  readonly stream: Observable<T> = this.#subject.pipe(observeOn(asapScheduler));

  get isClosed(): boolean {
    return this.#subject.closed || this.#subject.isStopped;
  }

  /**
   * Events after `close` are dropped: work queued before a session was disposed still runs
   * and may emit, and that must not fail.
   */
  add(event: T): void {
    if (this.isClosed) return;
    this.#subject.next(event);
  }

  close(): void {
    if (this.isClosed) return;
    this.#subject.complete();
  }
}
