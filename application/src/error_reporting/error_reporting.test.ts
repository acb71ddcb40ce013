/*
 * Tests reportError and initializeErrorReporting against a backend made by hand, so nothing leaves
 * the process. The backend lives in a module variable of error_reporting, so each test that needs
 * one installs it first and the hook after every test takes it away. What reportError did is read
 * from the lines it prints, and what initializeErrorReporting did from the recorded contexts and
 * the reporter passed to its callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ErrorReportingBackend } from './error_reporting_backend';
import { initializeErrorReporting, installErrorReportingBackend, reportError, type EngineErrorReporterLike } from './error_reporting';

/**
 * The caller supplies captureException and so decides whether sending succeeds, while contexts
 * keeps the last value set under each name.
 */
function recordingBackend(capture: ErrorReportingBackend['captureException']): ErrorReportingBackend & { contexts: Map<string, unknown> } {
  const contexts = new Map<string, unknown>();
  return { captureException: capture, setContext: (name, context) => void contexts.set(name, context), setUser: () => undefined, contexts };
}

/**
 * The array outlives the spy, so a test restores the console first and compares the lines
 * afterwards.
 */
function loggedLines(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  return { lines, restore: () => spy.mockRestore() };
}

// Installing null also clears a start still in progress, which leaves reportError without a
// target, as the reporting-off test needs.
afterEach(() => installErrorReportingBackend(null));

describe('reportError', () => {
  it('prints the error, then the failure to send it, and returns normally', async () => {
    installErrorReportingBackend(recordingBackend(async () => Promise.reject(new Error('collector down'))));
    const log = loggedLines();
    await expect(reportError(new Error('boom'), 'at somewhere')).resolves.toBeUndefined();
    log.restore();
    expect(log.lines).toEqual(['Caught error: Error: boom', 'Failed to submit error: Error: collector down']);
  });

  it('prints the event id the service answers', async () => {
    const capture = vi.fn(async () => 'event-17');
    installErrorReportingBackend(recordingBackend(capture));
    const log = loggedLines();
    await reportError('plain text failure', 'trace');
    log.restore();
    // A trace given by the caller is passed on as it is; only a missing one is replaced by the
    // error's own stack.
    expect(capture).toHaveBeenCalledWith('plain text failure', 'trace');
    expect(log.lines).toEqual(['Caught error: plain text failure', 'Successfully submitted error: event-17']);
  });

  it('sends nothing while reporting is off', async () => {
    const log = loggedLines();
    await reportError(new Error('offline'));
    log.restore();
    expect(log.lines).toEqual(['Caught error: Error: offline']);
  });
});

describe('initializeErrorReporting', () => {
  it('sets the ui context and points the engine hook at reportError', async () => {
    const capture = vi.fn(async () => 'event-1');
    const backend = recordingBackend(capture);
    installErrorReportingBackend(backend);
    let engineReporter: EngineErrorReporterLike | null = null;
    const scope = { locale: 'en_US', brightness: 'dark', text_scale_factor: 1, view_insets: [0, 0, 0, 0], padding: [0, 47, 0, 34] } as const;
    await initializeErrorReporting(scope, (reporter) => (engineReporter = reporter));
    expect(backend.contexts.get('ui')).toEqual(scope);
    const log = loggedLines();
    await engineReporter!.report(new Error('from the engine'), 'engine stack');
    log.restore();
    // The hook goes through reportError, which looks the backend up at the time of the report; the
    // two errors are separate objects and match by content.
    expect(capture).toHaveBeenCalledWith(new Error('from the engine'), 'engine stack');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with a reporter: %s, works the ui context out %i times and always installs the engine hook', async (withBackend, scopes) => {
    const backend = recordingBackend(vi.fn(async () => 'event-1'));
    installErrorReportingBackend(withBackend ? backend : null);
    const uiScope = vi.fn(() => ({ locale: 'en_US', brightness: 'light', text_scale_factor: 1, view_insets: [0, 0, 0, 0], padding: [0, 0, 0, 0] }) as const);
    let engineReporter: EngineErrorReporterLike | null = null;
    await initializeErrorReporting(uiScope, (reporter) => (engineReporter = reporter));
    expect(uiScope).toHaveBeenCalledTimes(scopes);
    expect(backend.contexts.has('ui')).toBe(withBackend);
    expect(engineReporter).not.toBeNull();
  });
});
