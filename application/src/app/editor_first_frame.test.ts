/*
 * Checks that the wait for the editor's first frame ends once and for good, whichever of the two
 * events ends it. Callbacks registered before then run at that moment, later ones run at once, and
 * cancelled ones never run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type FirstFrame = typeof import('./editor_first_frame');

describe('waiting for the editor first frame', () => {
  let firstFrame: FirstFrame;
  beforeEach(async () => {
    // The module keeps its ended flag at module level and never resets it, so without a fresh copy
    // the second case would start with the wait already over and call `early` at once.
    vi.resetModules();
    firstFrame = await import('./editor_first_frame');
  });

  it.each([
    ['the first frame is shown', (module: FirstFrame) => module.editorFirstFrameShown()],
    ['the editor page is left before its first frame', (module: FirstFrame) => module.editorPageLeft()],
  ])('ends when %s, for waiters before and after', (_, end) => {
    const early = vi.fn();
    const cancelled = vi.fn();
    firstFrame.afterEditorFirstFrame(early);
    firstFrame.afterEditorFirstFrame(cancelled)();
    expect(early).not.toHaveBeenCalled();
    end(firstFrame);
    // Both events come again after the end; the single call expected of `early` shows that repeats
    // do nothing.
    firstFrame.editorFirstFrameShown();
    firstFrame.editorPageLeft();
    const late = vi.fn();
    firstFrame.afterEditorFirstFrame(late);
    expect(early).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
