import type { ErrorReportingBackend } from './error_reporting_backend';

/** The reporter the engine's swallowed errors go to; the engine's own hook receives one of these. */
export interface EngineErrorReporterLike {
  report(error: unknown, stackTrace?: string | null): Promise<void>;
}

/** The scope context "ui", set once at start. */
export interface UiScope {
  readonly locale: string;
  readonly brightness: 'light' | 'dark';
  readonly text_scale_factor: number;
  readonly view_insets: readonly [number, number, number, number];
  readonly padding: readonly [number, number, number, number];
}

let backend: ErrorReportingBackend | null = null;
/** The reporter while it starts: reports and scope changes made meanwhile wait for it. */
let starting: Promise<ErrorReportingBackend | null> | null = null;

/** Replaces the service binding; the start-up and tests use it. */
export function installErrorReportingBackend(next: ErrorReportingBackend | null): void {
  backend = next;
  starting = null;
}

/** Applies a scope change to the reporter, now or once it has started. */
function onBackend(change: (target: ErrorReportingBackend) => void): void {
  if (backend !== null) change(backend);
  else void starting?.then((started) => started !== null && change(started));
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack !== undefined ? error.stack : null;
}

/** Reports one error; never fails, whatever happens while sending. */
export async function reportError(error: unknown, stackTrace?: string | null): Promise<void> {
  try {
    console.log(`Caught error: ${String(error)}`);
    const target = backend ?? (await starting);
    if (target === null) return;
    const id = await target.captureException(error, stackTrace ?? stackOf(error));
    console.log(`Successfully submitted error: ${id}`);
  } catch (failure) {
    console.log(`Failed to submit error: ${String(failure)}`);
  }
}

/**
 * Starts the element tree beside the error reporter (only with a DSN), then sets the scope and the
 * engine's hook. The tree does not wait for the reporter's code: what it reports meanwhile waits
 * for the reporter, and errors that nothing catches before the reporter's own handlers are in place
 * are kept and sent once it runs, after the scope.
 */
export async function runAppWithErrorReporting(
  startTree: () => void,
  options: { readonly dsn: string | null; readonly uiScope: () => UiScope; readonly installEngineReporter: (reporter: EngineErrorReporterLike) => void },
): Promise<void> {
  if (options.dsn === null) {
    startTree();
    await initializeErrorReporting(options.uiScope, options.installEngineReporter);
    return;
  }
  const dsn = options.dsn;
  const early = keepUncaughtErrors();
  const started = (async () => {
    try {
      // Only a configured reporter loads its binding's code.
      const { SentryErrorReportingBackend } = await import('./sentry_error_reporting_backend');
      return await SentryErrorReportingBackend.start(dsn);
    } catch (failure) {
      // A broken reporter must not keep the app from starting.
      console.error('Error reporting could not start', failure);
      return null;
    }
  })();
  // The scope comes first, so every report waiting for the reporter carries it.
  const ready = started.then((reporter) => {
    reporter?.setContext('ui', { ...options.uiScope() });
    return reporter;
  });
  starting = ready;
  startTree();
  const reporter = await ready;
  const kept = early.stop();
  if (starting === ready) installErrorReportingBackend(reporter);
  options.installEngineReporter(new SentryEngineErrorReporter());
  if (reporter === null) return;
  for (const error of kept) void reporter.captureException(error, stackOf(error)).catch((failure: unknown) => console.log(`Failed to submit error: ${String(failure)}`));
}

/** Collects the errors that nothing catches, until stopped. */
function keepUncaughtErrors(): { stop(): unknown[] } {
  const kept: unknown[] = [];
  if (typeof window === 'undefined') return { stop: () => kept };
  const onError = (event: ErrorEvent): void => void kept.push(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent): void => void kept.push(event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return {
    stop: () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
      return kept;
    },
  };
}

/**
 * Sets the "ui" scope context and points the engine's hook at `reportError`. The scope is worked
 * out only when a reporter runs: reading the insets lays the page out, which nothing else needs
 * before the first render.
 */
export async function initializeErrorReporting(uiScope: UiScope | (() => UiScope), installEngineReporter: (reporter: EngineErrorReporterLike) => void): Promise<void> {
  if (backend !== null) backend.setContext('ui', { ...(typeof uiScope === 'function' ? uiScope() : uiScope) });
  installEngineReporter(new SentryEngineErrorReporter());
}

/** The page shown, as the "route" context of the reports that follow. */
export function setErrorReportingRoute(name: string | undefined, path: string): void {
  onBackend((target) => target.setContext('route', { name: name ?? null, path }));
}

export function setErrorReportingUser(id: string | null): void {
  onBackend((target) => target.setUser(id));
}

/** Hands the engine's swallowed errors to `reportError`. */
export class SentryEngineErrorReporter implements EngineErrorReporterLike {
  async report(error: unknown, stackTrace?: string | null): Promise<void> {
    await reportError(error, stackTrace);
  }

  toString(): string {
    return 'SentryEngineErrorReporter()';
  }
}

/** The safe-area insets of the page (left, top, right, bottom), in CSS pixels. */
function safeAreaInsets(): [number, number, number, number] {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const insets: [number, number, number, number] = [style.paddingLeft, style.paddingTop, style.paddingRight, style.paddingBottom].map((value) => parseFloat(value) || 0) as [number, number, number, number];
  probe.remove();
  return insets;
}

/** The "ui" context of this browser window; insets and padding in physical pixels. */
export function browserUiScope(brightness: 'light' | 'dark'): UiScope {
  const ratio = window.devicePixelRatio || 1;
  const viewport = window.visualViewport;
  const keyboard = viewport === null ? 0 : Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
  const physical = (value: number): number => Math.round(value * ratio);
  const [left, top, right, bottom] = safeAreaInsets();
  return {
    locale: (navigator.language || 'en-US').replace('-', '_'),
    brightness,
    text_scale_factor: 1,
    view_insets: [0, 0, 0, physical(keyboard)],
    padding: [physical(left), physical(top), physical(right), physical(bottom)],
  };
}
