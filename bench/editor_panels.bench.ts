// The editor's panels in headless Chromium on a phone-sized touch page over a 1024 × 1024
// drawing of 10 layers: pen-stroke latency with the sliding panel raised when the stroke starts
// (the stroke lowers it) against the same stroke with the panel resting at its peek, and the
// frames painted while a finger drags the sliding panel up and down against the frames of the
// same page left alone for as long.
import { chromium, type Page } from '@playwright/test';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { Touch } from '../e2e/editor_support';
import { printValue } from './harness';
import { layersOf, openEditorPage, percentile, startHarnessServer, strokeAndUndo, type StrokeFigures } from './editor_stroke_support';

const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

/** Frame intervals and long tasks recorded in the page while `during` runs. */
async function framesDuring(page: Page, during: () => Promise<void>): Promise<{ intervals: number[]; longTasks: number[] }> {
  await page.evaluate(() => {
    const record = { frames: [] as number[], longTasks: [] as number[], running: true };
    (window as unknown as { __frameRecord: typeof record }).__frameRecord = record;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) record.longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const step = (now: number): void => {
      record.frames.push(now);
      if (record.running) requestAnimationFrame(step);
      else observer.disconnect();
    };
    requestAnimationFrame(step);
  });
  await during();
  return page.evaluate(async () => {
    const record = (window as unknown as { __frameRecord: { frames: number[]; longTasks: number[]; running: boolean } }).__frameRecord;
    // Long tasks are reported when they end.
    await new Promise((resolve) => setTimeout(resolve, 100));
    record.running = false;
    return { intervals: record.frames.slice(1).map((at, i) => at - record.frames[i]), longTasks: record.longTasks };
  });
}

async function peekCentre(page: Page): Promise<[number, number]> {
  const box = (await page.getByTestId('sliding-panel-peek').boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** A finger drags the panel up by 400 in 40 moves and lifts, then drags it down again. */
async function dragPanelUpAndDown(page: Page, touch: Touch): Promise<void> {
  for (const dy of [-400, 400]) {
    const [x, y] = await peekCentre(page);
    await touch.down(1, x, y);
    await touch.move({ 1: [x, y + dy] }, 40);
    await touch.up(1);
    await page.waitForFunction(() => document.querySelector('[data-testid="sliding-panel"]')?.getAttribute('data-animating') === 'false');
  }
}

function frameLine(intervals: readonly number[], longTasks: readonly number[]): string {
  const over = intervals.filter((ms) => ms > 20).length;
  return `longest ${Math.max(...intervals).toFixed(1)} ms   p95 ${percentile(intervals, 95).toFixed(1)} ms   over 20 ms: ${over} of ${intervals.length}   long tasks: ${longTasks.length}`;
}

function strokeLine(figures: StrokeFigures): string {
  const longest = figures.longTasks.length > 0 ? `, longest ${Math.max(...figures.longTasks).toFixed(0)} ms` : '';
  return `median ${percentile(figures.latencies, 50).toFixed(2)} ms   p95 ${percentile(figures.latencies, 95).toFixed(2)} ms   long tasks over 50 ms: ${figures.longTasks.length}${longest}`;
}

const { server, base } = await startHarnessServer(5191);
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await openEditorPage(browser, base, Number(process.env.PANEL_SIZE ?? 1024), layersOf(Number(process.env.PANEL_LAYERS ?? 10)), phone);
  const touch = await Touch.on(page);
  const label = '1024×1024, 10 layers, 390×844 touch';

  const resting = await strokeAndUndo(page);
  printValue(`panels: stroke, panel at its peek (anchor), ${label}`, strokeLine(resting));
  const [x, y] = await peekCentre(page);
  await touch.down(1, x, y);
  await touch.move({ 1: [x, y - 400] }, 20);
  await touch.up(1);
  await page.waitForFunction(() => document.querySelector('[data-testid="sliding-panel"]')?.getAttribute('data-value') === '1');
  const raised = await strokeAndUndo(page);
  printValue(`panels: stroke, panel raised at its start, ${label}`, `${strokeLine(raised)}   (target: median < 16 ms, none over 50 ms)`);

  const idle = await framesDuring(page, () => page.waitForTimeout(1500));
  printValue(`panels: frames of the page left alone (anchor), ${label}`, frameLine(idle.intervals, idle.longTasks));
  const dragged = await framesDuring(page, () => dragPanelUpAndDown(page, touch));
  printValue(`panels: frames while the panel is dragged, ${label}`, `${frameLine(dragged.intervals, dragged.longTasks)}   (target: none over 20 ms)`);
  await page.close();
} finally {
  await browser.close();
  await server.close();
}
