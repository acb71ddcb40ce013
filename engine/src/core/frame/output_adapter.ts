import type { Presenter } from './presenter';

/** A service's exit: hands each output to the feature's presenter. */
export class OutputAdapter<O> {
  constructor(readonly presenter: Presenter<O>) {}

  present(output: O): void {
    this.presenter.update(output);
  }
}
