// @vitest-environment happy-dom
import { act } from 'react';
import { Color, NamedColor, Palette } from '@verant/engine';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInLook, type Rendered } from '../widgets/test_support/render';
import { PagedPaletteDisplay } from './palette_display';
import { PalettePageController } from './palette_page_controller';

/**
 * Kept outside the test so that `afterEach` can unmount even when an assertion fails.
 */
let rendered: Rendered | null = null;
let frames: FrameRequestCallback[];

beforeEach(() => {
  frames = [];
  // Queues frames instead of running them, so a test can look at the display before its first
  // frame. `push` returns the new length, which serves as a non-zero handle.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});

afterEach(async () => {
  await rendered?.unmount();
  rendered = null;
  vi.unstubAllGlobals();
});

/** Forty colours, blue 0 to 39: two pages of 16 and a third of 8. */
const forty = new Palette(
  'Forty',
  undefined,
  Array.from({ length: 40 }, (_, index) => new NamedColor(undefined, Color.rgba(0, 0, index, 255))),
);

function shownBlues(container: HTMLElement): number[] {
  // The lowest byte of the swatch's hex colour is blue, which equals its index in `forty`:
  // ff000020 gives 32.
  return [...container.querySelectorAll<HTMLElement>('[data-testid="palette-swatch"]')].map((swatch) => parseInt(swatch.dataset.color!, 16) & 0xff);
}

/** A controller whose display was last left on `page`, as the editor's previous visit left it. */
function leftOnPage(key: string, page: number): PalettePageController {
  const controller = new PalettePageController(key);
  // Two fields are enough of an element here: an offset of 200 at width 100 stands for page 2. The
  // order matters, as `scrolled` needs the element attached, and detaching comes last, as when a
  // display goes away.
  controller.attach({ clientWidth: 100, scrollLeft: page * 100 } as HTMLElement);
  controller.scrolled();
  controller.attach(null);
  return controller;
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from }, (_, index) => from + index);

describe('PagedPaletteDisplay', () => {
  it.each([
    ['a first visit opens on the first page', 0, range(0, 16)],
    ['a later visit opens on the page it was left on', 2, range(32, 40)],
    ['a page past this palette’s last opens on its last', 5, range(32, 40)],
  ])('builds the page it opens on first and the others after the first frame: %s', async (_what, page, first) => {
    // Each case has its own key, so no two share a controller key.
    const controller = leftOnPage(`test-${page}`, page);
    rendered = await renderInLook(
      <PagedPaletteDisplay pageController={controller} palette={forty} selectionIndex={undefined} editing={false} twoRows onSelect={() => undefined} onPaletteUpdate={() => undefined} onDragIndex={() => undefined} />,
      'android',
    );
    // Before any frame has run only the opening page exists. Page 5 is past the end, since forty
    // colours fill pages 0 to 2, so 32 to 39 are expected.
    expect(shownBlues(rendered.container)).toEqual(first);
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // waits instead of joining this pass.
    await act(async () => frames.splice(0).forEach((callback) => callback(16)));
    // Gives work that the frame put off to a timer or promise a turn to finish inside `act`.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    // Sorted, so this checks that each colour appears exactly once, whatever order the pages were
    // built in.
    expect(shownBlues(rendered.container).sort((a, b) => a - b)).toEqual(range(0, 40));
  });
});
