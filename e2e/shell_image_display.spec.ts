/*
 * Compares painted pixels of the image display harness with exact values. Layers are read from the
 * canvas itself, the checkerboard from a screenshot, and both are polled because a changed setting
 * may be painted later.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

/**
 * Reads the centre pixel as RGBA. A missing canvas gives an empty array, so a poll goes on instead
 * of failing on an exception.
 */
async function displayPixel(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="multi-image-display"]');
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return [];
    return Array.from(context.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1).data);
  });
}

/**
 * Returns the red channel alone, which is enough for greys. The points assume one screenshot pixel
 * per CSS pixel; at a scale of 2, (96, 32) would still lie in the first square.
 */
async function checkerGreys(page: Page): Promise<number[]> {
  const shot = PNG.sync.read(await page.getByTestId('checkerboard').screenshot());
  // A 64-unit board drawn 256 pixels wide: each square is 64 pixels; sample squares (0,0), (1,0), (0,1) and (3,3).
  return [
    [32, 32],
    [96, 32],
    [32, 96],
    [224, 224],
  ].map(([x, y]) => shot.data[(y * shot.width + x) * 4]);
}

test.describe('image display', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/harness/shell/image_display.html');
    await expect(page.getByTestId('multi-image-display')).toBeVisible();
  });

  test('paints the layers bottom first with their opacity and blend mode', async ({ page }) => {
    // These are the values of blue at opacity 128 of 255 over opaque red: red keeps 127 and blue
    // adds 128. Full opacity leaves pure blue, and multiplying the two gives black.
    await expect.poll(() => displayPixel(page)).toEqual([127, 0, 128, 255]);
    await page.evaluate(() => (window as unknown as { setOpacity(value: number): void }).setOpacity(255));
    await expect.poll(() => displayPixel(page)).toEqual([0, 0, 255, 255]);
    await page.evaluate(() => (window as unknown as { setMode(name: string): void }).setMode('multiply'));
    await expect.poll(() => displayPixel(page)).toEqual([0, 0, 0, 255]);
  });

  test('a 64 × 64 checkerboard shows four squares across, lighter at the top left, in both brightnesses', async ({ page }) => {
    await expect.poll(() => checkerGreys(page)).toEqual([0xeb, 0xc5, 0xc5, 0xeb]);
    await page.evaluate(() => (window as unknown as { setBrightness(value: string): void }).setBrightness('dark'));
    await expect.poll(() => checkerGreys(page)).toEqual([0x7a, 0x50, 0x50, 0x7a]);
  });
});
