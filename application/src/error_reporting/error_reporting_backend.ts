/** What error reporting needs of the outside service; the Sentry binding is the real one. */
export interface ErrorReportingBackend {
  /** Sends one exception event; answers the event id once the service has accepted it, fails otherwise. */
  captureException(error: unknown, stackTrace: string | null): Promise<string>;
  setContext(name: string, context: Readonly<Record<string, unknown>>): void;
  setUser(id: string | null): void;
}
