// The editor's export in headless Chromium on a 64 × 64 drawing of 30 frames exported as GIF:
// from pressing Export to the first progress the dialog shows, the whole run until the file is
// handed over, and the long tasks on the page meanwhile (the encoding runs on a worker). The
// anchor is the page's idle display-frame interval, measured in the same run.
import { chromium, type Browser, type Page } from '@playwright/test';
import { build, createServer, preview } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import '../application/src/document_page/editor_debug_hook';
import type { HarnessLayer } from '../application/harness/editor/editor_harness_api';
import { percentile, printValue } from './harness';
import { idleFrames } from './page_anchors';

const size = 64;
const frameCount = 30;
const layers: HarnessLayer[] = [
  { name: 'Paint', frameFills: Array.from({ length: frameCount }, (_, frame) => [(frame * 8) % 256, 80, 200 - frame * 4, 255] as const) },
];

/** Presses Export and times the first progress above zero and the dialog's close, with the long tasks in between. */
function exportRun(page: Page): Promise<{ firstProgress: number; done: number; longTasks: number[] }> {
  return page.evaluate(
    () =>
      new Promise<{ firstProgress: number; done: number; longTasks: number[] }>((resolve) => {
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        const button = Array.from(document.querySelectorAll<HTMLButtonElement>('[data-testid="export-sheet"] button')).find((candidate) => candidate.textContent === 'EXPORT')!;
        const start = performance.now();
        let firstProgress = -1;
        let seenDialog = false;
        const watcher = new MutationObserver(() => {
          const bar = document.querySelector('[data-testid="export-progress"] [role="progressbar"]');
          if (bar !== null) seenDialog = true;
          if (firstProgress < 0 && bar !== null && Number(bar.getAttribute('aria-valuenow')) > 0) firstProgress = performance.now() - start;
          if (seenDialog && bar === null) {
            const done = performance.now() - start;
            watcher.disconnect();
            setTimeout(() => {
              observer.disconnect();
              resolve({ firstProgress, done, longTasks });
            }, 100);
          }
        });
        watcher.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
        button.click();
      }),
  );
}

/** Every figure of the runs on the page served from `base`, each row marked with `buildName`. */
async function measureOn(browser: Browser, base: string, buildName: string, slowdown = 1): Promise<void> {
  const row = (name: string, value: string): void => printValue(`${name} (${buildName}${slowdown > 1 ? `, CPU ${slowdown}× slower` : ''})`, value);
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, acceptDownloads: true });
  const page = await context.newPage();
  // A machine whose every core is busy, as the page sees it: its thread runs that much slower.
  if (slowdown > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.addInitScript({ content: 'window.__name = (f) => f; Object.defineProperty(window, "showSaveFilePicker", { value: undefined, configurable: true });' });
  await page.goto(`${base}harness/editor/editor.html`);
  await page.getByTestId('harness-ready').waitFor();
  const durations = Array.from({ length: frameCount }, () => 100);
  const id = await page.evaluate(([w, l, f]) => window.__editorHarness!.createDocument(w, w, l, f), [size, layers, durations] as const);
  await page.goto(`${base}harness/editor/editor.html?doc=${id}`);
  await page.waitForFunction(() => (window.__verantDebug?.framesPainted() ?? 0) > 0 && (window.__verantDebug?.viewport()?.width ?? 1) > 1, undefined, { timeout: 300_000 });
  await page.waitForTimeout(1000);

  const idle = await idleFrames(page, 2000);
  row('anchor: idle display-frame interval', `median ${percentile(idle, 50).toFixed(2)} ms   max ${Math.max(...idle).toFixed(2)} ms`);

  const runs: { firstProgress: number; done: number; longTasks: number[] }[] = [];
  for (let attempt = 0; attempt < 5; attempt++) {
    await page.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: 'Export to Gallery' }).click();
    await page.getByTestId('export-sheet').waitFor();
    // The 64 × 64 drawing at its own size: enlarging is measured by the encoder benchmarks.
    await page.getByTestId('export-sheet').getByRole('switch', { name: 'Enlarge image' }).click();
    runs.push(await exportRun(page));
    await page.getByTestId('export-sheet').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
  }
  // The first run also starts the encoder's worker.
  row('export, first run: tap to first progress', `${runs[0]!.firstProgress.toFixed(1)} ms   whole run ${runs[0]!.done.toFixed(1)} ms`);
  const later = runs.slice(1);
  row('export, later runs: tap to first progress, 64 × 64 × 30 GIF', `median ${percentile(later.map((run) => run.firstProgress), 50).toFixed(1)} ms   max ${Math.max(...later.map((run) => run.firstProgress)).toFixed(1)} ms   (target < 300 ms)`);
  row('export, later runs: whole run with the 500 ms finish', `median ${percentile(later.map((run) => run.done), 50).toFixed(1)} ms`);
  const describe = (tasks: readonly number[]): string => `${tasks.length}${tasks.length > 0 ? ` (longest ${Math.max(...tasks).toFixed(0)} ms)` : ''}`;
  row('long tasks over 50 ms on the page, first run', describe(runs[0]!.longTasks));
  row('long tasks over 50 ms on the page, later runs', describe(later.flatMap((run) => run.longTasks)));
  await context.close();
}

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = `${root}application/vite.config.ts`;
const port = Number(process.env.VERANT_BENCH_PORT ?? 5193);
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const server = await createServer({ configFile, logLevel: 'error', server: { host: '127.0.0.1', port, strictPort: false, hmr: false, watch: null } });
  await server.listen();
  try {
    await measureOn(browser, server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`, 'dev');
  } finally {
    await server.close();
  }

  // The editor harness page as a production bundle, served as built.
  const outDir = mkdtempSync(join(tmpdir(), 'verant-export-sheet-bench-'));
  try {
    // The test mode keeps the editor's debug hook and the harness; React is its production build.
    await build({ configFile, mode: 'test', logLevel: 'error', build: { outDir, emptyOutDir: true, rollupOptions: { input: { editor: `${root}application/harness/editor/editor.html` } } } });
    const built = await preview({ configFile, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: port + 1, strictPort: false } });
    try {
      await measureOn(browser, built.resolvedUrls?.local[0] ?? '', 'production');
      await measureOn(browser, built.resolvedUrls?.local[0] ?? '', 'production', 4);
    } finally {
      await built.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
} finally {
  await browser.close();
}
