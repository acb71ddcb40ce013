/*
 * Exercises the colour pickers: the spectrum wheel, the slider fields and tracks, and both as they
 * work on a real palette. In the harness views that show a picker alone, the picker's output is a
 * growing list of reports, with `isEnd` marking the one that closes a gesture or commits a typed
 * value. In the side and bottom views the tests read the engine's state instead, which shows the
 * current colour, the palette and the effect of an undo. Tracks are checked by sampling pixels
 * from screenshots.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { PickReport } from '../application/harness/palette/palette_harness_api';
import { Touch } from './editor_support';
import { distinctColors, harnessState, hexOf, openPaletteHarness } from './palette_support';

/**
 * Returns everything reported since the harness page was opened, oldest first. Tests that make
 * several gestures must pick out the newest entries themselves.
 */
function reports(page: Page): Promise<PickReport[]> {
  return page.evaluate(() => window.__paletteHarness!.reports);
}

/**
 * Gives the element's top-left corner in the viewport, to which the tests add positions measured
 * inside the element. The element has to be visible, or there is no box to read.
 */
async function origin(locator: Locator): Promise<[number, number]> {
  const box = (await locator.boundingBox())!;
  return [box.x, box.y];
}

test.describe('spectrum', () => {
  test.beforeEach(async ({ page }) => {
    await openPaletteHarness(page, 'view=spectrum');
    await expect(page.getByTestId('spectrum')).toHaveCount(2);
  });

  test('each of two spectrums hit-tests its own ring: top gives hue 0, right 90, with the other components kept', async ({ page }) => {
    // 220 × 220: ring middle at radius 82; 300 × 200: D = 200, centred at (150, 100), ring middle at 72.
    const cases = [
      { testId: 'spectrum-0', point: [110, 28], hue: 0 },
      { testId: 'spectrum-1', point: [150, 28], hue: 0 },
      { testId: 'spectrum-1', point: [222, 100], hue: 90 },
      { testId: 'spectrum-1', point: [150, 172], hue: 180 },
    ] as const;
    for (const [i, { testId, point, hue }] of cases.entries()) {
      const [x, y] = await origin(page.getByTestId(testId));
      await page.mouse.click(x + point[0], y + point[1]);
      // A click makes two reports, one at the press and one at the release, so the third case
      // waits for six. Only then do the last two belong to this click.
      await expect.poll(() => reports(page).then((all) => all.length)).toBe(2 * (i + 1));
      const [down, end] = (await reports(page)).slice(-2);
      expect(down).toMatchObject({ which: testId === 'spectrum-0' ? 0 : 1, saturation: 0.5, lightness: 0.5, alpha: 1, isEnd: false });
      expect(down.hue).toBeCloseTo(hue, 6);
      expect(end).toMatchObject({ hue: down.hue, isEnd: true });
    }
  });

  test('a drag that starts in the square changes saturation and lightness only, and ends at the top-right with s 1, l 0.5', async ({ page }) => {
    const [x, y] = await origin(page.getByTestId('spectrum-0'));
    // (110, 110) is the middle of the 220 × 220 spectrum, inside the square. Where the press lands
    // decides what the whole drag changes, even when it later crosses the ring.
    await page.mouse.move(x + 110, y + 110);
    await page.mouse.down();
    // Across the ring and out past the square's top-right corner.
    await page.mouse.move(x + 110, y + 20, { steps: 5 });
    await page.mouse.move(x + 215, y + 5, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => reports(page).then((all) => all.at(-1)?.isEnd)).toBe(true);
    const all = await reports(page);
    // The set collapses to one value only if no report changed the hue, including those made while
    // the pointer was over the ring.
    expect(new Set(all.map((report) => report.hue))).toEqual(new Set([200]));
    expect(all.filter((report) => report.isEnd)).toHaveLength(1);
    // The closing report repeats the last move's values. The pointer is far outside the square by
    // then, so both are held at its corner.
    expect(all.at(-1)).toMatchObject({ saturation: 1, lightness: 0.5, isEnd: true });
    expect(all.at(-2)).toMatchObject({ saturation: 1, lightness: 0.5, isEnd: false });
  });
});

test.describe('slider pickers', () => {
  test.beforeEach(async ({ page }) => {
    await openPaletteHarness(page, 'view=sliders');
    await expect(page.getByTestId('slider-pickers')).toBeVisible();
  });

  test('typing 400 in hue shows 360 and commits it once focus leaves', async ({ page }) => {
    const hue = page.getByTestId('field-hue');
    await hue.click();
    await page.keyboard.type('400');
    await expect(hue).toHaveValue('360');
    // The field already shows the limited value, but nothing may be reported before the focus
    // leaves.
    expect(await reports(page)).toEqual([]);
    await page.keyboard.press('Tab');
    await expect.poll(() => reports(page)).toEqual([expect.objectContaining({ hue: 360, isEnd: true })]);
  });

  test('the hex field reads 0080FF for that colour, and "FFF" gives 0, 15, 255 with the alpha kept', async ({ page }) => {
    // This hue belongs to 0, 128, 255: 240 − 60 · 128 / 255 = 209.882…, so the field has to come
    // back to exactly 0080FF.
    await page.evaluate(() => window.__paletteHarness!.setColorShown({ alpha: 0.5, hue: 209.88235294117646, saturation: 1, lightness: 0.5 }));
    const hex = page.getByTestId('field-hex');
    await expect(hex).toHaveValue('0080FF');
    await hex.fill('FFF');
    await hex.blur();
    // Short input is read as a number, not as CSS shorthand: FFF is 000FFF, so red 0, green 15,
    // blue 255. Alpha 0.5 is 127.5 of 255 and comes out as 7f, which is 127. The single entry also
    // shows that `setColorShown` itself reports nothing.
    await expect.poll(() => reports(page).then((all) => all.map((report) => [report.argb, report.isEnd]))).toEqual([['7f000fff', true]]);
  });

  test('a slider drag reports every move and its end once, at release', async ({ page }) => {
    const slider = page.getByTestId('slider-saturation');
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => reports(page).then((all) => all.at(-1)?.isEnd)).toBe(true);
    const all = await reports(page);
    expect(all.length).toBeGreaterThan(2);
    expect(all.filter((report) => report.isEnd)).toHaveLength(1);
    // One digit of precision accepts anything within 0.05 of 0.8, which leaves room for the
    // slider's inset ends.
    expect(all.at(-1)!.saturation).toBeCloseTo(0.8, 1);
  });

  test('a focused field that the shrinking viewport covers is scrolled back into view', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // The page's timers run only when told, so the focus has settled before the viewport shrinks.
    await page.clock.install();
    const hex = page.getByTestId('field-hex');
    await hex.focus();
    await page.clock.runFor(1000);
    const box = (await hex.boundingBox())!;
    // With no scrolling yet, the field's position in the viewport is also its position on the
    // page.
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    // As an on-screen keyboard does, long after the field took the focus.
    const height = Math.floor(box.y) - 20;
    // The viewport now ends about 20 pixels above the field's top, so the field is entirely out of
    // sight unless the page scrolls.
    await page.setViewportSize({ width: 390, height });
    await page.clock.runFor(1000);
    // The field's current top plus its height is its bottom edge, which must lie within the
    // shrunken viewport, give or take half a pixel of rounding.
    await expect.poll(async () => (await hex.boundingBox())!.y + box.height).toBeLessThanOrEqual(height + 0.5);
    await expect(hex).toBeFocused();
  });

  test('focus passing through fields without typing reports nothing', async ({ page }) => {
    await page.getByTestId('field-saturation').click();
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await page.getByTestId('field-hue').click();
    await expect(page.getByTestId('field-hue')).toBeFocused();
    expect(await reports(page)).toEqual([]);
  });
});

/**
 * Reads the red, green and blue values along the middle row of a track's screenshot. Each fraction
 * is measured from the left edge whatever the text direction, and a fraction of 1 is held to the
 * last column, since it would otherwise point one past it.
 */
async function trackPixels(page: Page, kind: string, fractions: readonly number[]): Promise<number[][]> {
  const shot = PNG.sync.read(await page.getByTestId(`track-${kind}`).screenshot());
  const y = Math.floor(shot.height / 2);
  return fractions.map((fraction) => {
    const x = Math.min(shot.width - 1, Math.floor(shot.width * fraction));
    // The decoded image is one run of rows with four bytes to a pixel, so the pixel's index is
    // multiplied by 4. The fourth byte, alpha, is left out.
    const at = (y * shot.width + x) * 4;
    return [shot.data[at], shot.data[at + 1], shot.data[at + 2]];
  });
}

test.describe('slider tracks', () => {
  test.beforeEach(async ({ page }) => {
    await openPaletteHarness(page, 'view=sliders');
  });

  test('the hue track shows the rainbow and the alpha track shows checkers at its transparent end', async ({ page }) => {
    // Hue 0 red, 120 green, 240 blue at a third and two thirds (the edges are inset by the outline).
    const [red, green, blue] = await trackPixels(page, 'hue', [0.02, 1 / 3, 2 / 3]);
    expect(red[0]).toBeGreaterThan(200);
    expect(green[1]).toBeGreaterThan(200);
    expect(blue[2]).toBeGreaterThan(200);
    const shot = PNG.sync.read(await page.getByTestId('slider-alpha').screenshot());
    const y = Math.floor(shot.height / 2);
    // Takes the red value of 12 neighbouring pixels, columns 4 to 15 of the middle row. A plain
    // fill would give a single value, while a checker edge among them gives at least two.
    const greys = new Set(Array.from({ length: 12 }, (_, x) => shot.data[(y * shot.width + x + 4) * 4]));
    expect(greys.size).toBeGreaterThan(1);
  });
});

test('in Arabic the gradients run right to left', async ({ page }) => {
  // The pixel is read at the time of the call, so the same function serves both page loads.
  const quarter = async (): Promise<number[]> => (await trackPixels(page, 'hue', [0.25]))[0];
  await openPaletteHarness(page, 'view=sliders');
  const ltr = await quarter();
  await openPaletteHarness(page, 'view=sliders&locale=ar');
  const rtl = await quarter();
  // A quarter of the way from the left: hue 90 (yellow-green) left to right, 270 (violet) right to left.
  expect(ltr[1]).toBeGreaterThan(200);
  // Fully saturated, hue 90 is about 128, 255, 0 and hue 270 about 128, 0, 255. Green and blue
  // swap places between the directions, while red would tell nothing.
  expect(ltr[2]).toBeLessThan(60);
  expect(rtl[2]).toBeGreaterThan(200);
  expect(rtl[1]).toBeLessThan(60);
});

test.describe('colour pickers on the engine', () => {
  test.use({ viewport: { width: 1200, height: 900 } });

  test('in edit mode a spectrum drag recolours the selected swatch live and makes one undo step', async ({ page }) => {
    const colors = distinctColors(4);
    await openPaletteHarness(page, 'view=side', { colors, selection: 1 });
    await page.evaluate(() => window.__paletteHarness!.setEditing(true));
    await expect(page.getByTestId('harness-ready')).toHaveAttribute('data-editing', 'true');
    const [x, y] = await origin(page.getByTestId('spectrum'));
    await page.mouse.move(x + 100, y + 100);
    await page.mouse.down();
    await page.mouse.move(x + 120, y + 90, { steps: 4 });
    // Mid-drag the entry already shows the new colour.
    await expect.poll(() => harnessState(page).then((state) => state.colors[1] !== hexOf(colors[1]) && state.colors[1] === state.color)).toBe(true);
    await page.mouse.up();
    await expect(page.locator('[data-testid="palette-swatch"]').nth(1)).not.toHaveAttribute('data-color', hexOf(colors[1]));
    const edited = await harnessState(page);
    await page.evaluate(() => window.__paletteHarness!.undo());
    // A single undo has to bring back the original colour. If each move of the drag had made its
    // own step, one undo would stop at a colour in between.
    await expect.poll(() => harnessState(page)).toMatchObject({ colors: colors.map(hexOf), names: edited.names, selectionIndex: 1 });
  });

  test('"Add" appends the current colour without a name', async ({ page }) => {
    const colors = distinctColors(3);
    await openPaletteHarness(page, 'view=side', { colors, selection: 2 });
    await page.evaluate(() => window.__paletteHarness!.setColor(0xff336699));
    // "Add" uses the engine's current colour, so the change must have arrived there before the
    // press.
    await expect.poll(() => harnessState(page).then((state) => state.color)).toBe('ff336699');
    await page.getByTestId('add-color-button').click();
    await expect.poll(() => harnessState(page)).toMatchObject({ colors: [...colors.map(hexOf), 'ff336699'], names: [expect.any(String), expect.any(String), expect.any(String), null] });
  });

  test('the bottom picker\'s sliders, hidden while the colour changed, show the current colour when chosen and follow it from then on', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openPaletteHarness(page, 'view=bottom', { colors: distinctColors(3), selection: 0 });
    await page.evaluate(() => window.__paletteHarness!.setColor(0xff0080ff));
    await expect.poll(() => harnessState(page).then((state) => state.color)).toBe('ff0080ff');
    await page.getByText(/^sliders$/i).click();
    const hex = page.getByTestId('field-hex');
    await expect(hex).toHaveValue('0080FF');
    // The first value was picked up when the sliders were chosen; this second change shows that
    // they also follow while they are open.
    await page.evaluate(() => window.__paletteHarness!.setColor(0xff336699));
    await expect(hex).toHaveValue('336699');
  });

  test('typing 50 in opacity stays 50 through focus changes, with one commit to the engine', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await openPaletteHarness(page, 'view=bottom', { colors: distinctColors(3), selection: 0 });
    await page.getByText(/^sliders$/i).click();
    const opacity = page.getByTestId('field-opacity');
    await opacity.fill('50');
    await opacity.blur();
    // 50 % of 255 is 127.5, stored as 7f. Read back, 127 / 255 is about 49.8 %, so a field that
    // derived its text anew by rounding down would show 49, and repeated commits could drift
    // further. The loop below would bring that out.
    await expect.poll(() => harnessState(page).then((state) => state.color.slice(0, 2))).toBe('7f');
    await expect(opacity).toHaveValue('50');
    for (let i = 0; i < 3; i++) {
      await opacity.focus();
      await opacity.blur();
    }
    await expect(opacity).toHaveValue('50');
    expect((await harnessState(page)).color.slice(0, 2)).toBe('7f');
  });
});

test.describe('a spectrum on a page that scrolls', () => {
  test.use({ hasTouch: true, viewport: { width: 390, height: 600 } });

  test('a finger dragged along the wheel turns the hue and never scrolls the page; the same drag beside it does', async ({ page }) => {
    await openPaletteHarness(page, 'view=spectrum&tall=1');
    await expect(page.getByTestId('spectrum')).toHaveCount(2);
    const touch = await Touch.on(page);
    const [x, y] = await origin(page.getByTestId('spectrum-0'));
    // Up the left side of the ring, 96 from its centre all the way.
    await touch.down(1, x + 28, y + 160);
    // The finger stays 82 pixels left of the wheel's middle and goes from 50 below it to 50 above
    // it. With hue 0 at the top and 90 at the right, that runs from about 239 to 301, so the hue
    // has to rise.
    await touch.move({ 1: [x + 28, y + 60] }, 8);
    await touch.up(1);
    await expect.poll(() => reports(page).then((all) => all.at(-1)?.isEnd)).toBe(true);
    const hues = (await reports(page)).map((report) => Math.round(report.hue));
    expect(hues[0]).toBeLessThan(hues.at(-1)!);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    const below = (await page.getByTestId('tall-spacer').boundingBox())!;
    // The same upward drag, now starting on the spacer. It shows that the page can scroll at all,
    // without which the zero above would prove nothing.
    await touch.down(1, below.x + 100, below.y + 100);
    await touch.move({ 1: [below.x + 100, below.y] }, 8);
    await touch.up(1);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
  });
});
