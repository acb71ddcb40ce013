/*
 * Runs the saver on fake timers and compares the seconds at which it saved with the expected ones.
 * Each test feeds a document stream, and in the second group a gesture stream too, along a
 * timeline in seconds. The clock starts at 0, so a save time can be read as the last change plus
 * the 5 s delay, unless the maximum wait or a gesture moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../core/model/duration';
import { BehaviourStream } from '../core/streams/behaviour_stream';
import { Debouncer } from '../util/debouncer';
import { AutoSaver } from './auto_saver';

/**
 * Includes `to` when the steps land on it: range(0, 56, 4) ends with 56.
 */
const range = (from: number, to: number, step: number) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

describe('AutoSaver with a 5 s delay and a 30 s maximum wait', () => {
  let documents: BehaviourStream<number>;
  let saveTimes: number[];
  let errors: unknown[];
  let saver: AutoSaver;
  let failNextSave: Error | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    documents = new BehaviourStream<number>();
    saveTimes = [];
    errors = [];
    failNextSave = undefined;
    saver = new AutoSaver(
      new Debouncer(Duration.fromSeconds(5), Duration.fromSeconds(30)),
      async () => {
        saveTimes.push(Date.now() / 1000);
        const failure = failNextSave;
        // Cleared before throwing, so just one save fails and the next one succeeds.
        failNextSave = undefined;
        if (failure !== undefined) throw failure;
      },
      (error) => errors.push(error),
    );
    // Set before the saver starts, so that the recorded save times count from 0.
    vi.setSystemTime(0);
    saver.start(documents.stream);
    documents.add(0); // the loaded document
  });

  afterEach(() => {
    // Cancelled while the fake clock is still installed, so a pending save goes with it.
    saver.cancel();
    vi.useRealTimers();
  });

  /** Adds one changed document at each of the given seconds, then lets 100 s pass. */
  async function changeAt(seconds: readonly number[]): Promise<void> {
    let now = 0;
    for (const at of seconds) {
      // The async variant also lets promise callbacks run between timers, which the asynchronous
      // save needs.
      await vi.advanceTimersByTimeAsync((at - now) * 1000);
      now = at;
      // The added 1 keeps a change at 0 s different from the loaded document, which is 0.
      documents.add(at + 1);
    }
    await vi.advanceTimersByTimeAsync(100_000);
  }

  // For changes every 4 s the delay never runs out, so the maximum wait saves at 30. The next
  // change comes at 32, and the last one at 56 saves at 56 + 5 = 61, before a second maximum wait
  // would end at 62.
  it.each([
    ['nothing after the loaded document', [], []],
    ['one change', [2], [7]],
    ['ten changes 1 s apart', range(0, 9, 1), [14]],
    ['changes every 4 s from 0 s to 56 s', range(0, 56, 4), [30, 61]],
    ['two bursts far apart', [0, 3, 50], [8, 55]],
  ])('%s saves at %j', async (_name, changes, expected) => {
    await changeAt(changes);
    expect(saveTimes).toEqual(expected);
  });

  it('drops a pending save on cancel and follows no later change', async () => {
    await changeAt([1]);
    documents.add(100);
    // One second is less than the delay, so the change is still unsaved when cancel comes.
    await vi.advanceTimersByTimeAsync(1000);
    saver.cancel();
    documents.add(101);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(saveTimes).toEqual([6]);
  });

  it('reports a failed save and saves again after the next change', async () => {
    const failure = new Error('disk gone');
    failNextSave = failure;
    await changeAt([0, 60]);
    expect(saveTimes).toEqual([5, 65]);
    expect(errors).toEqual([failure]);
  });
});

describe('AutoSaver while gestures are in progress', () => {
  let saveTimes: number[];
  let saver: AutoSaver;
  let documents: BehaviourStream<number>;
  let gestures: BehaviourStream<boolean>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
    saveTimes = [];
    documents = new BehaviourStream<number>();
    gestures = new BehaviourStream<boolean>();
    saver = new AutoSaver(
      new Debouncer(Duration.fromSeconds(5), Duration.fromSeconds(30)),
      async () => {
        saveTimes.push(Date.now() / 1000);
      },
      () => undefined,
    );
    saver.start(documents.stream, gestures.stream);
    documents.add(0);
    gestures.add(false);
  });

  afterEach(() => {
    saver.cancel();
    vi.useRealTimers();
  });

  /** Plays changes ('c') and gesture starts and ends ('down', 'up') at their seconds, then lets 100 s pass. */
  async function play(timeline: readonly (readonly [number, 'c' | 'down' | 'up'])[]): Promise<void> {
    let now = 0;
    for (const [at, what] of timeline) {
      await vi.advanceTimersByTimeAsync((at - now) * 1000);
      now = at;
      if (what === 'c') documents.add(at + 1);
      else gestures.add(what === 'down');
    }
    await vi.advanceTimersByTimeAsync(100_000);
  }

  // In the first row the save is due at 2 + 5 = 7, inside the gesture from 4 to 12, and so runs at
  // 12. In the last row the save at 40 covers the changes up to then, and the one at 44 starts a
  // new delay that ends at 49.
  it.each([
    ['a save due in a gesture waits for its end', [[2, 'c'], [4, 'down'], [12, 'up']], [12]],
    ['a save due before a gesture is not held back', [[2, 'c'], [8, 'down'], [12, 'up']], [7]],
    ['a gesture with nothing due saves nothing at its end', [[1, 'down'], [3, 'up']], []],
    [
      'the maximum wait, come in a gesture, saves at its end, and later changes are saved after',
      [...range(0, 24, 4).map((t) => [t, 'c'] as const), [28, 'down'], [32, 'c'], [40, 'up'], [44, 'c']],
      [40, 49],
    ],
  ] as const)('%s', async (_name, timeline, expected) => {
    await play(timeline);
    expect(saveTimes).toEqual(expected);
  });

  it('drops a save waiting for a gesture on cancel', async () => {
    // The gesture never ends here, so the save due at 7 is still held back when the timeline is
    // over.
    await play([
      [2, 'c'],
      [4, 'down'],
    ]);
    saver.cancel();
    // Ending the gesture would release a held save, so this shows that cancel dropped it.
    gestures.add(false);
    await vi.advanceTimersByTimeAsync(100_000);
    expect(saveTimes).toEqual([]);
  });
});
