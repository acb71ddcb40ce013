/*
 * Covers the console fallback through an injected print function, so its lines can be compared,
 * and the replaceable engineError binding. The second group changes module-wide state and
 * therefore puts the original reporter back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engineError, reportEngineError, setEngineErrorReporter } from './engine_error';
import { LocalEngineErrorReporter } from './local_engine_error_reporter';

describe('LocalEngineErrorReporter', () => {
  it('prints the marker line and then the stack trace', async () => {
    const lines: string[] = [];
    const error = new Error('broken');
    await new LocalEngineErrorReporter((line) => lines.push(line)).report(error);
    expect(lines).toEqual(['LOCALLY REPORTING ERROR', error.stack]);
  });

  it('prints a given stack trace, or the printed error when there is none', async () => {
    const lines: string[] = [];
    const reporter = new LocalEngineErrorReporter((line) => lines.push(line));
    await reporter.report(new Error('x'), 'at somewhere');
    // A string has no stack, so the reporter falls through to String(error).
    await reporter.report('plain text thrown');
    expect(lines).toEqual(['LOCALLY REPORTING ERROR', 'at somewhere', 'LOCALLY REPORTING ERROR', 'plain text thrown']);
  });
});

describe('engineError', () => {
  const original = engineError;
  afterEach(() => setEngineErrorReporter(original));

  it('sends reports to the reporter installed last', async () => {
    const report = vi.fn(async () => {});
    setEngineErrorReporter({ report });
    // Not awaited: report is called synchronously inside, so this call is recorded before the
    // direct one.
    reportEngineError(new Error('later'));
    await engineError.report('direct');
    expect(report.mock.calls.map((call: unknown[]) => call[0])).toEqual([new Error('later'), 'direct']);
  });
});
