/*
 * Follows one pen stroke through its whole life: shown live, committed on release, undone, redone,
 * stored and loaded again. Input goes through the real mouse and buttons, while state is read as
 * raw bytes through the page's debug object. The steps depend on each other, because `committed`
 * is the reference for redo and for the reload.
 */
import { expect, test } from '@playwright/test';
import { openDocument, pixelAt, screenPoint, waitForCanvas } from './editor_support';

const red = [255, 0, 0, 255] as const;

test('a red pen stroke shows while drawing, stays, undoes, redoes and survives a reload', async ({ page }) => {
  await openDocument(page, 64, 64, [{ name: 'Layer 1' }]);
  // The tool option takes alpha first, whereas `red` and the layer bytes put alpha last.
  await page.evaluate(() => window.__verantDebug!.setToolOptions({ argb: [255, 255, 0, 0] }));
  const stroke: [number, number][] = [
    [8, 8],
    [20, 12],
    [40, 30],
    [50, 50],
  ];
  const points = await Promise.all(stroke.map(([x, y]) => screenPoint(page, x, y, 64)));
  await page.mouse.move(...points[0]);
  await page.mouse.down();
  // One move event per point gives the page the same four points that `drawWithPen` receives
  // later, so the results can be compared byte for byte.
  for (const point of points.slice(1)) await page.mouse.move(...point, { steps: 1 });
  await expect.poll(async () => pixelAt(await page.evaluate(() => window.__verantDebug!.displayedBytes()), 64, 40, 30)).toEqual([...red]);
  // Nothing is committed while the finger is down.
  expect(await page.evaluate(() => window.__verantDebug!.canUndo())).toBe(false);
  await page.mouse.up();
  await expect.poll(() => page.evaluate(() => window.__verantDebug!.canUndo())).toBe(true);

  const committed = await page.evaluate(() => window.__verantDebug!.layerBytes(0));
  const blank = new Array(64 * 64 * 4).fill(0);
  const expected = await page.evaluate((pixels) => {
    // The engine's own drawing of the same points over a blank layer.
    return window.__verantDebug!.drawWithPen(0, pixels);
  }, stroke);
  expect(committed).toEqual(expected);
  // Two empty layers would also be equal, so this proves that the stroke left something.
  expect(committed).not.toEqual(blank);
  expect(await page.evaluate(() => window.__verantDebug!.displayedBytes())).toEqual(committed);

  await page.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => page.evaluate(() => window.__verantDebug!.layerBytes(0))).toEqual(blank);
  await expect(page.getByRole('button', { name: 'Redo' })).toBeEnabled();
  await expect.poll(() => page.evaluate(() => window.__verantDebug!.displayedBytes())).toEqual(blank);
  await page.getByRole('button', { name: 'Redo' }).click();
  await expect.poll(() => page.evaluate(() => window.__verantDebug!.layerBytes(0))).toEqual(committed);

  // Autosave runs 5 s after the last change; the reload comes once it has stored the stroke.
  await expect.poll(() => page.evaluate(() => window.__verantDebug!.unsaved()), { timeout: 40_000 }).toBe(false);
  // Reloading before `unsaved` turns false could lose the stroke, as the new page has only what
  // was stored.
  await page.reload();
  await waitForCanvas(page);
  expect(await page.evaluate(() => window.__verantDebug!.layerBytes(0))).toEqual(committed);
});
