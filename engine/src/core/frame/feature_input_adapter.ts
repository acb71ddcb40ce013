import type { DisposableCommandQueue } from './disposable_command_queue';
import { InputAdapter } from './input_adapter';

/** The input adapter of a feature built by `defineFeature`: each command becomes one task. */
export class FeatureInputAdapter<Svc, C> extends InputAdapter<C> {
  constructor(
    queue: DisposableCommandQueue,
    readonly service: Svc,
    private readonly run: ((service: Svc, command: C) => Promise<void> | void) | undefined,
    private readonly featureName: string,
  ) {
    super(queue);
  }

  execute(command: C): void {
    const run = this.run;
    if (run === undefined) throw new Error(`The ${this.featureName} feature takes no commands`);
    this.enqueue(this.queue, () => run(this.service, command));
  }
}
