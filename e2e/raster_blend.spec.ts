import { expect, test } from '@playwright/test';
import type { BlendComparison, PngComparison } from '../application/harness/raster/blend_harness';

declare global {
  interface Window {
    rasterHarness?: { done: boolean; blends: BlendComparison[]; pngs: PngComparison[]; error?: string };
  }
}

async function harness(page: import('@playwright/test').Page): Promise<{ blends: BlendComparison[]; pngs: PngComparison[] }> {
  await page.goto('/harness/raster/blend.html');
  await page.waitForFunction(() => window.rasterHarness?.done === true, undefined, { timeout: 50_000 });
  const result = await page.evaluate(() => window.rasterHarness!);
  expect(result.error).toBeUndefined();
  return result;
}

test('every blend mode agrees with the browser canvas within 2 per channel on opaque images', async ({ page }) => {
  const { blends } = await harness(page);
  const opaque = blends.filter((b) => b.inputs === 'opaque');
  expect(opaque).toHaveLength(32);
  const off = opaque.filter((b) => b.maxColorDifference > 2 || b.maxAlphaDifference > 2 || b.comparedPixels === 0);
  expect(off).toEqual([]);
});

test('PNGs written by us decode in the browser, and the browser’s in ours, to the same pixels', async ({ page }) => {
  const { pngs } = await harness(page);
  expect(pngs.map((p) => [p.name, p.maxDifference])).toEqual([
    ['our PNG read by the browser', 0],
    ["the browser's PNG read by us", 0],
    ['our 2-colour indexed PNG read by the browser', 0],
    ['our 4-colour indexed PNG read by the browser', 0],
    ['our 16-colour indexed PNG read by the browser', 0],
    ['our 256-colour indexed PNG read by the browser', 0],
  ]);
});

/**
 * On semi-transparent images the browser blends premultiplied 8-bit values, so it drifts from
 * the formulas on straight values (which our unit tables check exactly) where a mode divides by a
 * small channel. These are the largest differences measured against Chromium on the harness's
 * images, alpha 128..255 and result alpha at least 128; any other mode stays within 4.
 */
const semiTransparentBounds: Readonly<Record<string, number>> = { colorBurn: 20, colorDodge: 30, hue: 12, saturation: 8 };

test('on semi-transparent images every mode stays within the bound measured against the browser', async ({ page }) => {
  const { blends } = await harness(page);
  const semi = blends.filter((b) => b.inputs === 'semi-transparent');
  expect(semi).toHaveLength(32);
  const off = semi.filter((b) => b.maxColorDifference > (semiTransparentBounds[b.mode] ?? 4) || b.maxAlphaDifference > 1 || b.comparedPixels === 0);
  expect(off).toEqual([]);
});
