/*
 * Opens the palette harness page and reads it back for the palette tests. `openPaletteHarness`
 * returns only once the harness answers and, if a palette was given, its entries and swatches are
 * there in the right number, so that cells can be measured straight away.
 */
import { expect, type Page } from '@playwright/test';
import type { PaletteHarnessApi } from '../application/harness/palette/palette_harness_api';

export type HarnessState = ReturnType<PaletteHarnessApi['state']>;

/** Opens the palette harness in a view and, for the panels, gives the document this palette. */
export async function openPaletteHarness(page: Page, query: string, palette?: { colors: readonly number[]; selection: number | null }): Promise<void> {
  await page.goto(`/harness/palette/palette.html?${query}`);
  await page.waitForFunction(() => window.__paletteHarness !== undefined);
  if (palette !== undefined) {
    await page.evaluate(({ colors, selection }) => window.__paletteHarness!.setPalette(colors, selection), palette);
    await expect.poll(() => harnessState(page).then((state) => state.colors.length)).toBe(palette.colors.length);
    // The chooser shows no palette display.
    if (!query.includes('view=chooser')) await expect(page.locator('[data-testid="palette-swatch"]')).toHaveCount(palette.colors.length);
  }
}

export function harnessState(page: Page): Promise<HarnessState> {
  return page.evaluate(() => window.__paletteHarness!.state());
}

/** Distinct opaque colours, 0xff000000 + 16·i, so each entry's place is easy to read back. */
export function distinctColors(count: number): number[] {
  // Entry 0 is ff010305 and entry 1 is ff02060a. Up to 51 entries no channel carries into the
  // next, as 51 · 5 = 255.
  return Array.from({ length: count }, (_, i) => (0xff000000 + (i + 1) * 0x010305) >>> 0);
}

/**
 * Padding keeps the leading zero of an alpha below 0x10. The value must be unsigned, or the text
 * would start with a minus sign.
 */
export const hexOf = (argb: number): string => argb.toString(16).padStart(8, '0');

export async function centreOf(page: Page, selector: string, index = 0): Promise<[number, number]> {
  // A hidden element has no box, so the failure names the selector.
  const box = await page.locator(selector).nth(index).boundingBox();
  if (box === null) throw new Error(`${selector} ${index} is not shown`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

export function cellCentre(page: Page, index: number): Promise<[number, number]> {
  return centreOf(page, `[data-drop-cell="${index}"]`);
}

export function draggingIndex(page: Page): Promise<number | null> {
  return page.evaluate(() => window.__paletteHarness!.draggingIndex());
}
