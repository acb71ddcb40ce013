// Compositing ten 1024 × 1024 layers of mixed blend modes in headless Chromium: our raster's
// composite against the browser's canvas 2D doing the same draws, in the same page and run, on
// flat pixel art and on noise (random alpha, and opaque). Printed, never asserted.
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import type { CompositeFixture, CompositeTimes, SideTimes } from '../application/harness/raster/composite_harness';
import { figureOf, printFigure, printValue } from './harness';

const passes = 15;
/**
 * Upper limits for the ratio of medians, ours to canvas 2D. They are only printed beside the
 * measured ratio, so a miss fails nothing.
 */
const targets: Readonly<Record<CompositeFixture, number>> = { flat: 1.5, noise: 3, 'opaque noise': 3 };

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * With strictPort off, Vite moves to another port when 5191 is taken, so the address is read back
 * from resolvedUrls below. Without hot reload and file watching, an edit on disk cannot reload the
 * page in the middle of a measurement.
 */
const server = await createServer({
  configFile: `${root}application/vite.config.ts`,
  logLevel: 'error',
  server: { host: '127.0.0.1', port: 5191, strictPort: false, hmr: false, watch: null },
});
await server.listen();
const base = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5191/';
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const page = await browser.newPage();
  // Functions given to evaluate travel to the page as source text. A transpiler that keeps
  // function names may wrap inner functions in calls to __name, which would throw in the page
  // without this identity function.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(`${base}harness/raster/composite.html`);
  await page.waitForFunction(() => window.compositeBench !== undefined, undefined, { timeout: 120_000 });
  printValue('composite: layers', '10 × 1024², top to bottom normal, multiply, screen, overlay (160), normal, darken, softLight, hue (160), difference, normal');
  for (const fixture of ['flat', 'noise', 'opaque noise'] as const) {
    // The callback runs in the page and cannot see this script's variables, so the fixture and the
    // pass count go in as its argument.
    const times: CompositeTimes = await page.evaluate(([f, n]) => window.compositeBench!.time(f, n), [fixture, passes] as const);
    const ours = figureOf(`${fixture}: ours, in bands on ${times.workers} workers`, times.ours);
    const inThread = figureOf(`${fixture}: ours on the page's thread`, times.oursInThread);
    const inScript = figureOf(`${fixture}: ours in TypeScript alone`, times.oursInScript);
    const canvas = figureOf(`${fixture}: canvas 2D, drawn and one pixel read`, times.canvas);
    const readBack = figureOf(`${fixture}: canvas 2D, drawn and every pixel read`, times.canvasReadBack);
    const fromRasters = figureOf(`${fixture}: canvas 2D, layers put in, drawn, every pixel read`, times.canvasFromRasters);
    for (const figure of [ours, inThread, inScript, canvas, readBack, fromRasters]) printFigure(figure);
    // Medians of 6 ms for ours and 4 ms for the canvas print 1.50, which just meets the target for
    // flat; below 1, ours is faster.
    const ratio = (anchor: typeof ours) => (ours.medianMs / anchor.medianMs).toFixed(2);
    printValue(`${fixture}: ours / canvas (target ≤ ${targets[fixture]})`, `${ratio(canvas)}   (with read-back ${ratio(readBack)}, with layers put in ${ratio(fromRasters)})`);
    printValue(`${fixture}: ours on the page's thread / canvas`, (inThread.medianMs / canvas.medianMs).toFixed(2));
    printValue(`${fixture}: ours in TypeScript alone / canvas`, (inScript.medianMs / canvas.medianMs).toFixed(2));
  }
  // Where the app starts to composite in bands: both ways on smaller stacks.
  for (const fixture of ['flat', 'noise'] as const) {
    const bySide: SideTimes[] = await page.evaluate(([f, n]) => window.compositeBench!.sides(f, n), [fixture, passes] as const);
    for (const { side, threshold, inBands, onPage } of bySide) {
      const banded = figureOf(`${fixture} ${side}²: in bands`, inBands);
      // A side below the threshold is marked as one the app composites on the page's thread; a
      // side equal to it is not, as the test is strict.
      const alone = figureOf(`${fixture} ${side}²: on the page's thread${side < threshold ? ' (the app: here)' : ''}`, onPage);
      printFigure(banded);
      printFigure(alone);
      printValue(`${fixture} ${side}²: in bands / on the page`, (banded.medianMs / alone.medianMs).toFixed(2));
    }
  }
} finally {
  // Runs when a pass throws, too: a server left listening would keep the Node process alive.
  await browser.close();
  await server.close();
}
