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

/** Replaces the service binding; the start-up and tests use it. */
export function installErrorReportingBackend(next: ErrorReportingBackend | null): void {
  backend = next;
}

function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack !== undefined ? error.stack : null;
}

/** Reports one error; never fails, whatever happens while sending. */
export async function reportError(error: unknown, stackTrace?: string | null): Promise<void> {
  try {
    console.log(`Caught error: ${String(error)}`);
    if (backend === null) return;
    const id = await backend.captureException(error, stackTrace ?? stackOf(error));
    console.log(`Successfully submitted error: ${id}`);
  } catch (failure) {
    console.log(`Failed to submit error: ${String(failure)}`);
  }
}

/**
 * Starts the error reporter (only with a DSN), then the element tree, then the scope and the
 * engine's hook: the reporter's handlers for uncaught errors are in place before the tree runs.
 */
export async function runAppWithErrorReporting(
  startTree: () => void,
  options: { readonly dsn: string | null; readonly uiScope: () => UiScope; readonly installEngineReporter: (reporter: EngineErrorReporterLike) => void },
): Promise<void> {
  if (options.dsn !== null) {
    try {
      // Only a configured reporter loads its binding's code.
      const { SentryErrorReportingBackend } = await import('./sentry_error_reporting_backend');
      installErrorReportingBackend(await SentryErrorReportingBackend.start(options.dsn));
    } catch (failure) {
      // A broken reporter must not keep the app from starting.
      console.error('Error reporting could not start', failure);
    }
  }
  startTree();
  await initializeErrorReporting(options.uiScope, options.installEngineReporter);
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
  backend?.setContext('route', { name: name ?? null, path });
}

export function setErrorReportingUser(id: string | null): void {
  backend?.setUser(id);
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
