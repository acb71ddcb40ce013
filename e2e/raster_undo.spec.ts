/*
 * Lets the harness page compress and restore an undo diff in the browser, then checks the zlib
 * header, the compressed size and the round trip from the result it leaves on `window`.
 */
import { expect, test } from '@playwright/test';
import type { UndoDiffResult } from '../application/harness/raster/undo_harness';

declare global {
  interface Window {
    undoHarness?: { done: boolean; result?: UndoDiffResult; error?: string };
  }
}

test('a full-canvas undo diff compressed in the browser is a zlib stream that comes back byte for byte', async ({ page }) => {
  await page.goto('/harness/raster/undo.html');
  await page.waitForFunction(() => window.undoHarness?.done === true, undefined, { timeout: 50_000 });
  const { result, error } = await page.evaluate(() => window.undoHarness!);
  expect(error).toBeUndefined();
  const [cmf, flg] = result!.header;
  expect(cmf).toBe(0x78);
  // A zlib header read as a big-endian 16-bit number must be divisible by 31: 0x78 0x9c is 30876 =
  // 31 * 996.
  expect(((cmf << 8) | flg) % 31).toBe(0);
  expect(result!.compressedBytes).toBeLessThan(100_000);
  expect(result!.firstDifference).toBe(-1);
  expect(result!.refusesOtherLength).toBe(true);
});
