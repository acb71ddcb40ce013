/*
 * Runs the raster harness page with different worker pools and checks that compositing gives the
 * same bytes as the page working alone, whether the workers function, throw or never start.
 */
import { expect, test } from '@playwright/test';
import type { BandsPool } from '../application/harness/raster/bands_harness';

test.describe('composites in bands on Web Workers', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/harness/raster/bands.html');
    // The page function takes no argument, yet `undefined` must be passed: the options are the
    // third parameter.
    await page.waitForFunction(() => window.bandsHarness !== undefined, undefined, { timeout: 60_000 });
  });

  test("the app's workers composite every stack byte for byte as the page does", async ({ page }) => {
    const result = await page.evaluate(() => window.bandsHarness!.run('the app'));
    // Without a ready worker beforehand, matching output would prove nothing about workers.
    expect(result.readyBefore).toBeGreaterThan(0);
    // Pins the number of comparisons, since an empty `differing` list would also result from
    // comparing nothing.
    expect(result.compared).toHaveLength(4);
    expect(result.differing).toEqual([]);
    expect(result.readyAfter).toBe(result.readyBefore);
  });

  // The throwing pool begins with two ready workers and must end with none; the other has none
  // from the start.
  const failing: { pool: BandsPool; readyBefore: number }[] = [
    { pool: 'a worker that throws', readyBefore: 2 },
    { pool: 'a worker that cannot start', readyBefore: 0 },
  ];
  for (const { pool, readyBefore } of failing) {
    test(`with ${pool}, the page composites every stack as it would alone`, async ({ page }) => {
      // The callback runs in the browser and can't see `pool`, so the name is handed over as an
      // argument.
      const result = await page.evaluate((p) => window.bandsHarness!.run(p), pool);
      expect(result.readyBefore).toBe(readyBefore);
      expect(result.compared).toHaveLength(4);
    expect(result.differing).toEqual([]);
      expect(result.readyAfter).toBe(0);
    });
  }
});
