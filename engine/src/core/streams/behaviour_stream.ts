import { ReplaySubject, asapScheduler, observeOn, type Observable } from 'rxjs';

/**
 * A session stream that remembers its latest event: a new listener receives it first, then
 * every later one; before the first event there is nothing to replay. Delivery is always in a
 * later microtask, in order.
 */
export class BehaviourStream<T> {
  readonly #subject = new ReplaySubject<T>(1);
  readonly stream: Observable<T> = this.#subject.pipe(observeOn(asapScheduler));
  #latest: { readonly value: T } | undefined;

  get hasValue(): boolean {
    return this.#latest !== undefined;
  }

  /** The latest event, or `undefined` before the first. */
  get value(): T | undefined {
    return this.#latest?.value;
  }

  get isClosed(): boolean {
    return this.#subject.closed || this.#subject.isStopped;
  }

  /** Events after `close` are dropped, as for `PublishStream`. */
  add(event: T): void {
    if (this.isClosed) return;
    this.#latest = { value: event };
    this.#subject.next(event);
  }

  close(): void {
    if (this.isClosed) return;
    this.#subject.complete();
  }
}
