/*
 * Pins down the scheduling of the serial queue: what runs inside `add`, which lane goes first,
 * when the next task starts and what a failing task leaves behind. Tests that need a busy queue
 * hold its first task open on a `Completer`, add more work, then open the gate. Each task writes
 * to a log, and the order of that log is what gets compared once `settle` has let the queue drain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { engineError, setEngineErrorReporter } from '../../error_reporting/engine_error';
import type { EngineErrorReporter } from '../../error_reporting/engine_error_reporter';
import { Completer } from './completer';
import { DisposableCommandQueue } from './disposable_command_queue';

/** Lets every pending microtask and timer-free continuation run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('DisposableCommandQueue', () => {
  // The loop runs synchronously up to its first await, so an idle queue enters the task within
  // `add`. What follows the task's own await comes only after the caller has gone on.
  it('runs the synchronous part of a task added while idle before add returns', async () => {
    const queue = new DisposableCommandQueue();
    const log: string[] = [];
    queue.add(async () => {
      log.push('sync part');
      await Promise.resolve();
      log.push('after first wait');
    });
    log.push('add returned');
    await settle();
    expect(log).toEqual(['sync part', 'add returned', 'after first wait']);
  });

  it('returns at once from add while busy', async () => {
    const queue = new DisposableCommandQueue();
    const gate = new Completer<void>();
    const log: string[] = [];
    queue.add(() => gate.promise);
    // `void` drops the number that `push` returns, so the callback fits a task returning nothing.
    queue.add(() => void log.push('second'));
    log.push('add returned');
    gate.resolve();
    await settle();
    expect(log).toEqual(['add returned', 'second']);
  });

  it('runs a priority task after the running task and before the waiting normal ones', async () => {
    const queue = new DisposableCommandQueue();
    const gate = new Completer<void>();
    const log: string[] = [];
    // Starts at once and then waits on the gate, so N2 and P are both queued behind it. P was
    // added last but its lane is emptied before the next normal task is taken.
    queue.add(async () => {
      log.push('N1 start');
      await gate.promise;
      log.push('N1 end');
    });
    queue.add(() => void log.push('N2'));
    queue.addPriority(() => void log.push('P'));
    gate.resolve();
    await settle();
    expect(log).toEqual(['N1 start', 'N1 end', 'P', 'N2']);
  });

  it('drains priority tasks added by priority tasks first, and queues normal ones they add last', async () => {
    const queue = new DisposableCommandQueue();
    const gate = new Completer<void>();
    const log: string[] = [];
    queue.add(() => gate.promise);
    queue.add(() => void log.push('N waiting'));
    // Runs while the queue is marked as running, so both nested calls only append. P2 is picked up
    // by the same priority drain; the normal task lands behind 'N waiting', which was there first.
    queue.addPriority(() => {
      log.push('P1');
      queue.addPriority(() => void log.push('P2'));
      queue.add(() => void log.push('N added by P1'));
    });
    gate.resolve();
    await settle();
    expect(log).toEqual(['P1', 'P2', 'N waiting', 'N added by P1']);
  });

  it('starts the next task in a later microtask even after a task that returns nothing', async () => {
    const queue = new DisposableCommandQueue();
    const log: string[] = [];
    queue.add(() => {
      log.push('first');
      // Queued before the loop's own continuation, so it runs first. If the loop skipped the await
      // for tasks that return nothing, 'second' would be logged ahead of it.
      queueMicrotask(() => log.push('microtask queued by first'));
    });
    queue.add(() => void log.push('second'));
    log.push('adds returned');
    await settle();
    expect(log).toEqual(['first', 'adds returned', 'microtask queued by first', 'second']);
  });

  it('runs the tasks of one lane in the order they were added', async () => {
    const queue = new DisposableCommandQueue();
    const log: number[] = [];
    for (let i = 0; i < 5; i++) queue.add(() => void log.push(i));
    await settle();
    expect(log).toEqual([0, 1, 2, 3, 4]);
  });

  describe('failed tasks', () => {
    // Read while the tests are collected, before any of them swaps the shared reporter, so that
    // `afterEach` can put it back.
    const original = engineError;
    afterEach(() => setEngineErrorReporter(original));

    // Both ways of failing must end in the same catch: the task is called and awaited inside one
    // try block.
    it.each([
      [
        'throws synchronously',
        () => {
          throw new Error('boom');
        },
      ],
      ['rejects', () => Promise.reject(new Error('boom'))],
    ])('reports a task that %s and goes on with the next', async (_how, failing) => {
      const report = vi.fn<EngineErrorReporter['report']>(async () => {});
      setEngineErrorReporter({ report });
      const queue = new DisposableCommandQueue();
      const log: string[] = [];
      queue.add(failing);
      queue.add(() => void log.push('next'));
      await settle();
      expect(log).toEqual(['next']);
      expect(report).toHaveBeenCalledOnce();
      expect(report.mock.calls[0][0]).toEqual(new Error('boom'));
      // If the flag stayed set, later calls to `add` would queue tasks that nothing starts.
      expect(queue.isRunning).toBe(false);
    });

    it('goes on even when the reporter itself fails', async () => {
      setEngineErrorReporter({
        report: () => {
          throw new Error('reporter down');
        },
      });
      const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
      const queue = new DisposableCommandQueue();
      const log: string[] = [];
      queue.add(() => Promise.reject(new Error('boom')));
      queue.add(() => void log.push('next'));
      await settle();
      // Restored before the assertion, so a failed expectation does not leave `console.error`
      // muted for later tests.
      spy.mockRestore();
      expect(log).toEqual(['next']);
    });
  });
});
