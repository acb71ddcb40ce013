/*
 * Counts the workers the page starts and expects one palette decoder after an import.
 */
import { expect, test } from '@playwright/test';
import { openDocument } from './editor_support';

test('an imported palette file is decoded in a worker, not on the page’s thread', async ({ page }) => {
  const workers: string[] = [];
  // Listening starts before the document opens, so workers started during loading are recorded
  // too.
  page.on('worker', (worker) => workers.push(worker.url()));
  await openDocument(page, 16, 16, [{ name: 'Layer 1' }]);
  await page.evaluate(() => window.__editorHarness!.importPalette('JASC-PAL\n0100\n2\n1 2 3\n250 90 20\n'));
  await expect(page.getByTestId('snack-bar')).toContainText('Successfully imported palette');
  expect(workers.filter((url) => url.includes('palette_decode_worker'))).toHaveLength(1);
});
