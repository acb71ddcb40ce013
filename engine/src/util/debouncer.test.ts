/*
 * Runs the Debouncer on fake timers, so that minutes pass at once and the exact second of each run
 * can be compared. Tests that compare times set the clock to 0 first, since drive logs the
 * absolute time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../core/model/duration';
import { Debouncer } from './debouncer';

const seconds = (n: number) => Duration.fromSeconds(n);

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Calls afterDelay at each given second with an action that logs when (and which) it ran. */
  function drive(debouncer: Debouncer, callsAt: number[], until: number): string[] {
    const runs: string[] = [];
    let now = 0;
    for (const at of callsAt) {
      // Timers that fall due between two requests fire here, before the next request is made;
      // callsAt must therefore be in ascending order.
      vi.advanceTimersByTime((at - now) * 1000);
      now = at;
      debouncer.afterDelay(() => runs.push(`action from ${at}s ran at ${Date.now() / 1000}s`));
    }
    vi.advanceTimersByTime((until - now) * 1000);
    return runs;
  }

  it('runs only the latest action, a delay after the last request', () => {
    vi.setSystemTime(0);
    expect(drive(new Debouncer(seconds(5), seconds(30)), [0, 3, 6], 60)).toEqual(['action from 6s ran at 11s']);
  });

  it('runs at the maximum wait under steady requests, then starts a new burst', () => {
    vi.setSystemTime(0);
    const callsAt = Array.from({ length: 16 }, (_, i) => i * 4); // 0, 4, ... 60
    const runs = drive(new Debouncer(seconds(5), seconds(30)), callsAt, 70);
    // Requests 4 s apart keep restarting the 5 s delay, so the maximum wait ends the burst at 30.
    // The request at 32 opens the next burst, which ends at 62, before the delay from 60 would at
    // 65.
    expect(runs).toEqual(['action from 28s ran at 30s', 'action from 60s ran at 62s']);
  });

  it('runs once per burst, a maximum wait after its first request, when both times are equal', () => {
    vi.setSystemTime(0);
    expect(drive(new Debouncer(seconds(60), seconds(60)), [0, 10, 50], 200)).toEqual(['action from 50s ran at 60s']);
  });

  it('runs nothing after cancel', () => {
    const debouncer = new Debouncer(seconds(5), seconds(30));
    const action = vi.fn();
    debouncer.afterDelay(action);
    debouncer.cancel();
    vi.advanceTimersByTime(60_000);
    expect(action).not.toHaveBeenCalled();
  });
});
