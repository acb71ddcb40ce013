import { StateHandler } from './state_handler';
import type { StateNotifier } from './state_notifier';

/** The presenter of a feature built by `defineFeature`, folding outputs with its `updateState`. */
export class FeaturePresenter<S, O> extends StateHandler<S, O> {
  constructor(
    notifier: StateNotifier<S>,
    private readonly fold: (state: S, output: O) => S,
  ) {
    super(notifier);
  }

  updateState(state: S, output: O): S {
    return this.fold(state, output);
  }
}
