/*
 * Feeds palette text to the open editor through its harness and checks the snack bar and the
 * session's palette. A good file replaces the palette in both looks; a file without colours or in
 * no known format only reports failure.
 */
import { expect, test } from '@playwright/test';
import { openDocument } from './editor_support';

/**
 * Each colour line holds three channel values, then a tab and the colour's name.
 */
const gimpPalette = 'GIMP Palette\nName: Sunset\n#\n250  90  20\tOrange\n 40  20 120\tDusk\n';

for (const look of ['material', 'apple'] as const) {
  test(`a palette imported while the editor is open becomes the drawing’s palette, with SAVE on its snack bar in the ${look} look`, async ({ page }) => {
    await openDocument(page, 16, 16, [{ name: 'Layer 1' }], look);
    // The text is passed as an argument because a function run in the page cannot reach variables
    // of the test.
    await page.evaluate((text) => window.__editorHarness!.importPalette(text), gimpPalette);
    await expect(page.getByTestId('snack-bar')).toContainText('Successfully imported palette');
    await expect(page.getByTestId('snack-bar').getByRole('button')).toHaveText('SAVE');
    await expect.poll(() => page.evaluate(() => window.__verantDebug!.session()!.palette.state.palette.name)).toBe('Sunset');
  });
}

test('a palette file of its header alone only says it failed', async ({ page }) => {
  await openDocument(page, 16, 16, [{ name: 'Layer 1' }]);
  await page.evaluate(() => window.__editorHarness!.importPalette('GIMP Palette\nName: Empty\n'));
  await expect(page.getByTestId('snack-bar')).toHaveText('Failed to import palette');
});

test('a palette file that cannot be read only says so', async ({ page }) => {
  await openDocument(page, 16, 16, [{ name: 'Layer 1' }]);
  const before = await page.evaluate(() => window.__verantDebug!.session()!.palette.state.palette.name ?? null);
  await page.evaluate(() => window.__editorHarness!.importPalette('not a palette at all'));
  await expect(page.getByTestId('snack-bar')).toHaveText('Failed to import palette');
  // The snack bar has already reported the outcome, so one read is enough to compare the name with
  // the earlier one.
  expect(await page.evaluate(() => window.__verantDebug!.session()!.palette.state.palette.name ?? null)).toBe(before);
});
