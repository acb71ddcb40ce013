// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ErrorReportingBackend } from './error_reporting_backend';
import { installErrorReportingBackend, reportError, runAppWithErrorReporting, setErrorReportingRoute } from './error_reporting';

/** The reporter's start, answered when the test says so. */
const reporterStart = vi.hoisted(() => {
  // Holds the resolver of the start in progress and is null while none is asked for; clearing it
  // after an answer lets asked() in the next test wait for that test's own start.
  let answer: ((backend: unknown) => void) | null = null;
  return {
    pending: () => new Promise((resolve) => (answer = resolve)),
    asked: () => answer !== null,
    answer: (backend: unknown) => {
      answer?.(backend);
      answer = null;
    },
  };
});
// vi.mock is moved above the imports, so the object its factory uses has to come from vi.hoisted.
// The mock also answers the dynamic import inside runAppWithErrorReporting.
vi.mock('./sentry_error_reporting_backend', () => ({ SentryErrorReportingBackend: { start: () => reporterStart.pending() } }));

afterEach(() => installErrorReportingBackend(null));

const uiScope = { locale: 'en_US', brightness: 'light', text_scale_factor: 1, view_insets: [0, 0, 0, 0], padding: [0, 0, 0, 0] } as const;

describe('a configured reporter', () => {
  it('lets the tree start before it, and takes what was reported, set and thrown meanwhile once it runs, the scope first', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const events: string[] = [];
    const backend: ErrorReportingBackend = {
      captureException: async (error) => {
        events.push(`capture ${error instanceof Error ? error.message : String(error)}`);
        return 'event';
      },
      setContext: (name, context) => void events.push(`context ${name} ${JSON.stringify(context)}`),
      setUser: (id) => void events.push(`user ${id}`),
    };
    let engineHook = false;
    const running = runAppWithErrorReporting(() => events.push('tree'), { dsn: 'http://key@127.0.0.1/1', uiScope: () => uiScope, installEngineReporter: () => (engineHook = true) });
    // The tree starts in the synchronous part of the call, before its first await, so it is there
    // with nothing awaited yet.
    expect(events).toEqual(['tree']);
    const reported = reportError(new Error('while starting'));
    setErrorReportingRoute('loading', '/loading');
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('nothing caught this') }));
    // start is reached only after the dynamic import resolves; an answer given sooner would find
    // no resolver and be lost, and the run would never end.
    await vi.waitFor(() => expect(reporterStart.asked()).toBe(true));
    expect(events).toEqual(['tree']);
    reporterStart.answer(backend);
    await running;
    await reported;
    await vi.waitFor(() => expect(events).toContain('capture nothing caught this'));
    // The scope is set in the step that produces the promise the others wait for, so it precedes
    // them; the rest is sorted because its order is not part of the check.
    expect(events.slice(0, 2)).toEqual(['tree', `context ui ${JSON.stringify(uiScope)}`]);
    expect(events.slice(2).sort()).toEqual(['capture nothing caught this', 'capture while starting', 'context route {"name":"loading","path":"/loading"}']);
    expect(engineHook).toBe(true);
  });

  it('that cannot start leaves the tree running and drops what waited for it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tree = vi.fn();
    const running = runAppWithErrorReporting(tree, { dsn: 'http://key@127.0.0.1/1', uiScope: () => uiScope, installEngineReporter: () => undefined });
    const reported = reportError(new Error('while starting'));
    expect(tree).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(reporterStart.asked()).toBe(true));
    // Resolving with a rejected promise makes start reject. The run catches that and goes on with
    // null, so the waiting report ends without sending and without failing.
    reporterStart.answer(Promise.reject(new Error('blocked by the browser')));
    await running;
    await expect(reported).resolves.toBeUndefined();
  });
});
