import { stackTraceOf, type EngineErrorReporter } from './engine_error_reporter';
import { LocalEngineErrorReporter } from './local_engine_error_reporter';
import { console } from '../core/platform/runtime';

/**
 * The reporter engine code uses. Imports see replacements live, so the application can point
 * it at its error-reporting service at start-up.
 */
export let engineError: EngineErrorReporter = new LocalEngineErrorReporter();

export function setEngineErrorReporter(reporter: EngineErrorReporter): void {
  engineError = reporter;
}

/**
 * Reports an error without letting the report itself fail the caller: a broken reporter
 * must not stop the work that is being reported on.
 */
export function reportEngineError(error: unknown, stackTrace?: string): void {
  try {
    engineError.report(error, stackTrace ?? stackTraceOf(error)).catch((reportFailure: unknown) => {
      console.error('Failed to report an engine error', reportFailure);
    });
  } catch (reportFailure) {
    console.error('Failed to report an engine error', reportFailure);
  }
}
