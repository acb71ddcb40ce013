/*
 * Checks the preview clock and the two functions that turn its time into frames. The frame
 * functions are pure and run through tables of inputs and expected results. The controller gets a
 * hand-driven ticker in place of the display's, so each test decides when time passes and no real
 * waiting is involved.
 */
import { describe, expect, it } from 'vitest';
import { AnimationPreviewController, frameAfter, frameForTime, type TickerFactory } from './animation_preview_controller';

/** A ticker the test advances by hand: `advance` is one display frame at that many ms since the start. */
function manualTicker(): { readonly factory: TickerFactory; readonly tick: (sinceStartMs: number) => void; readonly starts: () => number } {
  // Shared by all tickers of one factory, because the controller makes a new ticker on each stop
  // and `tick` has to reach whichever was started last.
  let active: ((ms: number) => void) | undefined;
  let starts = 0;
  const factory: TickerFactory = (onTick) => {
    let running = false;
    return {
      get isActive() {
        return running;
      },
      start() {
        running = true;
        starts++;
        active = onTick;
      },
      stop() {
        running = false;
        // Only the ticker that is currently driven clears the slot, so stopping an older one
        // cannot silence a newer one.
        if (active === onTick) active = undefined;
      },
    };
  };
  return { factory, tick: (ms) => active?.(ms), starts: () => starts };
}

describe('frameForTime', () => {
  // Times on a boundary belong to the next frame. In the second row the loop begins at frame 2,
  // which covers 0 to 299, so 300 gives frame 0 and 600 wraps to frame 2. In the last row 100.9
  // counts as 100, so the loop is 200 long and 200 is frame 0 again.
  it.each([
    { durations: [100, 200, 300], start: 0, at: [0, 99, 100, 299, 300, 599, 600, 650], frames: [0, 0, 1, 1, 2, 2, 0, 0] },
    { durations: [100, 200, 300], start: 2, at: [0, 299, 300, 399, 400, 599, 600], frames: [2, 2, 0, 0, 1, 1, 2] },
    { durations: [0, 100, 0], start: 0, at: [0, 50, 99, 100, 1234], frames: [1, 1, 1, 1, 1] },
    { durations: [100.9, 100.9], start: 0, at: [99.9, 100, 199, 200], frames: [0, 1, 1, 0] },
  ])('frames of $durations ms from frame $start', ({ durations, start, at, frames }) => {
    expect(at.map((ms) => frameForTime(durations, ms, start))).toEqual(frames);
  });

  it('finds no frame when every frame is shorter than a millisecond, nor in an empty document', () => {
    // Both durations truncate to 0, so the running sum never rises above time 0 and the search
    // ends without a frame.
    expect(frameForTime([0, 0.5], 10, 0)).toBeUndefined();
    expect(frameForTime([], 10, 0)).toBeUndefined();
  });
});

describe('frameAfter', () => {
  it.each([
    { durations: [100, 200, 300], frames: [0, 1, 2], after: [1, 2, 0] },
    // Frames too short to be shown are passed over, and a lone frame follows itself.
    { durations: [100, 0, 300, 0.5], frames: [0, 1, 2, 3], after: [2, 2, 0, 0] },
    { durations: [100], frames: [0], after: [0] },
    { durations: [0, 0.5], frames: [0, 1], after: [undefined, undefined] },
  ])('after each of $durations ms', ({ durations, frames, after }) => {
    expect(frames.map((frame) => frameAfter(durations, frame))).toEqual(after);
  });
});

describe('AnimationPreviewController', () => {
  it('plays from where a pause left it and from zero after a stop', () => {
    const ticker = manualTicker();
    const controller = new AnimationPreviewController({ ticker: ticker.factory });
    const heard: number[] = [];
    controller.addListener(() => heard.push(controller.elapsed));
    expect(controller.isPlaying).toBe(true);
    ticker.tick(250);
    controller.pause();
    expect(controller.isPlaying).toBe(false);
    // After the pause no callback is active, so this tick is dropped and the time stays at 250.
    ticker.tick(900);
    expect(controller.elapsed).toBe(250);
    controller.play();
    // Ticks count from the latest start, so 10 is added to the 250 at which play resumed.
    ticker.tick(10);
    expect(controller.elapsed).toBe(260);
    controller.stop();
    expect(controller.elapsed).toBe(0);
    controller.play();
    ticker.tick(40);
    expect(controller.elapsed).toBe(40);
    // One entry per notification: tick, pause, play, tick, stop, play, tick. Pause and play notify
    // without moving the time, hence the repeated values.
    expect(heard).toEqual([250, 250, 250, 260, 0, 0, 40]);
  });

  it('starts stopped when asked, and a disposed controller tells no one', () => {
    const ticker = manualTicker();
    const controller = new AnimationPreviewController({ startsPlaying: false, ticker: ticker.factory });
    expect(controller.isPlaying).toBe(false);
    // Checks that the ticker was never started at all, which `isPlaying` alone would not tell from
    // one started and stopped again.
    expect(ticker.starts()).toBe(0);
    let told = 0;
    controller.addListener(() => told++);
    controller.dispose();
    controller.play();
    // Disposing emptied the listener set, so the notification sent by the later play reaches
    // nobody.
    expect(told).toBe(0);
  });
});
