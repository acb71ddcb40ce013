import { DisposableCommandQueue } from './disposable_command_queue';
import type { InputAdapter } from './input_adapter';

/** What an engine root lends the features it wires: its queue and its list of input adapters. */
export interface FeatureHost {
  readonly queue: DisposableCommandQueue;
  /** Adds an input adapter to the root's list for disposal. */
  adopt(input: InputAdapter<never>): void;
}

/** The queue and input adapters of one engine root, disposed together. */
export class FeatureScope implements FeatureHost {
  readonly #inputs: InputAdapter<never>[] = [];

  constructor(readonly queue: DisposableCommandQueue = new DisposableCommandQueue()) {}

  adopt(input: InputAdapter<never>): void {
    this.#inputs.push(input);
  }

  /** Disposes every adopted input adapter at once; the queue runs on with what it holds. */
  async disposeInputs(): Promise<void> {
    const inputs = this.#inputs.splice(0);
    await Promise.all(inputs.map((input) => input.dispose()));
  }
}
