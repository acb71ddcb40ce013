// The animation screens in headless Chromium on a 1024 × 1024 drawing of 10 layers × 60 frames:
// opening the large animation panel until its first paint, the display frames while the
// timeline scrolls, how often a cell image is decoded, and the preview's display frames over
// 5 s against the frames it should have shown; once on the development server and once on a
// production build of the same page. The anchor is the same page's idle display-frame interval,
// measured in the same run.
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
import { fixedWorkMs, idleFrames } from './page_anchors';

const size = 1024;
const frameCount = 60;
const durations = Array.from({ length: frameCount }, (_, i) => [80, 120, 160][i % 3]);

function layersOf(count: number): HarnessLayer[] {
  return Array.from({ length: count }, (_, i): HarnessLayer => ({
    name: `Layer ${i + 1}`,
    frameFills: Array.from({ length: frameCount }, (_, frame) => ((frame + i) % 4 === 0 ? [(i * 40) % 256, (frame * 4) % 256, 120, 255] : undefined)),
  }));
}

async function openPanelFirstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const button = document.querySelector<HTMLButtonElement>('[data-testid="large-animation-panel-button"]')!;
        const start = performance.now();
        button.click();
        const check = (): void => {
          if (document.querySelectorAll('[data-testid="large-animation-panel"] [data-testid="frame-cell"]').length > 0) {
            // The frame after the cells exist is the one that paints them.
            requestAnimationFrame(() => resolve(performance.now() - start));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/**
 * Scrolls the second strip by 24 px a frame for 3 s (or for a given number of frames), as a
 * steady finger would; answers each display-frame interval.
 */
function scrollFrames(page: Page, steps?: number): Promise<{ intervals: number[]; longTasks: number[] }> {
  return page.evaluate(
    (stepCount) =>
      new Promise<{ intervals: number[]; longTasks: number[] }>((resolve) => {
        const strips = document.querySelectorAll<HTMLElement>('[data-testid="large-animation-panel"] [data-testid="frames-list"]');
        const strip = strips[1];
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        observer.observe({ type: 'longtask', buffered: false });
        const times: number[] = [];
        const start = performance.now();
        let direction = 1;
        const tick = (now: number): void => {
          times.push(now);
          if (strip.scrollLeft + strip.clientWidth >= strip.scrollWidth - 1) direction = -1;
          if (strip.scrollLeft <= 0) direction = 1;
          strip.scrollLeft += 24 * direction;
          if (stepCount === undefined ? now - start < 3000 : times.length < stepCount + 1) requestAnimationFrame(tick);
          else
            setTimeout(() => {
              observer.disconnect();
              resolve({ intervals: times.slice(1).map((t, i) => t - times[i]), longTasks });
            }, 100);
        };
        requestAnimationFrame(tick);
      }),
    steps,
  );
}

interface PreviewChange {
  readonly frame: number;
  readonly at: number;
}

/**
 * Plays the preview for 5 s: its display-frame intervals, every change of the shown frame, and
 * every frame its canvas has painted.
 */
function previewRun(page: Page): Promise<{ intervals: number[]; changes: PreviewChange[]; paints: PreviewChange[] }> {
  return page.evaluate(
    () =>
      new Promise<{ intervals: number[]; changes: PreviewChange[]; paints: PreviewChange[] }>((resolve) => {
        const preview = document.querySelector('[data-testid="animation-preview"]')!;
        const changes: PreviewChange[] = [];
        const paints: PreviewChange[] = [];
        const observer = new MutationObserver((records) => {
          const at = performance.now();
          for (const record of records) {
            if (record.attributeName === 'data-shown-frame') changes.push({ frame: Number(preview.getAttribute('data-shown-frame')), at });
            else paints.push({ frame: Number(preview.getAttribute('data-painted-frame')), at });
          }
        });
        observer.observe(preview, { attributes: true, attributeFilter: ['data-shown-frame', 'data-painted-frame'] });
        const times: number[] = [];
        const start = performance.now();
        const tick = (now: number): void => {
          times.push(now);
          if (now - start < 5000) requestAnimationFrame(tick);
          else {
            observer.disconnect();
            resolve({ intervals: times.slice(1).map((t, i) => t - times[i]), changes, paints });
          }
        };
        requestAnimationFrame(tick);
      }),
  );
}

const root = fileURLToPath(new URL('..', import.meta.url));
const configFile = `${root}application/vite.config.ts`;

/** Every figure of the run on the page served from `base`, each row marked with `build`. */
async function measureOn(browser: Browser, base: string, buildName: string): Promise<void> {
  const row = (name: string, value: string): void => printValue(`${name} (${buildName})`, value);
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(`${base}harness/editor/editor.html`);
  await page.getByTestId('harness-ready').waitFor();
  const id = await page.evaluate(([w, layers, frames]) => window.__editorHarness!.createDocument(w, w, layers, frames), [size, layersOf(10), durations] as const);
  await page.goto(`${base}harness/editor/editor.html?doc=${id}`);
  await page.waitForFunction(() => (window.__verantDebug?.framesPainted() ?? 0) > 0 && (window.__verantDebug?.viewport()?.width ?? 1) > 1, undefined, { timeout: 300_000 });
  await page.waitForTimeout(1500);
  // What the page runs, read from a rendered element: only React's development build keeps debug owners on its fibers.
  const react = await page.evaluate(() => {
    const element = document.querySelector('[data-testid="large-animation-panel-button"]')!;
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber$'));
    return key === undefined ? 'unknown' : '_debugOwner' in (element as unknown as Record<string, object>)[key] ? 'development' : 'production';
  });
  row('React build in the page', react);

  const idle = await idleFrames(page, 2000);
  const frameInterval = percentile(idle, 50);
  row('anchor: idle display-frame interval', `median ${frameInterval.toFixed(2)} ms   max ${Math.max(...idle).toFixed(2)} ms`);
  const work = [await fixedWorkMs(page), await fixedWorkMs(page), await fixedWorkMs(page)];
  row('anchor: sorting 200 000 numbers in the page', `median ${percentile(work, 50).toFixed(1)} ms`);

  const firstPaint = await openPanelFirstPaint(page);
  row('animation panel open to first paint, 10 × 60', `${firstPaint.toFixed(1)} ms   (target < 300 ms)`);
  await page.waitForTimeout(1500);

  const scroll = await scrollFrames(page);
  row('timeline scroll display frames, 10 × 60', `median ${percentile(scroll.intervals, 50).toFixed(2)} ms   p95 ${percentile(scroll.intervals, 95).toFixed(2)} ms   max ${Math.max(...scroll.intervals).toFixed(2)} ms   (${scroll.intervals.filter((ms) => ms > 20).length} of ${scroll.intervals.length} over 20 ms)`);
  row('timeline scroll long tasks over 50 ms', `${scroll.longTasks.length}${scroll.longTasks.length > 0 ? ` (longest ${Math.max(...scroll.longTasks).toFixed(0)} ms)` : ''}`);

  const decodes = await page.evaluate(() => window.__verantDebug!.cellImageDecodes());
  const images = await page.evaluate(() => {
    const document = window.__verantDebug!.session()!.document;
    return new Set(document.layers.flatMap((layer) => layer.runs.map((run) => run.image))).size;
  });
  // The same pass again from the same start: every cell it shows was seen before.
  await page.evaluate(() => {
    for (const strip of document.querySelectorAll<HTMLElement>('[data-testid="large-animation-panel"] [data-testid="frames-list"]')) strip.scrollLeft = 0;
  });
  await page.waitForTimeout(500);
  const before = await page.evaluate(() => window.__verantDebug!.cellImageDecodes());
  await scrollFrames(page, scroll.intervals.length);
  const decodesAfter = await page.evaluate(() => window.__verantDebug!.cellImageDecodes());
  row('cell image decodes', `${decodes} after the first pass over ${images} run images; the same pass again decoded ${decodesAfter - before}`);

  await page.locator('[data-testid="large-animation-panel"] [data-testid="frames-header-row"] button[aria-label="Play"]').click();
  await page.getByTestId('animation-preview').waitFor();
  await page.waitForTimeout(500);
  const shown = await previewRun(page);
  const dropped = shown.intervals.filter((ms) => ms > frameInterval * 1.5).length;
  // Each change should come one frame duration after the one before.
  const shownFor = shown.changes.slice(1).map((change, i) => ({ frame: shown.changes[i].frame, ms: change.at - shown.changes[i].at }));
  const lateness = shownFor.map(({ frame, ms }) => ms - durations[frame]);
  row('preview display frames over 5 s, 10 × 60', `${shown.intervals.length} frames, ${dropped} dropped (interval over 1.5 × ${frameInterval.toFixed(1)} ms)`);
  row('preview frame changes', `${shown.changes.length}; shown minus duration: median ${percentile(lateness, 50).toFixed(1)} ms, max ${Math.max(...lateness.map(Math.abs)).toFixed(1)} ms`);
  // How long after a frame is chosen its layers are on the canvas: the time their decoding takes, unless it was done ahead.
  const paintDelays = shown.changes.flatMap((change) => {
    const paint = shown.paints.find((candidate) => candidate.frame === change.frame && candidate.at >= change.at);
    return paint === undefined ? [] : [paint.at - change.at];
  });
  row('preview frame chosen to painted', `${paintDelays.length} of ${shown.changes.length} painted; median ${percentile(paintDelays, 50).toFixed(1)} ms, max ${Math.max(...paintDelays).toFixed(1)} ms`);
  await page.close();
}

const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const server = await createServer({
    configFile,
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 5191, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  try {
    await measureOn(browser, server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5191/', 'dev');
  } finally {
    await server.close();
  }

  // The editor harness page as a production bundle, served as built.
  const outDir = mkdtempSync(join(tmpdir(), 'verant-timeline-bench-'));
  try {
    // The test mode keeps the editor's debug hook, which the figures are read through. The
    // development server above set NODE_ENV for this whole process, and a build keeps a NODE_ENV
    // it finds: without setting it back, the bundle would carry React's development build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await build({ configFile, mode: 'test', logLevel: 'error', build: { outDir, emptyOutDir: true, rollupOptions: { input: { editor: `${root}application/harness/editor/editor.html` } } } });
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    const built = await preview({ configFile, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
    try {
      await measureOn(browser, built.resolvedUrls?.local[0] ?? '', 'production');
    } finally {
      await built.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
} finally {
  await browser.close();
}
