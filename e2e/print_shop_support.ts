/*
 * Provides a print shop test with a local server standing in for the shop, along with the steps
 * and measurements such a test repeats. The fixture owns the server for the length of one test,
 * and the page learns its address through a config object written before the app's own scripts
 * run, so that setup has to come before the first navigation. After that a drawing is imported,
 * the shop is opened from the header and its steps are walked. Images shown on the way are fetched
 * back as decoded pixels, which can then be measured.
 */
import { expect, test as base, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { StandInShopServer } from '../application/src/shop/test_support/stand_in_shop_server';
import { documentPath } from './home_support';

export const test = base.extend<{ shop: StandInShopServer }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  shop: async ({}, use) => {
    const shop = await StandInShopServer.start();
    await use(shop);
    // Runs once the test body is over, failed or not, so no server outlives its test.
    await shop.close();
  },
});

export { expect };

/** Starts the app with the stand-in as its shop; `token: null` leaves it without a sign-in token. */
export async function useStandInShop(page: Page, shop: StandInShopServer, options: { readonly token?: string | null; readonly savedAddress?: Record<string, unknown> } = {}): Promise<void> {
  // Only an omitted token falls back to the server's own. An explicit `null` passes through here
  // and becomes `undefined` in the page's config.
  const token = options.token === undefined ? shop.token : options.token;
  await page.addInitScript(
    ({ baseUrl, token, savedAddress }) => {
      (globalThis as { verantConfig?: unknown }).verantConfig = { shop: { baseUrl, token: token ?? undefined, paymentSheet: 'stand-in' } };
      // Init scripts run again on every load, so the address is seeded only when none is stored;
      // otherwise a reload would overwrite what the page saved. The value is encoded twice:
      // storage holds a JSON string whose content is itself JSON text, as in
      // `"{\"zip\":\"2000\"}"`.
      if (savedAddress !== null && localStorage.getItem('verant.shop_shipping_address') === null) localStorage.setItem('verant.shop_shipping_address', JSON.stringify(JSON.stringify(savedAddress)));
    },
    { baseUrl: shop.baseUrl, token, savedAddress: options.savedAddress ?? null },
  );
}

export const savedAddress = { firstName: 'Ada', lastName: '', region: '', address1: '1 Main St', city: '', zip: '2000', email: 'ada@example.org', country: 'AU' };

/** A PNG of the given size whose columns alternate between two opaque colours. */
export function stripedPng(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: in an image 4 wide, pixel (1, 2) starts at (2 * 4 + 1) *
      // 4 = 36.
      const index = (y * width + x) * 4;
      png.data.set(x % 2 === 0 ? [220, 20, 60, 255] : [30, 144, 255, 255], index);
    }
  }
  return PNG.sync.write(png);
}

export async function importDrawing(page: Page, buffer: Buffer): Promise<void> {
  await page.getByTestId('create-button').click();
  // The wait starts before the click that opens the chooser and is awaited afterwards; waiting
  // only after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('new-drawing-row').filter({ hasText: 'Import' }).click();
  await (await chooser).setFiles([{ name: 'art.png', mimeType: 'image/png', buffer }]);
  await expect(page).toHaveURL(documentPath, { timeout: 30_000 });
}

/** The pixels of a PNG the page shows in an image element. */
export async function shownPng(page: Page, testId: string): Promise<PNG> {
  const image = page.getByTestId(testId);
  await expect(image).toHaveAttribute('src', /^blob:/);
  // A blob URL belongs to the page that made it, so the fetch happens there and the bytes come
  // back as a plain array of numbers.
  const bytes = await image.evaluate(async (element) => {
    const response = await fetch((element as HTMLImageElement).src);
    return [...new Uint8Array(await response.arrayBuffer())];
  });
  return PNG.sync.read(Buffer.from(bytes));
}

/** The pixel rectangle of a PNG whose colour differs from the one at `(x, y)`, and the colours inside it. */
export function blockAround(png: PNG, background: readonly [number, number]): { width: number; height: number; centreX: number; centreY: number; colors: Set<string> } {
  // Joining the four channels into text such as `220,20,60,255` lets colours be compared by value
  // and kept once each in the set.
  const at = (x: number, y: number): string => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)].join();
  const ground = at(...background);
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const colors = new Set<string>();
  // Rows 0 to 19 are left out, so nothing drawn there can stretch the rectangle. The result is one
  // box around all differing pixels, even when they form separate shapes.
  for (let y = 20; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const color = at(x, y);
      if (color === ground) continue;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x);
      bottom = Math.max(bottom, y);
      colors.add(color);
    }
  }
  // Both edges are inclusive: left 10 and right 19 give width 10 and centre 15. When no pixel
  // differs, the sizes are `-Infinity`, the centres `NaN` and the set is empty.
  return { width: right - left + 1, height: bottom - top + 1, centreX: (left + right + 1) / 2, centreY: (top + bottom + 1) / 2, colors };
}

export function shopDialog(page: Page) {
  return page.getByTestId('print-shop');
}

export async function openShopFromHeader(page: Page): Promise<void> {
  await page.getByTestId('shop-button').click();
  await expect(page.getByTestId('print-shop-flow')).toBeVisible({ timeout: 30_000 });
}

/**
 * Returns right after the click, without waiting for the new page; follow it with `atStep`, which
 * retries until the step number matches.
 */
export async function next(page: Page): Promise<void> {
  await page.getByTestId('shop-steps-footer').getByRole('button', { name: 'Next' }).click();
}

export async function atStep(page: Page, step: number): Promise<void> {
  await expect(page.getByTestId('shop-step-page')).toHaveAttribute('data-step', String(step));
}

/** The customers the stand-in payment sheet was paid for, in order. */
export function payments(page: Page): Promise<string[] | undefined> {
  return page.evaluate(() => (globalThis as unknown as { __verantStandInPaymentSheet?: { record: { payments: string[] } } }).__verantStandInPaymentSheet?.record.payments);
}
