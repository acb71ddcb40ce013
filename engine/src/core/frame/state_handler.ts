import type { Presenter } from './presenter';
import { replaceNotifierState, type StateNotifier } from './state_notifier';

/** A feature's presenter: folds each output into the feature's immutable state. */
export abstract class StateHandler<S, O> implements Presenter<O> {
  constructor(readonly notifier: StateNotifier<S>) {}

  /** The state that follows from the output; the old state is never mutated. */
  abstract updateState(state: S, output: O): S;

  update(output: O): void {
    this.notifier[replaceNotifierState](this.updateState(this.notifier.state, output));
  }
}
