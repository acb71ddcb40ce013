// The palette screens in headless Chromium. A finger dragging on the small picker's spectrum in
// the editor's raised sliding panel on a phone-sized page, over a 64 × 64 drawing: the time
// from each pointer move to the spectrum's repaint that shows it,
// against the time from the same moves to the next animation frame (no paint can come sooner),
// and the long tasks of the drag. Opening the palette chooser over a library of 200 saved
// palettes until its first saved rows are painted, against opening it over an empty library.
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { Touch } from '../e2e/editor_support';
import '../application/harness/palette/palette_harness_api';
import { printValue } from './harness';
import { layersOf, openEditorPage, percentile, startHarnessServer } from './editor_stroke_support';

const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

async function openHarness(browser: Browser, base: string, query: string): Promise<Page> {
  const page = await browser.newPage(phone);
  // Init scripts run before the page's own, so the helper exists by the time a function is
  // evaluated there.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(`${base}harness/palette/palette.html?${query}`, { timeout: 120_000 });
  await page.waitForFunction(() => window.__paletteHarness !== undefined, undefined, { timeout: 120_000 });
  return page;
}

/**
 * Times are in milliseconds. The two delay lists can be shorter than `moves`, because a move with
 * no later repaint or frame is left out.
 */
interface DragFigures {
  readonly toPaint: number[];
  readonly toFrame: number[];
  readonly moves: number;
  readonly longTasks: number[];
}

/**
 * Installs its recorders in the page first, then drags, then pairs each recorded move with the
 * repaint and the frame that followed it. The panel must already be at rest, since the spectrum's
 * box is read once and every touch point is derived from it.
 */
async function spectrumDrag(page: Page): Promise<DragFigures> {
  const spectrum = page.getByTestId('spectrum');
  await spectrum.waitFor({ timeout: 120_000 });
  await page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="spectrum"]')!;
    const context = canvas.getContext('2d')!;
    const record = { moves: [] as number[], paints: [] as number[], frames: [] as number[], longTasks: [] as { start: number; duration: number }[], running: true };
    (window as unknown as { __dragRecord: typeof record }).__dragRecord = record;
    // Every repaint of the spectrum starts by setting the context's transform.
    const setTransform = context.setTransform.bind(context) as (...values: number[]) => void;
    // A canvas returns the same 2D context on each request, so replacing the method on this object
    // also catches the calls of the code that draws the spectrum. The time is taken before
    // forwarding, so it marks the start of a repaint, not its end.
    context.setTransform = ((...values: number[]) => {
      record.paints.push(performance.now());
      setTransform(...values);
    }) as typeof context.setTransform;
    // The event's own timestamp shares its clock with performance.now() and predates the handler,
    // so time a move spends waiting behind busy script counts towards its delay.
    canvas.addEventListener('pointermove', (event) => record.moves.push(event.timeStamp), { capture: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: false });
    const step = (now: number): void => {
      record.frames.push(now);
      if (record.running) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  const box = (await spectrum.boundingBox())!;
  const centre = [box.x + box.width / 2, box.y + box.height / 2] as const;
  const touch = await Touch.on(page);
  // Read on the page's clock, so that long tasks begun before the first touch can be dropped from
  // the result.
  const start = await page.evaluate(() => performance.now());
  // A circle inside the saturation-and-lightness square, then once around the hue ring.
  await touch.down(1, centre[0] + 20, centre[1]);
  // Sixty steps of 6° at a radius of 20 px: step 15 is straight below the centre, and step 60 is
  // back at the starting point.
  for (let i = 1; i <= 60; i++) await touch.move({ 1: [centre[0] + 20 * Math.cos((i / 60) * 2 * Math.PI), centre[1] + 20 * Math.sin((i / 60) * 2 * Math.PI)] });
  await touch.up(1);
  const ring = box.width / 2 - 28;
  await touch.down(1, centre[0], centre[1] - ring);
  // Starts at the top and runs clockwise: step 15 is at the far right, `ring` px from the centre.
  for (let i = 1; i <= 60; i++) await touch.move({ 1: [centre[0] + ring * Math.sin((i / 60) * 2 * Math.PI), centre[1] - ring * Math.cos((i / 60) * 2 * Math.PI)] });
  await touch.up(1);
  return page.evaluate(async (from) => {
    // Leaves time for the last repaint and for long-task entries, which the observer delivers
    // later, before the lists are read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const record = (window as unknown as { __dragRecord: { moves: number[]; paints: number[]; frames: number[]; longTasks: { start: number; duration: number }[]; running: boolean } }).__dragRecord;
    record.running = false;
    // The times ascend, so the first one not before `at` is the answer. With a repaint at 108,
    // moves at 100 and 104 give 8 and 4: one repaint can answer several moves. With no later time
    // the result is NaN, which the filters below remove.
    const after = (times: readonly number[], at: number): number => (times.find((time) => time >= at) ?? Number.NaN) - at;
    return {
      toPaint: record.moves.map((at) => after(record.paints, at)).filter(Number.isFinite),
      toFrame: record.moves.map((at) => after(record.frames, at)).filter(Number.isFinite),
      moves: record.moves.length,
      longTasks: record.longTasks.filter((task) => task.start >= from).map((task) => task.duration),
    };
  }, start);
}

/** Opens the chooser `times` times; each time the milliseconds until a frame shows its first saved row (or, with none saved, its built-in rows). */
async function openChooser(page: Page, saved: number, times: number): Promise<number[]> {
  // Waits until the harness reports the expected number of palettes, so that loading them does not
  // count towards the first opening.
  await page.waitForFunction((count) => window.__paletteHarness!.savedPalettes().length === count, saved, { timeout: 120_000 });
  const results: number[] = [];
  for (let i = 0; i < times; i++) {
    results.push(
      await page.evaluate(async (rowId) => {
        const harness = window.__paletteHarness!;
        harness.closeChooser();
        // A timeout set inside a frame callback normally runs after that frame is rendered, so the
        // closing is finished before the clock starts.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const start = performance.now();
        harness.openChooser();
        // Looks once per frame, before that frame is painted, so the row found is part of it. The
        // result is therefore as coarse as the frame interval.
        for (;;) {
          const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          if (document.querySelector(`[data-testid="${rowId}"]`) !== null) return now - start;
        }
      }, saved > 0 ? 'saved-palette-row' : 'default-palette-row'),
    );
  }
  return results;
}

const { server, base } = await startHarnessServer(5193);
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const bottom = await openEditorPage(browser, base, 64, layersOf(1), phone);
  const peek = (await bottom.getByTestId('sliding-panel-peek').boundingBox())!;
  const touch = await Touch.on(bottom);
  await touch.down(1, peek.x + peek.width / 2, peek.y + peek.height / 2);
  // Dragging the peek 400 px upwards raises the panel; the wait below holds until its state reads
  // 1, before the spectrum is measured.
  await touch.move({ 1: [peek.x + peek.width / 2, peek.y + peek.height / 2 - 400] }, 20);
  await touch.up(1);
  await bottom.waitForFunction(() => document.querySelector('[data-testid="sliding-panel"]')?.getAttribute('data-value') === '1');
  const drag = await spectrumDrag(bottom);
  printValue('spectrum drag: move to next frame (anchor), 390×844 touch', `median ${percentile(drag.toFrame, 50).toFixed(2)} ms   p95 ${percentile(drag.toFrame, 95).toFixed(2)} ms   (${drag.toFrame.length} of ${drag.moves} moves)`);
  const longest = drag.longTasks.length > 0 ? `, longest ${Math.max(...drag.longTasks).toFixed(0)} ms` : '';
  printValue('spectrum drag: move to repaint, 390×844 touch', `median ${percentile(drag.toPaint, 50).toFixed(2)} ms   p95 ${percentile(drag.toPaint, 95).toFixed(2)} ms   (${drag.toPaint.length} of ${drag.moves} moves)   long tasks over 50 ms: ${drag.longTasks.length}${longest}   (target: median < 16 ms, none over 50 ms)`);
  // Closed before the chooser runs, so that the editor page does not compete with them for the
  // machine.
  await bottom.close();

  // The empty library comes first as the anchor. It has no saved rows to wait for, so its openings
  // are timed to the built-in rows instead.
  for (const saved of [0, 200]) {
    const page = await openHarness(browser, base, `view=chooser&start=closed&saved=${saved}`);
    const times = await openChooser(page, saved, 7);
    const label = saved === 0 ? 'no saved palettes (anchor)' : `${saved} saved palettes`;
    printValue(`chooser open to first rows, ${label}`, `median ${percentile(times, 50).toFixed(1)} ms   (${times.map((ms) => ms.toFixed(0)).join(', ')})${saved > 0 ? '   (target: < 300 ms)' : ''}`);
    await page.close();
  }
} finally {
  // Reached also when a measurement throws, so neither the browser nor the server is left running.
  await browser.close();
  await server.close();
}
