import { expect, test, type Page } from '@playwright/test';
import { canUndo, layerBytes, pixelAt, pressAndDraw, waitForCanvas } from './editor_support';

/** Opens the app, waits for its first drawing in the editor and draws a green line on it; answers the drawing's address and its layer's bytes. */
async function drawOnFirstDrawing(page: Page): Promise<{ readonly shown: string; readonly committed: number[] }> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/doc\/[0-9a-f-]{36}$/, { timeout: 30_000 });
  const shown = page.url();
  await waitForCanvas(page);
  await page.evaluate(() => window.__verantDebug!.setToolOptions({ argb: [255, 0, 160, 0] }));
  const release = await pressAndDraw(page, [[4, 4], [60, 4]], 64);
  await release();
  await expect.poll(() => canUndo(page)).toBe(true);
  return { shown, committed: await layerBytes(page, 0) };
}

test('the app opens its first drawing in the editor, and a stroke drawn there is kept across a reload', async ({ page }) => {
  const { committed } = await drawOnFirstDrawing(page);
  expect(pixelAt(committed, 64, 30, 4)).toEqual([0, 160, 0, 255]);
  // Hiding the page saves at once, without waiting for the autosave.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  });
  await expect.poll(() => page.evaluate(() => window.__verantDebug!.unsaved()), { timeout: 30_000 }).toBe(false);
  // What the save stored, not a recovery record, is what the reload finds.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('verant.recovery.')) localStorage.removeItem(key);
  });
  await page.reload();
  await waitForCanvas(page);
  expect(await layerBytes(page, 0)).toEqual(committed);
});

test('the first drawing, and a stroke drawn on it, come back after a reload that came before the drawing was stored', async ({ page }) => {
  // The first page never gets its drawing's files written, as when it goes away while they are.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('reloaded') !== null) return;
    sessionStorage.setItem('reloaded', 'yes');
    const createWritable = FileSystemFileHandle.prototype.createWritable;
    FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...options: Parameters<typeof createWritable>) {
      if (/^(preview\.a?png|layer\d+_run\d+\.png|contents\.json)$/.test(this.name)) return new Promise(() => undefined);
      return createWritable.apply(this, options);
    };
  });
  const { shown, committed } = await drawOnFirstDrawing(page);
  await page.reload();
  await waitForCanvas(page);
  expect(page.url()).toBe(shown);
  expect(await layerBytes(page, 0)).toEqual(committed);
});

test('an id that no drawing has shows "Page not found"', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/doc\//, { timeout: 30_000 });
  // In-app navigation: a fresh start would open the newest drawing instead.
  await page.evaluate(() => {
    window.history.pushState({}, '', '/doc/7d4c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a09');
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByText('Page not found')).toBeVisible({ timeout: 30_000 });
});
