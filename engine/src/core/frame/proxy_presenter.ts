import type { Presenter } from './presenter';

/** The presenter of a feature without state: every output goes to one function. */
export class ProxyPresenter<O> implements Presenter<O> {
  constructor(private readonly target: (output: O) => void) {}

  update(output: O): void {
    this.target(output);
  }
}
