/*
 * Sends errors through the Sentry browser library and turns its fire-and-forget capture into a
 * promise that settles with the service's answer. captureException files a resolver under the
 * event id, and the afterSendEvent hook set in the constructor finds it there and passes on the
 * status code. start has to initialise the library before it constructs the object, because the
 * hook attaches to the client that init creates.
 */
import type { ErrorReportingBackend } from './error_reporting_backend';

type SentryModule = typeof import('@sentry/browser');

const deliveryTimeoutMs = 10_000;

/** Error reporting through @sentry/browser, configured with the DSN only. */
export class SentryErrorReportingBackend implements ErrorReportingBackend {
  readonly #sentry: SentryModule;
  readonly #pending = new Map<string, (statusCode: number | undefined) => void>();

  private constructor(sentry: SentryModule) {
    this.#sentry = sentry;
    sentry.getClient()?.on('afterSendEvent', (event, response) => {
      const id = event.event_id;
      if (id === undefined) return;
      this.#pending.get(id)?.(response.statusCode);
      this.#pending.delete(id);
    });
  }

  /** Loads the library only when a DSN is configured, so the app without one does not carry it. */
  static async start(dsn: string): Promise<SentryErrorReportingBackend> {
    const sentry = await import('@sentry/browser');
    sentry.init({ dsn });
    return new SentryErrorReportingBackend(sentry);
  }

  async captureException(error: unknown, stackTrace: string | null): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let id = '';
    try {
      const statusCode = await new Promise<number | undefined>((resolve, reject) => {
        // An event that is never sent brings no afterSendEvent, so this timer is what ends the
        // wait.
        timer = setTimeout(() => reject(new Error(`no answer from the error-reporting service within ${deliveryTimeoutMs / 1000} s`)), deliveryTimeoutMs);
        id = this.#sentry.captureException(error, stackTrace === null ? undefined : { extra: { stackTrace } });
        this.#pending.set(id, resolve);
      });
      if (statusCode === undefined || statusCode >= 400) throw new Error(`the error-reporting service answered ${statusCode ?? 'nothing'}`);
      return id;
    } finally {
      // Runs on every outcome; with the entry gone, an answer arriving after the timeout finds no
      // resolver and is ignored.
      clearTimeout(timer);
      this.#pending.delete(id);
    }
  }

  setContext(name: string, context: Readonly<Record<string, unknown>>): void {
    this.#sentry.setContext(name, { ...context });
  }

  setUser(id: string | null): void {
    this.#sentry.setUser(id === null ? null : { id });
  }
}
