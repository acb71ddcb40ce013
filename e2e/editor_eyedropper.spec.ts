/*
 * Browser tests of the pin shown during an eyedropper pick: its colour, its place and when it
 * hides. Both paint a red band over a green fill, wait until that stroke can be undone, then press
 * with the eyedropper and keep the release for later, so that the pin can be read mid-press. One
 * test moves the pointer from green to red; the other undoes the band beneath a held press.
 */
import { expect, test, type Page } from '@playwright/test';
import { canUndo, openDocument, pressAndDraw, screenPoint } from './editor_support';

/** The swatch's colour as the browser paints it, e.g. "rgb(200, 30, 30)". */
function pinColor(page: Page): Promise<string> {
  return page.getByTestId('eyedropper-pin-swatch').evaluate((element) => getComputedStyle(element).backgroundColor);
}

test('the pin follows the finger and shows the colour under it before release', async ({ page }) => {
  await openDocument(page, 16, 16, [{ name: 'Paint', fill: [20, 160, 90, 255] }]);
  // A red band down the left side, committed before the pick.
  await page.evaluate(() => window.__verantDebug!.setToolOptions({ argb: [255, 200, 30, 30], width: 6 }));
  const releasePen = await pressAndDraw(page, [[3, 0], [3, 15]], 16);
  await releasePen();
  await expect.poll(() => canUndo(page)).toBe(true);

  await page.evaluate(() => window.__verantDebug!.selectTool('Eyedropper'));
  // Column 12 is well clear of the band centred on column 3, so the pick starts on the green fill.
  const release = await pressAndDraw(page, [[12, 8]], 16);
  const pin = page.getByTestId('eyedropper-pin');
  await expect(pin).toHaveAttribute('aria-hidden', 'false');
  await expect.poll(() => pinColor(page)).toBe('rgb(20, 160, 90)');

  const [x, y] = await screenPoint(page, 3, 8, 16);
  await page.mouse.move(x, y, { steps: 4 });
  await expect.poll(() => pinColor(page)).toBe('rgb(200, 30, 30)');
  await expect(async () => {
    const shown = (await pin.boundingBox())!;
    // 18 leads from the box's corner to the swatch's centre: a pointer at (300, 400) needs a box
    // at (282, 315), within half a pixel.
    expect(shown.x + 18).toBeCloseTo(x, 0);
    expect(shown.y + 18).toBeCloseTo(y - 67, 0);
  }).toPass({ timeout: 5000 });

  await release();
  await expect(pin).toHaveAttribute('aria-hidden', 'true');
  // Green tells the colours apart, 30 in the band and 160 in the fill, so the pick took the last
  // position and not the pressed one.
  await expect.poll(() => page.evaluate(() => window.__verantDebug!.session()!.palette.state.color.g)).toBe(30);
});

test('a document change in the middle of a pick: the pin shows the changed drawing and hides on release', async ({ page }) => {
  await openDocument(page, 16, 16, [{ name: 'Paint', fill: [20, 160, 90, 255] }]);
  await page.evaluate(() => window.__verantDebug!.setToolOptions({ argb: [255, 200, 30, 30], width: 6 }));
  const releasePen = await pressAndDraw(page, [[3, 0], [3, 15]], 16);
  await releasePen();
  await expect.poll(() => canUndo(page)).toBe(true);

  await page.evaluate(() => window.__verantDebug!.selectTool('Eyedropper'));
  const release = await pressAndDraw(page, [[3, 8]], 16);
  const pin = page.getByTestId('eyedropper-pin');
  await expect.poll(() => pinColor(page)).toBe('rgb(200, 30, 30)');
  // The red band is taken back while the finger is still down.
  await page.evaluate(() => window.__verantDebug!.session()!.undo.undo());
  await expect.poll(() => canUndo(page)).toBe(false);
  // Row 9 lay inside the band too, so green here can come from the undo alone and not from the
  // move.
  const [x, y] = await screenPoint(page, 3, 9, 16);
  await page.mouse.move(x, y, { steps: 2 });
  await expect.poll(() => pinColor(page)).toBe('rgb(20, 160, 90)');
  await release();
  await expect(pin).toHaveAttribute('aria-hidden', 'true');
});
