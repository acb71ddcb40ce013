import type { Presenter } from './presenter';
import type { StateHandler } from './state_handler';
import { replaceNotifierState } from './state_notifier';

/**
 * Holds outputs back until the feature's presenter is attached, then forwards them. The tap
 * sees every output that reaches the presenter, for routing selected ones elsewhere.
 */
export class BufferPresenter<O> implements Presenter<O> {
  readonly #tap: ((output: O) => void) | undefined;
  #buffer: O[] = [];
  #presenter: StateHandler<unknown, O> | undefined;

  constructor(tap?: (output: O) => void) {
    this.#tap = tap;
  }

  get isAttached(): boolean {
    return this.#presenter !== undefined;
  }

  update(output: O): void {
    const presenter = this.#presenter;
    if (presenter === undefined) {
      this.#buffer.push(output);
      return;
    }
    this.#tap?.(output);
    presenter.update(output);
  }

  /**
   * Replays the buffer: during the replay each output updates the state before the tap sees
   * it. Attaching twice is a wiring error.
   */
  set presenter(handler: StateHandler<unknown, O>) {
    if (this.#presenter !== undefined) throw new Error('BufferPresenter already has a presenter');
    const buffered = this.#buffer;
    this.#buffer = [];
    for (const output of buffered) {
      handler.notifier[replaceNotifierState](handler.updateState(handler.notifier.state, output));
      this.#tap?.(output);
    }
    this.#presenter = handler;
  }
}
