/*
 * Pinches on the bars around the canvas, by touch and by trackpad, and checks that the browser
 * doesn't zoom the page. The touch test runs on both a bare editor harness and the full app, each
 * with its own way of opening.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDocument, Touch, waitForCanvas } from './editor_support';

// The app's page never zooms: pinches outside the canvas do nothing.

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const pages: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  ['the editor harness', (page) => openDocument(page, 64, 64, [{ name: 'Layer 1' }]).then(() => undefined)],
  [
    'the app',
    async (page) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/doc\/[0-9a-f-]{36}$/, { timeout: 30_000 });
      await waitForCanvas(page);
    },
  ],
];

/**
 * The inner callback runs in the frame after the outer one, so a whole frame has passed before the
 * scale is read.
 */
const afterTwoFrames = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

for (const [name, open] of pages) {
  test(`a pinch on the bottom bar and on the app bar of ${name} leaves the page unzoomed`, async ({ page }) => {
    await open(page);
    for (const testId of ['bottom-bar', 'app-bar']) {
      const bar = (await page.getByTestId(testId).boundingBox())!;
      // Stays inside low bars and near the top of tall ones: a bar 40 high is touched at 20, one
      // 100 high at 30.
      const y = bar.y + Math.min(30, bar.height / 2);
      const touch = await Touch.on(page);
      await touch.down(1, 150, y);
      await touch.down(2, 240, y);
      // The fingers go from 90 to 310 pixels apart, which would enlarge a zoomable page clearly.
      await touch.move({ 1: [40, y], 2: [350, y] }, 8);
      await touch.up(1);
      await touch.up(2);
      await afterTwoFrames(page);
      expect(await page.evaluate(() => window.visualViewport?.scale)).toBe(1);
    }
  });
}

test('a trackpad pinch (a wheel with the control key) over the app bar is not taken by the page', async ({ page }) => {
  await openDocument(page, 64, 64, [{ name: 'Layer 1' }]);
  const prevented = await page.evaluate(() => {
    // `cancelable` is required, or `defaultPrevented` would stay false whatever a handler does;
    // `bubbles` lets handlers on ancestors see the event. Dispatch is synchronous, so the flag is
    // final when read.
    const event = new WheelEvent('wheel', { deltaY: -40, ctrlKey: true, bubbles: true, cancelable: true });
    document.querySelector('[data-testid="app-bar"]')!.dispatchEvent(event);
    return event.defaultPrevented;
  });
  expect(prevented).toBe(true);
});
