// Editor figures in headless Chromium on a 1024 × 1024 drawing with 1, 10 and 30 layers: the
// latency from a pointer event to the canvas upload that shows it during a 2 s stroke, long
// tasks during the stroke, pointer-up to Undo enabled, and undo until the canvas shows it.
import { chromium, type Page } from '@playwright/test';
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import '../application/src/document_page/editor_debug_hook';
import type { HarnessLayer } from '../application/harness/editor/editor_harness_api';
import { BlendMode } from '@verant/engine/core/model/blend_mode';
import { BlendOptions } from '@verant/engine/core/model/blend_options';
import { Color } from '@verant/engine/core/color/color';
import { CanvasContainerCoord } from '@verant/engine/core/model/canvas_container_coord';
import { Pixel } from '@verant/engine/core/model/pixel';
import { PointerEvent as EnginePointerEvent } from '@verant/engine/core/tool/pointer_event';
import { ToolOptions } from '@verant/engine/core/tool/tool_options';
import { Pen } from '@verant/engine/tools/pen';
import { LayerCompositor, type CompositorLayer } from '../application/src/canvas/layer_compositor';
import { Raster } from '@verant/engine/raster/raster';
import { measure, printValue } from './harness';

const size = 1024;
const strokeMs = 2000;
const strokesPerDocument = 3;

function layersOf(count: number): HarnessLayer[] {
  // Top layer first: the current layer is the top one, drawn over every other.
  return Array.from({ length: count }, (_, i): HarnessLayer => {
    if (i === count - 1) return { name: 'Paper', fill: [245, 240, 230, 255] };
    const blendMode = i % 3 === 1 ? 'multiply' : i % 3 === 2 ? 'overlay' : 'normal';
    return { name: `Layer ${i + 1}`, blendMode, opacity: 200, fill: i === 0 ? undefined : [(i * 40) % 256, (i * 90) % 256, (i * 150) % 256, 90] };
  });
}

function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface StrokeFigures {
  readonly latencies: number[];
  readonly events: number;
  readonly longTasks: number[];
  /** The commit's and the undo's own long tasks. */
  readonly afterStrokeLongTasks: number[];
  readonly commitMs: number;
  readonly undoMs: number;
}

/** A 2 s stylus stroke at 120 samples a second, driven inside the page so input is not throttled by the test's round trips. */
async function strokeAndUndo(page: Page): Promise<StrokeFigures> {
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

/**
 * The compositor alone, in Node, with the current layer in the middle of 30 so that 15 layers
 * (multiply, overlay and normal) lie above it: one stroke step, and a full recomposite.
 */
async function compositorFigures(): Promise<void> {
  const modes = [BlendMode.normal, BlendMode.multiply, BlendMode.overlay];
  const layers: CompositorLayer[] = Array.from({ length: 30 }, (_, i) => {
    const raster = new Raster(size, size);
    const word = new Uint32Array(Uint8Array.of((i * 40) % 256, (i * 90) % 256, (i * 150) % 256, i === 0 ? 255 : 90).buffer)[0];
    raster.words.fill(word);
    return { raster, options: new BlendOptions(i === 0 ? 255 : 200, modes[i % 3]), visible: true };
  });
  const compositor = new LayerCompositor();
  compositor.setLayers(layers, 15);
  const pen = new Pen();
  const options = ToolOptions.defaults(false).copyWith({ color: Color.argb(255, 200, 30, 30), width: 4 });
  let step = 0;
  const point = (n: number) => new Pixel(100 + ((n * 3) % 800), 100 + ((n * 7) % 800));
  pen.executeStart(new EnginePointerEvent('start', point(0), new CanvasContainerCoord(0, 0)));
  await measure({
    'editor compositor stroke step, 1024×1024, 15 of 30 layers above': () => {
      step += 1;
      pen.executeUpdate(new EnginePointerEvent('update', point(step), new CanvasContainerCoord(0, 0)));
      compositor.paintLive((drawer) => {
        drawer.options = options;
        return pen.paint(drawer, options, 'start');
      });
    },
  });
  const restructured = layers.map((layer) => ({ ...layer }));
  let flip = false;
  await measure(
    {
      'editor compositor full recomposite, 1024×1024, 30 layers': () => {
        flip = !flip;
        compositor.setLayers(flip ? restructured : layers, flip ? 14 : 15);
      },
    },
    2000,
  );
}

await compositorFigures();

const root = fileURLToPath(new URL('..', import.meta.url));
const server = await createServer({
  configFile: `${root}application/vite.config.ts`,
  logLevel: 'error',
  // Other work in the tree must not reload the page in the middle of a measurement.
  server: { host: '127.0.0.1', port: 5190, strictPort: false, hmr: false, watch: null },
});
await server.listen();
const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5190/';
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  for (const count of [1, 10, 30]) {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    // tsx names functions through a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${base}harness/editor/editor.html`);
    await page.getByTestId('harness-ready').waitFor();
    const id = await page.evaluate(([w, layers]) => window.__editorHarness!.createDocument(w, w, layers), [size, layersOf(count)] as const);
    await page.goto(`${base}harness/editor/editor.html?doc=${id}`);
    await page.waitForFunction(() => (window.__verantDebug?.framesPainted() ?? 0) > 0 && (window.__verantDebug?.viewport()?.width ?? 1) > 1, undefined, { timeout: 120_000 });
    // Let the other layers' images finish decoding before the stroke starts.
    await page.waitForTimeout(1500);
    // One commit waits for a frame or not depending on where in the frame the finger lifts: the
    // commit and undo figures are medians of a few strokes.
    const runs: StrokeFigures[] = [];
    for (let i = 0; i < strokesPerDocument; i++) runs.push(await strokeAndUndo(page));
    const figures = runs[0];
    const commits = runs.map((run) => run.commitMs);
    const undos = runs.map((run) => run.undoMs);
    const label = `${size}×${size}, ${count} layer${count === 1 ? '' : 's'}`;
    printValue(`editor stroke latency, ${label}`, `median ${percentile(figures.latencies, 50).toFixed(2)} ms   p95 ${percentile(figures.latencies, 95).toFixed(2)} ms   (${figures.latencies.length} of ${figures.events} events)`);
    printValue(`editor long tasks over 50 ms during the stroke, ${label}`, `${figures.longTasks.length}${figures.longTasks.length > 0 ? ` (longest ${Math.max(...figures.longTasks).toFixed(0)} ms)` : ''}`);
    const each = (values: readonly number[]) => values.map((ms) => ms.toFixed(1)).join(', ');
    printValue(`editor pointer-up to Undo enabled, ${label}`, `median ${percentile(commits, 50).toFixed(2)} ms   (${each(commits)}; target < 50 ms)`);
    const afterStroke = runs.flatMap((run) => run.afterStrokeLongTasks);
    printValue(`editor long tasks of the commit and the undo, ${label}`, afterStroke.map((ms) => `${ms.toFixed(0)} ms`).join(', ') || 'none');
    printValue(`editor undo until shown, ${label}`, `median ${percentile(undos, 50).toFixed(2)} ms   (${each(undos)})`);
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
