// Print shop figures: regenerating a cart item's mockup (a 64 × 64 drawing and a 200 × 200 photo,
// both decoded, composed and encoded) against encoding the 200 × 200 mockup alone, and, in headless
// Chromium on the production build against the local stand-in shop with 20 products, the time from
// the shop button to the Art page with its drawing shown.
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodePng, encodePng } from '@verant/engine';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { composeMockup, renderMockup } from '../application/src/shop/product_mockup';
import { StandInShopServer, standInPhoto } from '../application/src/shop/test_support/stand_in_shop_server';
import { figureOf, measure, printFigure, printRatio, printValue } from './harness';

/**
 * Every fourth byte is an opaque alpha; the others vary with their index, so the first pixel is 0,
 * 37, 74, 255 and byte 8 is 296 % 256 = 40.
 */
const drawingRgba = new Uint8Array(64 * 64 * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 37) % 256));
const drawingPng = encodePng(drawingRgba, 64, 64);
const photoPng = new Uint8Array(standInPhoto('#1f2a44'));

const figures = await measure({
  'mockup regenerated (decode both, compose, encode both)': () => {
    // Decoding stays inside the measured function so that its cost is counted on every call.
    const drawing = decodePng(drawingPng);
    const photo = decodePng(photoPng);
    renderMockup(photo, drawing);
  },
  'mockup composed only': () => composeMockup(decodePng(photoPng), decodePng(drawingPng)),
  'reference: encode a 200 x 200 PNG': () => encodePng(new Uint8Array(200 * 200 * 4).fill(128), 200, 200),
});
// The lookups use the labels as keys, so a label changed above must be changed here too.
printRatio('mockup regenerated / reference', figures.get('mockup regenerated (decode both, compose, encode both)'), figures.get('reference: encode a 200 x 200 PNG'));

const configFile = fileURLToPath(new URL('../application/vite.config.ts', import.meta.url));
const outDir = mkdtempSync(join(tmpdir(), 'verant-shop-bench-'));
const shop = await StandInShopServer.start({ products: 20 });
// The folder lies outside the application's root, where Vite does not empty it unless told to.
await build({ configFile, logLevel: 'error', build: { outDir, emptyOutDir: true } });
/**
 * Port 0 lets the system pick a free port, which is why the address is read from the running
 * server afterwards.
 */
const server = await preview({ configFile, logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const opens: number[] = [];
  const flows: number[] = [];
  const images: number[] = [];
  const homes: number[] = [];
  for (let run = 0; run < 6; run++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    // The bench runs through tsx, which names functions with a helper the page does not have.
    await page.addInitScript('globalThis.__name = (target) => target;');
    // The function is sent to the page as text and cannot see variables here, so the shop settings
    // travel as its argument. Init scripts run before the page's own, hence their place ahead of
    // `goto`.
    await page.addInitScript((config) => {
      (globalThis as { verantConfig?: unknown }).verantConfig = { shop: config };
    }, { baseUrl: shop.baseUrl, token: shop.token, paymentSheet: 'stand-in' });
    await page.goto(`${origin}/`);
    await page.waitForURL(/\/doc\//, { timeout: 60_000 });
    // Timed with this process's clock, because the measurement spans a navigation; it includes the
    // round trips to the browser.
    const homeStart = Date.now();
    await page.goBack();
    await page.getByTestId('shop-button').waitFor({ timeout: 60_000 });
    homes.push(Date.now() - homeStart);
    // The editor's session is still closing and the photos are loading: the figure is of a settled home screen.
    await page.waitForLoadState('networkidle');
    // An idle network says nothing of work that makes no requests, so a fixed pause follows it.
    await page.waitForTimeout(1500);
    // The click and the watching happen in one call inside the page, on the page's clock, which
    // keeps round trips out of these figures.
    const elapsed = await page.evaluate(
      () =>
        new Promise<{ flow: number; image: number; shown: number }>((resolve) => {
          const start = performance.now();
          // NaN marks a moment not yet seen, so later mutations cannot overwrite the first time
          // noted.
          let flow = Number.NaN;
          let image = Number.NaN;
          const done = (): void => {
            observer.disconnect();
            resolve({ flow, image, shown: performance.now() - start });
          };
          const observer = new MutationObserver(() => {
            if (Number.isNaN(flow) && document.querySelector('[data-testid="print-shop-flow"]') !== null) flow = performance.now() - start;
            const preview = document.querySelector('[data-testid="shop-art-page"] img[data-testid="shop-art-preview"]');
            if (!(preview instanceof HTMLImageElement)) return;
            if (Number.isNaN(image)) image = performance.now() - start;
            // `complete` is also true for an image that failed, so a positive width is required as
            // well. Repeated mutations add no second listener, since `done` is the same function
            // each time.
            if (preview.complete && preview.naturalWidth > 0) done();
            else preview.addEventListener('load', done, { once: true });
          });
          // Observing starts before the click so that no change is missed; attributes are watched
          // because an element already in the page may gain its source or test id later.
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          (document.querySelector('[data-testid="shop-button"]') as HTMLButtonElement).click();
        }),
    );
    // The first run also warms the browser's caches; it is left out.
    if (run > 0) {
      opens.push(elapsed.shown);
      flows.push(elapsed.flow);
      images.push(elapsed.image);
    }
    await context.close();
  }
  printFigure(figureOf('shop button to the Art page with its drawing (20 products)', opens));
  printFigure(figureOf('  of which: until the flow is in the page', flows));
  printFigure(figureOf('  of which: until the drawing\'s image element exists', images));
  // `homes` also received the warming run, unlike the other lists, so its first entry is dropped
  // here and all four figures rest on five runs.
  printFigure(figureOf('reference: home screen back from the editor until the shop button', homes.slice(1)));
  printValue('products in the stand-in catalogue', String((shop.catalogue().templates as unknown[]).length));
} finally {
  // The browser goes first, as closing the HTTP server waits for open connections to end; the
  // folder is removed once nothing serves from it.
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await shop.close();
  rmSync(outDir, { recursive: true, force: true });
}
