/** Where engine code hands the errors it catches and goes on. */
export interface EngineErrorReporter {
  report(error: unknown, stackTrace?: string): Promise<void>;
}

/** The stack trace of an error, when it carries one. */
export function stackTraceOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
