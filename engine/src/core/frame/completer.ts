/**
 * A promise settled from outside: whoever holds the completer decides when, and with what,
 * the waiters go on. Settling it a second time changes nothing, as with any promise.
 */
export class Completer<T> {
  readonly promise: Promise<T>;
  readonly #resolve: (value: T) => void;
  readonly #reject: (error: unknown) => void;

  constructor() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    this.promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    this.#resolve = resolve;
    this.#reject = reject;
  }

  // Arrow properties, so `resolve` and `reject` may be handed on as callbacks.
  readonly resolve = (value: T): void => this.#resolve(value);

  readonly reject = (error: unknown): void => this.#reject(error);
}
