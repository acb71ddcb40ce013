// Autosave around a long stroke in headless Chromium, on a 1024 × 1024 drawing of ten layers: a
// short stroke makes a change, and the save it schedules comes due in the middle of the 8 s
// stroke that follows. Printed: the long tasks (over 50 ms) during that stroke and in the 4 s
// after it, when the save runs; and, as the anchor in the same page, those of the same stroke
// with no save due.
import { chromium, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import '../application/src/document_page/editor_debug_hook';
import type { HarnessLayer } from '../application/harness/editor/editor_harness_api';
import { printValue } from './harness';

const size = 1024;

function layersOf(count: number): HarnessLayer[] {
  return Array.from({ length: count }, (_, i): HarnessLayer => {
    if (i === count - 1) return { name: 'Paper', fill: [245, 240, 230, 255] };
    return { name: `Layer ${i + 1}`, fill: i === 0 ? undefined : [(i * 40) % 256, (i * 90) % 256, (i * 150) % 256, 90] };
  });
}

/** Long tasks during a stroke of `strokeMs` that starts `pauseMs` after a short one, and in the `afterMs` after it. */
async function strokeAfterChange(page: Page, withChange: boolean): Promise<{ during: number[]; after: number[] }> {
  return page.evaluate(
    async ({ withChange, strokeMs, pauseMs, afterMs }) => {
      const surface = document.querySelector('[data-testid="interactive-surface"]')!;
      const viewport = window.__verantDebug!.viewport()!;
      const longTasks: { start: number; duration: number }[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
      });
      observer.observe({ type: 'longtask', buffered: false });
      const send = (type: string, u: number, v: number) =>
        surface.dispatchEvent(
          new PointerEvent(type, {
            pointerType: 'pen',
            pointerId: 11,
            isPrimary: true,
            clientX: viewport.left + u * viewport.width,
            clientY: viewport.top + v * viewport.height,
            button: type === 'pointermove' ? -1 : 0,
            buttons: type === 'pointerup' ? 0 : 1,
            bubbles: true,
          }),
        );
      let liftedAt = 0;
      const stroke = (duration: number, row: number) =>
        new Promise<void>((resolve) => {
          const start = performance.now();
          send('pointerdown', 0.1, row);
          const timer = setInterval(() => {
            const t = (performance.now() - start) / duration;
            if (t >= 1) {
              clearInterval(timer);
              // The pointer-up in a task of its own, so that what it sets off starts after it.
              setTimeout(() => {
                liftedAt = performance.now();
                send('pointerup', 0.9, row);
                resolve();
              }, 0);
              return;
            }
            send('pointermove', 0.1 + 0.8 * t, row + 0.2 * Math.sin(t * Math.PI * 6));
          }, 1000 / 120);
        });
      const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      if (withChange) await stroke(300, 0.3);
      await wait(pauseMs);
      const start = performance.now();
      await stroke(strokeMs, 0.6);
      // What the pointer-up sets off (the commit, a save that waited) counts as after the stroke.
      const end = liftedAt;
      await wait(afterMs);
      observer.disconnect();
      return {
        during: longTasks.filter((task) => task.start >= start && task.start < end).map((task) => task.duration),
        after: longTasks.filter((task) => task.start >= end).map((task) => task.duration),
      };
    },
    // The save comes due 5 s after the short stroke: 2 s into the long one.
    { withChange, strokeMs: 8000, pauseMs: withChange ? 3000 : 6000, afterMs: 4000 },
  );
}

const root = fileURLToPath(new URL('..', import.meta.url));
const server = await createServer({
  configFile: `${root}application/vite.config.ts`,
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 5191, strictPort: false, hmr: false, watch: null },
});
await server.listen();
const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5191/';
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(`${base}harness/editor/editor.html`);
  await page.getByTestId('harness-ready').waitFor();
  const id = await page.evaluate(([w, layers]) => window.__editorHarness!.createDocument(w, w, layers), [size, layersOf(10)] as const);
  await page.goto(`${base}harness/editor/editor.html?doc=${id}`);
  await page.waitForFunction(() => (window.__verantDebug?.framesPainted() ?? 0) > 0 && (window.__verantDebug?.viewport()?.width ?? 1) > 1, undefined, { timeout: 120_000 });
  await page.waitForTimeout(1500);
  const show = (tasks: readonly number[]) => `${tasks.length}${tasks.length > 0 ? ` (longest ${Math.max(...tasks).toFixed(0)} ms)` : ''}`;
  const label = `${size}×${size}, 10 layers, 8 s stroke`;
  const saved = await strokeAfterChange(page, true);
  // The long stroke's own save comes due 5 s after it, in the anchor's pause, before its stroke.
  const anchor = await strokeAfterChange(page, false);
  printValue(`long tasks during the stroke, save due in it, ${label}`, show(saved.during));
  printValue(`long tasks in the 4 s after it (the save), ${label}`, show(saved.after));
  printValue(`anchor: long tasks during the stroke, no save, ${label}`, show(anchor.during));
  printValue(`anchor: long tasks in the 4 s after it, no save, ${label}`, show(anchor.after));
} finally {
  await browser.close();
  await server.close();
}
