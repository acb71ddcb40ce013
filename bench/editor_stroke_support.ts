// What the editor benchmarks share: the layered 1024 × 1024 drawing, the harness server, and
// a stylus stroke driven inside the page with its latency, long tasks, commit and undo.
import type { Browser, Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';
import '../application/src/document_page/editor_debug_hook';
import type { HarnessLayer } from '../application/harness/editor/editor_harness_api';

export const strokeMs = 2000;

export function layersOf(count: number): HarnessLayer[] {
  // Top layer first: the current layer is the top one, drawn over every other.
  return Array.from({ length: count }, (_, i): HarnessLayer => {
    if (i === count - 1) return { name: 'Paper', fill: [245, 240, 230, 255] };
    const blendMode = i % 3 === 1 ? 'multiply' : i % 3 === 2 ? 'overlay' : 'normal';
    return { name: `Layer ${i + 1}`, blendMode, opacity: 200, fill: i === 0 ? undefined : [(i * 40) % 256, (i * 90) % 256, (i * 150) % 256, 90] };
  });
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export interface StrokeFigures {
  readonly latencies: number[];
  readonly events: number;
  readonly longTasks: number[];
  /** The commit's and the undo's own long tasks. */
  readonly afterStrokeLongTasks: number[];
  readonly commitMs: number;
  readonly undoMs: number;
}

/** A 2 s stylus stroke at 120 samples a second, driven inside the page so input is not throttled by the test's round trips. */
export async function strokeAndUndo(page: Page): Promise<StrokeFigures> {
  return page.evaluate(async (duration) => {
    const debug = window.__verantDebug!;
    const session = debug.session()!;
    const surface = document.querySelector('[data-testid="interactive-surface"]')!;
    const viewport = debug.viewport()!;
    const longTasks: { start: number; duration: number }[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    });
    observer.observe({ type: 'longtask', buffered: false });
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const send = (type: string, u: number, v: number) => {
      const event = new PointerEvent(type, {
        pointerType: 'pen',
        pointerId: 11,
        isPrimary: true,
        clientX: viewport.left + u * viewport.width,
        clientY: viewport.top + v * viewport.height,
        button: type === 'pointermove' ? -1 : 0,
        buttons: type === 'pointerup' ? 0 : 1,
        bubbles: true,
      });
      surface.dispatchEvent(event);
      return performance.now();
    };
    const eventTimes: number[] = [];
    const start = performance.now();
    eventTimes.push(send('pointerdown', 0.1, 0.5));
    await new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        const t = (performance.now() - start) / duration;
        if (t >= 1) {
          clearInterval(timer);
          resolve();
          return;
        }
        eventTimes.push(send('pointermove', 0.1 + 0.8 * t, 0.5 + 0.35 * Math.sin(t * Math.PI * 6)));
      }, 1000 / 120);
    });
    await frame();
    await frame();
    const uploads = debug.uploadTimes();
    const latencies = eventTimes.map((at) => {
      const shown = uploads.find((upload) => upload >= at);
      return shown === undefined ? Number.NaN : shown - at;
    });
    const strokeEnd = performance.now();
    const up = send('pointerup', 0.9, 0.5);
    await new Promise<void>((resolve) => {
      if (session.undo.state.canUndo) return resolve();
      const unsubscribe = session.undo.subscribe((state) => {
        if (state.canUndo) {
          unsubscribe();
          resolve();
        }
      });
    });
    const commitMs = performance.now() - up;
    await frame();
    const before = debug.framesPainted();
    const undoStart = performance.now();
    session.undo.undo();
    await new Promise<void>((resolve) => {
      const check = () => (debug.framesPainted() > before && session.undo.state.canRedo ? resolve() : requestAnimationFrame(check));
      check();
    });
    const undoMs = performance.now() - undoStart;
    // Long tasks are reported when they end; wait for the last ones to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    observer.disconnect();
    return {
      latencies: latencies.filter((value) => Number.isFinite(value)),
      events: eventTimes.length,
      longTasks: longTasks.filter((task) => task.start >= start && task.start < strokeEnd).map((task) => task.duration),
      afterStrokeLongTasks: longTasks.filter((task) => task.start >= strokeEnd).map((task) => task.duration),
      commitMs,
      undoMs,
    };
  }, strokeMs);
}

/** The Vite server of the harness pages, without reloads: other work in the tree must not reload a page mid-measurement. */
export async function startHarnessServer(port: number): Promise<{ readonly server: ViteDevServer; readonly base: string }> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({
    configFile: `${root}application/vite.config.ts`,
    logLevel: 'error',
    server: { host: '127.0.0.1', port, strictPort: false, hmr: false, watch: null },
  });
  await server.listen();
  return { server, base: server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/` };
}

/** A new page showing a drawing of that size and layers in the editor harness, once its canvas is painted. */
export async function openEditorPage(browser: Browser, base: string, size: number, layers: readonly HarnessLayer[], options: Parameters<Browser['newPage']>[0] = { viewport: { width: 1280, height: 900 } }): Promise<Page> {
  const page = await browser.newPage(options);
  // tsx names functions through a helper that the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(`${base}harness/editor/editor.html`, { timeout: 120_000 });
  await page.getByTestId('harness-ready').waitFor({ timeout: 120_000 });
  const id = await page.evaluate(([w, all]) => window.__editorHarness!.createDocument(w, w, all), [size, layers] as const);
  await page.goto(`${base}harness/editor/editor.html?doc=${id}`, { timeout: 120_000 });
  await page.waitForFunction(() => (window.__verantDebug?.framesPainted() ?? 0) > 0 && (window.__verantDebug?.viewport()?.width ?? 1) > 1, undefined, { timeout: 120_000 });
  // Let the other layers' images finish decoding before anything is measured.
  await page.waitForTimeout(1500);
  return page;
}
