import type { InputAdapter } from './input_adapter';
import { StateNotifier } from './state_notifier';

/**
 * A feature's state notifier: the user interface calls its action methods, each of which
 * builds a command and sends it to the feature's input adapter.
 */
export class FeatureStateNotifier<S, C> extends StateNotifier<S> {
  constructor(
    protected readonly input: InputAdapter<C>,
    initialState: S,
  ) {
    super(initialState);
  }

  send(command: C): void {
    this.input.call(command);
  }
}
