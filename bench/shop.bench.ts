// Print shop figures: regenerating a cart item's mockup (a 64 × 64 drawing and a 200 × 200 photo,
// both decoded, composed and encoded) against encoding the 200 × 200 mockup alone, and, in headless
// Chromium against the local stand-in shop with 20 products, the time from the shop button to the Art page.
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { decodePng, encodePng } from '@verant/engine';
import { chromiumLaunchOptions } from '../e2e/support/chromium';
import { composeMockup, renderMockup } from '../application/src/shop/product_mockup';
import { StandInShopServer, standInPhoto } from '../application/src/shop/test_support/stand_in_shop_server';
import { figureOf, measure, printFigure, printRatio, printValue } from './harness';

const drawingRgba = new Uint8Array(64 * 64 * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 37) % 256));
const drawingPng = encodePng(drawingRgba, 64, 64);
const photoPng = new Uint8Array(standInPhoto('#1f2a44'));

const figures = await measure({
  'mockup regenerated (decode both, compose, encode both)': () => {
    const drawing = decodePng(drawingPng);
    const photo = decodePng(photoPng);
    renderMockup(photo, drawing);
  },
  'mockup composed only': () => composeMockup(decodePng(photoPng), decodePng(drawingPng)),
  'reference: encode a 200 x 200 PNG': () => encodePng(new Uint8Array(200 * 200 * 4).fill(128), 200, 200),
});
printRatio('mockup regenerated / reference', figures.get('mockup regenerated (decode both, compose, encode both)'), figures.get('reference: encode a 200 x 200 PNG'));

const root = fileURLToPath(new URL('..', import.meta.url));
const shop = await StandInShopServer.start({ products: 20 });
const server = await createServer({ configFile: `${root}application/vite.config.ts`, server: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
await server.listen();
const address = server.httpServer?.address();
const origin = typeof address === 'object' && address !== null ? `http://127.0.0.1:${address.port}` : '';
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  const opens: number[] = [];
  const homes: number[] = [];
  for (let run = 0; run < 6; run++) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.addInitScript((config) => {
      (globalThis as { verantConfig?: unknown }).verantConfig = { shop: config };
    }, { baseUrl: shop.baseUrl, token: shop.token, paymentSheet: 'stand-in' });
    await page.goto(`${origin}/`);
    await page.waitForURL(/\/doc\//, { timeout: 60_000 });
    const homeStart = Date.now();
    await page.goBack();
    await page.getByTestId('shop-button').waitFor({ timeout: 60_000 });
    homes.push(Date.now() - homeStart);
    const elapsed = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          const done = (): void => {
            observer.disconnect();
            resolve(performance.now() - start);
          };
          const observer = new MutationObserver(() => {
            const image = document.querySelector('[data-testid="shop-art-page"] img[data-testid="shop-art-preview"]');
            if (!(image instanceof HTMLImageElement)) return;
            if (image.complete && image.naturalWidth > 0) done();
            else image.addEventListener('load', done, { once: true });
          });
          observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          (document.querySelector('[data-testid="shop-button"]') as HTMLButtonElement).click();
        }),
    );
    // The first run also compiles the shop's modules in the dev server; it is left out.
    if (run > 0) opens.push(elapsed);
    await context.close();
  }
  printFigure(figureOf('shop button to the Art page with its drawing (20 products)', opens));
  printFigure(figureOf('reference: home screen back from the editor until the shop button', homes.slice(1)));
  printValue('products in the stand-in catalogue', String((shop.catalogue().templates as unknown[]).length));
} finally {
  await browser.close();
  await server.close();
  await shop.close();
}
