/*
 * Browser test that switches the grid on and off from the menu. It checks that the overlay enters
 * and leaves the page, that the entry's icon follows, and that as many lines are drawn as the
 * session's grid state holds.
 */
import { expect, test } from '@playwright/test';
import { openDocument } from './editor_support';

test('the Grid menu entry draws the engine grid over the drawing and takes it away again', async ({ page }) => {
  await openDocument(page, 16, 16, [{ name: 'Paint' }]);
  const grid = page.getByTestId('grid');
  await expect(grid).toHaveCount(0);
  await page.getByRole('button', { name: 'Show menu' }).click();
  const entry = page.getByRole('menuitem', { name: 'Grid' });
  await expect(entry.locator('[data-icon]')).toHaveAttribute('data-icon', 'gridOn');
  await entry.click();
  await expect(grid).toHaveCount(1);
  // One path segment per line the engine made, minor lines first.
  const drawn = await grid.locator('path').evaluateAll((paths) => paths.map((path) => (path.getAttribute('d') ?? '').split('M').length - 1));
  // Without this, the comparison below would also pass with no lines on either side.
  expect(drawn[0]).toBeGreaterThan(0);
  // Each line takes two array entries, so half the length is the line count, minor before major
  // like the paths.
  const lines = await page.evaluate(() => {
    const state = window.__verantDebug!.session()!.grid.state;
    return [state.gridLines.minorLines.length / 2, state.gridLines.majorLines.length / 2];
  });
  expect(drawn).toEqual(lines);
  await page.getByRole('button', { name: 'Show menu' }).click();
  await expect(entry.locator('[data-icon]')).toHaveAttribute('data-icon', 'gridOff');
  await entry.click();
  await expect(grid).toHaveCount(0);
});
