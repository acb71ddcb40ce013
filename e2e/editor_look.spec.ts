/*
 * Checks the editor's computed colours and the placing of the eyedropper pin on a phone-sized
 * page. The colour tests are generated from a table with one row for each pairing of look and
 * brightness, and read their values through `computed`. The pin test keeps a press held while it
 * compares the pin's outline with the screen position of the picked pixel.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDocument, pressAndDraw, screenPoint } from './editor_support';

// The editor's colours in both looks and both brightnesses.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Reads once, without retrying, so the element must already be rendered. With `inner` the colour
 * comes from the first matching descendant instead of the element itself.
 */
function computed(page: Page, testId: string, property: 'backgroundColor' | 'color', inner?: string): Promise<string> {
  return page.getByTestId(testId).first().evaluate(
    (element, [name, selector]) => getComputedStyle(selector === undefined ? element : element.querySelector(selector)!)[name as 'color'],
    [property, inner] as const,
  );
}

/**
 * The strings must match the browser's own serialisation of computed colours exactly, including
 * spaces and `rgba` for partial opacity.
 */
const cases = [
  // look, brightness, page, bottom bar, banner, banner text
  ['material', 'light', 'rgba(0, 0, 0, 0)', 'rgb(250, 250, 250)', 'rgb(255, 214, 0)', 'rgba(0, 0, 0, 0.87)'],
  ['material', 'dark', 'rgb(30, 30, 30)', 'rgb(53, 53, 53)', 'rgb(213, 0, 249)', 'rgb(255, 255, 255)'],
  ['apple', 'light', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 214, 0)', 'rgba(0, 0, 0, 0.87)'],
  ['apple', 'dark', 'rgb(0, 0, 0)', 'rgb(28, 28, 30)', 'rgb(213, 0, 249)', 'rgb(255, 255, 255)'],
] as const;

for (const [look, brightness, pageBackground, barBackground, bannerBackground, bannerText] of cases) {
  test(`the ${look} look in ${brightness}: page, bottom bar and hidden-layer banner`, async ({ page }) => {
    await openDocument(page, 16, 16, [{ name: 'Sketch', visible: false }], look, brightness);
    // The banner appears for the hidden layer; waiting for its text ensures that it exists before
    // its colours are read.
    await expect(page.getByText('Sketch is not visible')).toBeVisible();
    expect(await computed(page, 'document-page-layout', 'backgroundColor')).toBe(pageBackground);
    expect(await computed(page, 'bottom-bar', 'backgroundColor')).toBe(barBackground);
    expect(await computed(page, 'layer-visibility-banner', 'backgroundColor')).toBe(bannerBackground);
    expect(await computed(page, 'layer-visibility-banner', 'color', 'span')).toBe(bannerText);
  });
}

test('the eyedropper pin’s point sits 20 above the pick and its top 90 above', async ({ page }) => {
  await openDocument(page, 16, 16, [{ name: 'Paint', fill: [20, 160, 90, 255] }]);
  await page.evaluate(() => window.__verantDebug!.selectTool('Eyedropper'));
  const release = await pressAndDraw(page, [[8, 8]], 16);
  await expect(page.getByTestId('eyedropper-pin')).toHaveAttribute('aria-hidden', 'false');
  const [x, y] = await screenPoint(page, 8, 8, 16);
  // The whole block is retried because the pin may still be moving. The two vertical checks
  // together make the outline 90 - 20 = 70 high, each within half a pixel.
  await expect(async () => {
    const outline = (await page.getByTestId('eyedropper-pin-outline').boundingBox())!;
    expect(outline.y + outline.height).toBeCloseTo(y - 20, 0);
    expect(outline.y).toBeCloseTo(y - 90, 0);
    expect(outline.x + outline.width / 2).toBeCloseTo(x, 0);
  }).toPass({ timeout: 5000 });
  // The press ends only after measuring, since the pin is checked while the pointer is down.
  await release();
});
