/*
 * Browser tests of layers as stored and as shown: strokes on upper, blended and hidden layers, an
 * eyedropper pick, a save without space and the hide command. Index 0 in layerBytes is the first
 * layer passed to openDocument, which lies on top, while displayedBytes gives the layers combined.
 * The live-stroke tests hold the press, read the picture, release, wait for the undo step and read
 * again; the release is what commits, so that order must stay.
 */
import { expect, test } from '@playwright/test';
import { canUndo, displayedBytes, layerBytes, openDocument, pixelAt, pressAndDraw, screenPoint } from './editor_support';

/**
 * Pixels read back are red, green, blue, alpha, whereas the argb tool option puts alpha first.
 */
const blue = [0, 0, 255, 255];

test('the eraser on the upper layer reveals the lower one while erasing and after the commit', async ({ page }) => {
  await openDocument(page, 32, 32, [
    { name: 'Top', fill: [255, 0, 0, 255] },
    { name: 'Bottom', fill: [0, 0, 255, 255] },
  ]);
  await page.evaluate(() => window.__verantDebug!.selectTool('Eraser'));
  await page.evaluate(() => window.__verantDebug!.setToolOptions({ width: 3 }));
  const release = await pressAndDraw(page, [[4, 16], [28, 16]], 32);
  await expect.poll(async () => pixelAt(await displayedBytes(page), 32, 16, 16)).toEqual(blue);
  // Taken while the press is held, so the last assertion can show that committing changes no
  // displayed pixel.
  const live = await displayedBytes(page);
  await release();
  await expect.poll(() => canUndo(page)).toBe(true);
  // The stored pixel is transparent and the lower layer is untouched, so the blue seen on screen
  // comes from combining the layers and not from blue paint.
  expect(pixelAt(await layerBytes(page, 0), 32, 16, 16)).toEqual([0, 0, 0, 0]);
  expect(pixelAt(await layerBytes(page, 1), 32, 16, 16)).toEqual(blue);
  expect(await displayedBytes(page)).toEqual(live);
});

test('a stroke on a multiply layer at 128 looks the same live and committed', async ({ page }) => {
  await openDocument(page, 32, 32, [
    { name: 'Multiply', blendMode: 'multiply', opacity: 128 },
    { name: 'Paper', fill: [200, 180, 60, 255] },
  ]);
  await page.evaluate(() => window.__verantDebug!.setToolOptions({ argb: [255, 0, 128, 255], width: 4 }));
  const canvas = page.getByTestId('document-canvas');
  const before = await canvas.screenshot();
  const release = await pressAndDraw(page, [[3, 3], [28, 10], [10, 28]], 32);
  // (28, 10) is the corner of the stroke, so a changed colour there means the live stroke has
  // reached the displayed picture.
  await expect.poll(async () => pixelAt(await displayedBytes(page), 32, 28, 10)).not.toEqual([200, 180, 60, 255]);
  // Wait for the live frame to be on screen before taking its picture.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const live = await canvas.screenshot();
  const liveBytes = await displayedBytes(page);
  await release();
  await expect.poll(() => canUndo(page)).toBe(true);
  // The inner callback runs one frame after the outer, which gives the committed picture a frame
  // to be painted before the screenshot.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await displayedBytes(page)).toEqual(liveBytes);
  expect((await canvas.screenshot()).equals(live)).toBe(true);
  // Shows that the stroke is visible in the screenshots at all; otherwise the equality above could
  // hold for two pictures without it.
  expect(live.equals(before)).toBe(false);
  // Half of paper × pen over half of the paper.
  expect(pixelAt(liveBytes, 32, 28, 10)).toEqual([100, 135, 60, 255]);
});

test('a hidden current layer says so, and strokes on it do nothing', async ({ page }) => {
  await openDocument(page, 32, 32, [
    { name: 'Sketch', visible: false },
    { name: 'Paper', fill: [255, 255, 255, 255] },
  ]);
  await expect(page.getByText('Sketch is not visible')).toBeVisible();
  const before = await layerBytes(page, 0);
  const release = await pressAndDraw(page, [[2, 2], [30, 30]], 32);
  await release();
  // A stroke that does nothing gives no signal to poll for, so a late commit is given time to
  // appear.
  await page.waitForTimeout(300);
  expect(await canUndo(page)).toBe(false);
  expect(await layerBytes(page, 0)).toEqual(before);
  expect(pixelAt(await displayedBytes(page), 32, 16, 16)).toEqual([255, 255, 255, 255]);
  // Zooming still works on a hidden layer.
  const widthBefore = (await page.evaluate(() => window.__verantDebug!.viewport()))!.width;
  // The pointer still rests where the stroke ended, so the wheel step lands on the drawing.
  await page.mouse.wheel(0, -20);
  await expect.poll(async () => (await page.evaluate(() => window.__verantDebug!.viewport()))!.width / widthBefore).toBeCloseTo(Math.exp(0.1), 5);
});

test('the eyedropper shows the picked colour in a pin above the finger and hides it on release', async ({ page }) => {
  await openDocument(page, 16, 16, [{ name: 'Paint', fill: [20, 160, 90, 255] }]);
  await page.evaluate(() => window.__verantDebug!.selectTool('Eyedropper'));
  const release = await pressAndDraw(page, [[8, 8]], 16);
  const pin = page.getByTestId('eyedropper-pin');
  await expect(pin).toHaveAttribute('aria-hidden', 'false');
  const [x, y] = await screenPoint(page, 8, 8, 16);
  // The swatch's centre sits 67 above the finger.
  await expect(async () => {
    // 18 leads from the box's corner to the swatch's centre. Box and assertions are retried
    // together, since a box read once could predate the pin's final place.
    const shown = (await pin.boundingBox())!;
    expect(shown.x + 18).toBeCloseTo(x, 0);
    expect(shown.y + 18).toBeCloseTo(y - 67, 0);
  }).toPass({ timeout: 5000 });
  await release();
  await expect(pin).toHaveAttribute('aria-hidden', 'true');
  await expect.poll(() => page.evaluate(() => window.__verantDebug!.session()!.palette.state.color.g)).toBe(160);
  expect(await canUndo(page)).toBe(false);
});

test('a save that finds the device full says "Not enough storage to save"', async ({ page }) => {
  await openDocument(page, 16, 16, [{ name: 'Layer 1' }]);
  // Set after the document has opened, so that the shortage meets the save and not the opening.
  await page.evaluate(() => window.__editorHarness!.setFreeSpace(0));
  const release = await pressAndDraw(page, [[2, 2], [12, 12]], 16);
  await release();
  // The stroke must be committed before the page is hidden, so that there is a change to save.
  await expect.poll(() => canUndo(page)).toBe(true);
  // The page stays visible in the test, so the property is overridden as well as the event sent; a
  // handler that reads visibilityState would otherwise still find it visible.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  });
  await expect(page.getByTestId('snack-bar')).toHaveText('Not enough storage to save');
});

test('the hide-layer command hides the current layer on screen, and its undo shows it again', async ({ page }) => {
  await openDocument(page, 16, 16, [
    { name: 'Sketch', fill: [200, 0, 0, 255] },
    { name: 'Paper', fill: [255, 255, 255, 255] },
  ]);
  expect(pixelAt(await displayedBytes(page), 16, 8, 8)).toEqual([200, 0, 0, 255]);
  await page.evaluate(() => window.__verantDebug!.session()!.animation.toggleVisibility());
  await expect(page.getByText('Sketch is not visible')).toBeVisible();
  await expect.poll(async () => pixelAt(await displayedBytes(page), 16, 8, 8)).toEqual([255, 255, 255, 255]);
  // Hiding a layer is an undo step of its own, here the only one, so a single undo restores the
  // layer.
  expect(await canUndo(page)).toBe(true);
  await page.evaluate(() => window.__verantDebug!.session()!.undo.undo());
  // The banner stays in the page when not shown, so its aria-hidden attribute is checked and not
  // its absence.
  await expect(page.getByTestId('layer-visibility-banner')).toHaveAttribute('aria-hidden', 'true');
  await expect.poll(async () => pixelAt(await displayedBytes(page), 16, 8, 8)).toEqual([200, 0, 0, 255]);
});
