import { stackTraceOf, type EngineErrorReporter } from './engine_error_reporter';
import { console } from '../core/platform/runtime';

/** The reporter until the application installs its own: prints to the console. */
export class LocalEngineErrorReporter implements EngineErrorReporter {
  constructor(private readonly print: (line: string) => void = (line) => console.error(line)) {}

  async report(error: unknown, stackTrace?: string): Promise<void> {
    this.print('LOCALLY REPORTING ERROR');
    // A thrown non-Error has no stack; its printed form is then all there is to go on.
    this.print(stackTrace ?? stackTraceOf(error) ?? String(error));
  }
}
