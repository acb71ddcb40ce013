// A canvas resize in the running editor (headless Chromium, the save encoder's Web Workers): a
// 1024², 10-layer, 10-frame drawing of many colours stretched to 512 × 768 through the menu's
// form, with the RESIZE button pressed at once and after the form has been open for 3 s (as
// long as typing the sides takes). Figures: button to the canvas showing the new size, and the
// page's long tasks meanwhile. The editor harness is built as the app is (the development
// server would have every worker fetch the engine module by module) and served by Vite's preview.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import type { HarnessLayer } from '../application/harness/editor/editor_harness_api';
import { printValue } from './harness';

const side = 1024;
const layers: HarnessLayer[] = Array.from({ length: 10 }, (_, i) => ({ name: `Layer ${i + 1}`, fill: [(i * 40) % 256, 0, (i * 90) % 256, 255], pattern: 'squares' }));
const frames = Array.from({ length: 10 }, () => 100);

async function openDrawing(page: Page, base: string): Promise<void> {
  // tsx names functions through a helper that the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(`${base}harness/editor/editor.html`, { timeout: 120_000 });
  await page.getByTestId('harness-ready').waitFor({ timeout: 120_000 });
  const id = await page.evaluate(([w, all, durations]) => window.__editorHarness!.createDocument(w, w, all, durations), [side, layers, frames] as const);
  await page.goto(`${base}harness/editor/editor.html?doc=${id}`, { timeout: 120_000 });
  await page.waitForFunction(() => (window.__verantDebug?.framesPainted() ?? 0) > 0 && (window.__verantDebug?.viewport()?.width ?? 1) > 1, undefined, { timeout: 120_000 });
}

/** Presses RESIZE on a filled-in form and waits for the canvas to show the new size; the long tasks are the page's from the press on. */
async function resize(page: Page, openFor: number): Promise<{ readonly resizedMs: number; readonly shownMs: number; readonly longTasks: number[] }> {
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'Canvas size' }).click();
  await page.getByLabel('Width').fill('512');
  await page.getByLabel('Height').fill('768');
  await page.getByRole('switch', { name: 'Resize image' }).click();
  await page.waitForTimeout(openFor);
  await page.evaluate(() => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const debug = window.__verantDebug!;
    const painted = debug.framesPainted();
    (window as unknown as { __resizeWatch: unknown }).__resizeWatch = { tasks, observer, painted, pressed: performance.now() };
  });
  await page.getByRole('button', { name: 'RESIZE' }).click();
  return page.evaluate(async () => {
    const watch = (window as unknown as { __resizeWatch: { tasks: number[]; observer: PerformanceObserver; painted: number; pressed: number } }).__resizeWatch;
    const debug = window.__verantDebug!;
    let resizedMs = Number.NaN;
    await new Promise<void>((resolve) => {
      const check = () => {
        const size = debug.session()!.canvas.state.imageSize;
        if (size.width === 512 && Number.isNaN(resizedMs)) resizedMs = performance.now() - watch.pressed;
        if (size.width === 512 && size.height === 768 && debug.framesPainted() > watch.painted) resolve();
        else requestAnimationFrame(check);
      };
      check();
    });
    const shownMs = performance.now() - watch.pressed;
    // Long tasks are reported when they end; the canvas's decodes of the other layers follow.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    watch.observer.disconnect();
    return { resizedMs, shownMs, longTasks: watch.tasks };
  });
}

const configFile = fileURLToPath(new URL('../application/vite.config.ts', import.meta.url));
const outDir = await mkdtemp(join(tmpdir(), 'verant-resize-bench-'));
// The test mode keeps the editor's debug hook, which the figures are read through.
await build({
  configFile,
  mode: 'test',
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, rollupOptions: { input: { editor: fileURLToPath(new URL('../application/harness/editor/editor.html', import.meta.url)) } } },
});
const server = await preview({ configFile, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 4731, strictPort: false } });
const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4731/';
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const cores = await (await browser.newPage()).evaluate(() => navigator.hardwareConcurrency);
  for (const [label, openFor] of [
    ['pressed as the form opens', 0],
    ['pressed after 3 s in the form', 3000],
  ] as const) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await openDrawing(page, base);
    const { resizedMs, shownMs, longTasks } = await resize(page, openFor);
    printValue(`resize 1024² × 10 layers × 10 frames to 512 × 768 in the editor, ${label}`, `${resizedMs.toFixed(0)} ms to the resized document, ${shownMs.toFixed(0)} ms to the canvas (${cores} cores; target 1500 ms)`);
    printValue('  the page\'s long tasks over 50 ms meanwhile', `${longTasks.length}${longTasks.length > 0 ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}`);
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
  await rm(outDir, { recursive: true, force: true });
}
