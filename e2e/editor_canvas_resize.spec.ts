/*
 * Drives the canvas size dialog from the editor's menu and checks the outcome in the session's
 * image size and the displayed pixels. Each test opens a solid red 32 by 32 drawing, so a pixel
 * that is red or clear tells where the content ended up.
 */
import { expect, test, type Page } from '@playwright/test';
import { canUndo, displayedBytes, openDocument, pixelAt } from './editor_support';

const red: [number, number, number, number] = [255, 0, 0, 255];
const clear = [0, 0, 0, 0];

async function openResize(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'Canvas size' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
}

async function imageSize(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    const size = window.__verantDebug!.session()!.canvas.state.imageSize;
    return [size.width, size.height] as [number, number];
  });
}

test('the canvas size menu entry scales the drawing, and undo restores it', async ({ page }) => {
  await openDocument(page, 32, 32, [{ name: 'Paint', fill: red }]);
  await openResize(page);
  await page.getByLabel('Width').fill('64');
  await page.getByLabel('Height').fill('64');
  await page.getByRole('switch', { name: 'Resize image' }).click();
  await page.getByRole('button', { name: 'RESIZE' }).click();
  await expect.poll(() => imageSize(page)).toEqual([64, 64]);
  // The far corner is red only if the picture was scaled; enlarging the canvas alone would leave
  // part of it uncovered.
  await expect.poll(async () => pixelAt(await displayedBytes(page), 64, 63, 63)).toEqual(red);
  expect(await canUndo(page)).toBe(true);
  await page.evaluate(() => window.__verantDebug!.session()!.undo.undo());
  await expect.poll(() => imageSize(page)).toEqual([32, 32]);
  // The length check waits for a 32 by 32 display, 4096 bytes, before pixels are addressed with a
  // row width of 32.
  await expect.poll(async () => (await displayedBytes(page)).length).toBe(32 * 32 * 4);
  expect(pixelAt(await displayedBytes(page), 32, 31, 31)).toEqual(red);
});

test('a width typed past the largest side shows 1024, and a negative left offset moves the content left', async ({ page }) => {
  await openDocument(page, 32, 32, [{ name: 'Paint', fill: red }]);
  await openResize(page);
  const width = page.getByLabel('Width');
  await width.pressSequentially('2000');
  await expect(width).toHaveValue('1024');
  await width.fill('32');
  await page.getByLabel('From left').fill('-5');
  await page.getByLabel('From top').press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Shifted by -5, column 26 shows the old column 31, the last red one, and column 27 has nothing
  // left to show.
  await expect.poll(async () => pixelAt(await displayedBytes(page), 32, 27, 0)).toEqual(clear);
  expect(pixelAt(await displayedBytes(page), 32, 26, 0)).toEqual(red);
});
