/*
 * Exercises choosing, saving, importing and exporting palettes on a harness page with touch input.
 * An object that the page puts on window reports the document palette and the saved ones, and also
 * supplies the file for an import. The grouped tests start from the same five colours, opened
 * afresh each time; the last two open the harness themselves, one to read an exported PNG back
 * through the engine's codec, the other to scroll through a long list.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { PngPaletteCodec } from '../engine/src/palette_export/png_palette_codec';
import { distinctColors, harnessState, hexOf, openPaletteHarness } from './palette_support';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/**
 * Red, green and blue as a GIMP palette text; the empty last entry makes the text end with a line
 * break.
 */
const gpl = ['GIMP Palette', 'Name: Three', '#', '255   0   0\tRed', '  0 255   0\tGreen', '  0   0 255\tBlue', ''].join('\n');

test.describe('palette chooser', () => {
  const colors = distinctColors(5);

  test.beforeEach(async ({ page }) => {
    // Index 2 is selected at the start, so a later 0 shows that the palette was replaced and a
    // later 2 that it was left alone.
    await openPaletteHarness(page, 'view=chooser', { colors, selection: 2 });
    await expect(page.getByTestId('palette-manager')).toBeVisible();
  });

  test('lists the eleven built-in palettes, and choosing one makes it the document palette with its first colour selected', async ({ page }) => {
    const rows = page.getByTestId('default-palette-row');
    await expect(rows).toHaveCount(11);
    // The name is read before the tap, because choosing a palette closes the chooser.
    const name = await rows.nth(3).getByTestId('palette-preview-name').textContent();
    await rows.nth(3).getByTestId('palette-preview').tap();
    await expect(page.getByTestId('chooser-closed')).toBeVisible();
    await expect.poll(() => harnessState(page).then((state) => [state.colors.length > 0, state.selectionIndex])).toEqual([true, 0]);
    expect((await harnessState(page)).colors).not.toEqual(colors.map(hexOf));
    expect(name).not.toBe('');
  });

  test('saving the current palette with an empty name stores it as "Untitled" and leaves the document palette alone', async ({ page }) => {
    await page.getByText('Save current palette to My Palettes').tap();
    const field = page.getByTestId('palette-name-field');
    await expect(field).toBeFocused();
    await field.fill('');
    await page.getByTestId('save-palette-action').tap();
    await expect(page.getByTestId('saved-palette-row')).toHaveCount(1);
    await expect(page.getByTestId('saved-palette-row').getByTestId('palette-preview-name')).toHaveText('Untitled');
    expect(await page.evaluate(() => window.__paletteHarness!.savedPalettes())).toEqual([{ name: 'Untitled', author: null, colors: colors.map(hexOf) }]);
    expect(await harnessState(page)).toMatchObject({ colors: colors.map(hexOf), selectionIndex: 2 });
  });

  test('a name typed key by key over the offered one replaces it once and keeps every key', async ({ page }) => {
    await page.getByText('Save current palette to My Palettes').tap();
    const field = page.getByTestId('palette-name-field');
    await expect(field).toBeFocused();
    // Unlike fill, this sends the letters one by one to the focused field. If the offered name
    // were selected anew after each key, every letter would replace the one before and only "t"
    // would remain.
    await page.keyboard.type('Sunset');
    await expect(field).toHaveValue('Sunset');
    await page.getByTestId('save-palette-action').tap();
    await expect(page.getByTestId('saved-palette-row').getByTestId('palette-preview-name')).toHaveText('Sunset');
  });

  test('a .gpl file arriving in chunks is imported whole and its colours become the palette', async ({ page }) => {
    // The harness gets the file before the import starts, so the test has no file picker to
    // answer.
    await page.evaluate((text) => window.__paletteHarness!.pickFile(text, 7), gpl);
    await page.getByText('New palette from import').tap();
    await page.getByTestId('import-source-dialog').getByText('File').tap();
    await expect(page.getByTestId('snack')).toHaveText('Successfully imported palette');
    // Colours are written as eight hex digits with alpha first. The file gives no alpha and its
    // colours come out opaque: 255 0 0 becomes "ffff0000".
    await expect.poll(() => harnessState(page)).toMatchObject({ colors: ['ffff0000', 'ff00ff00', 'ff0000ff'], selectionIndex: 0 });
    await expect(page.getByTestId('import-source-dialog')).not.toBeAttached();
  });

  test('a file that is no palette shows "Failed to import palette" and changes nothing', async ({ page }) => {
    await page.evaluate(() => window.__paletteHarness!.pickFile('this is not a palette', 4));
    await page.getByText('New palette from import').tap();
    await page.getByTestId('import-source-dialog').getByText('File').tap();
    await expect(page.getByTestId('snack')).toHaveText('Failed to import palette');
    expect(await harnessState(page)).toMatchObject({ colors: colors.map(hexOf), selectionIndex: 2 });
  });
});

test('a saved palette of 200 colours exports as PNG to a time-stamped download whose bytes read back as the same palette', async ({ page }) => {
  const colors = distinctColors(200);
  await openPaletteHarness(page, 'view=chooser', { colors, selection: 0 });
  await page.getByText('Save current palette to My Palettes').tap();
  await page.getByTestId('palette-name-field').fill('Two hundred');
  await page.getByTestId('save-palette-action').tap();
  const row = page.getByTestId('saved-palette-row');
  await expect(row).toHaveCount(1);
  // The menu that holds Export opens from the last button of the row.
  await row.getByRole('button').last().tap();
  await page.getByRole('menuitem', { name: 'Export' }).tap();

  const sheet = page.getByTestId('palette-export');
  await expect(sheet).toBeVisible();
  // 16 × 10 cells and the rest counted.
  await expect(sheet.getByTestId('palette-preview-cell')).toHaveCount(160);
  // 200 colours less the 160 cells shown leave 40.
  await expect(sheet.getByTestId('palette-preview-more')).toHaveText('+40');
  await expect(sheet.getByTestId('palette-export-type').locator('option')).toHaveText(['GPL', 'JASC-PAL', 'PNG']);
  await sheet.getByTestId('palette-export-type').selectOption('PNG');

  // The file name holds whole seconds only, so the start is rounded down too. An export 5.9
  // seconds into a minute is named with second 5, which would seem too early against an unrounded
  // start of 5.8.
  const before = await page.evaluate(() => Math.floor(Date.now() / 1000) * 1000);
  // Listening begins before the tap, so that a download starting at once is not missed.
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'EXPORT' }).tap();
  const file = await download;
  const after = await page.evaluate(() => Date.now());
  const name = file.suggestedFilename();
  const parts = /^(\d{4})-(\d{2})-(\d{2})-(\d{2})(\d{2})(\d{2})-palette\.png$/.exec(name);
  // The name is passed along as the message, so a mismatch shows what the file was called.
  expect(parts, name).not.toBeNull();
  // The name is the page's local time of the export.
  const [year, month, day, hours, minutes, seconds] = parts!.slice(1).map(Number);
  // The time is put together in the page, because the test's own process may run in another time
  // zone. Date counts months from 0, hence the minus one.
  const named = await page.evaluate((fields) => new Date(fields[0], fields[1] - 1, fields[2], fields[3], fields[4], fields[5]).getTime(), [year, month, day, hours, minutes, seconds]);
  expect(named).toBeGreaterThanOrEqual(before);
  expect(named).toBeLessThanOrEqual(after);

  const decoded = PngPaletteCodec.instance.decode(new Uint8Array(await readFile((await file.path())!)));
  // The codec runs on the downloaded bytes themselves, and the comparison covers the number and
  // order of the colours as well as their values.
  expect(decoded.colors.map((color) => hexOf(color.argbPacked))).toEqual(colors.map(hexOf));
  await expect(page.getByTestId('snack')).toHaveText('Sucessfully exported palette');
  await expect(sheet).toHaveCount(0);
});

test('over a library of 200 saved palettes only the rows near the view are built; the last one, reached by scrolling, shows its colours and can be chosen', async ({ page }) => {
  await page.goto('/harness/palette/palette.html?view=chooser&saved=200');
  // Until the harness script has run its object is missing; the optional chaining then gives
  // undefined and the wait continues.
  await page.waitForFunction(() => window.__paletteHarness?.savedPalettes().length === 200);
  const rows = page.getByTestId('saved-palette-row');
  await expect(rows.first().getByTestId('palette-preview-name')).toHaveText('Saved 1');
  // The rows are counted only after the first one shows its name, since a list not yet built would
  // also have fewer than 200.
  expect(await rows.count()).toBeLessThan(200);

  const last = rows.filter({ has: page.getByTestId('palette-preview-name').getByText('Saved 200', { exact: true }) });
  // The locator is resolved anew at each use: it matches nothing now and finds the row once
  // scrolling has caused it to be built.
  await expect(last).toHaveCount(0);
  await page.getByTestId('palette-manager-list').evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  await expect(last).toBeVisible();
  // The built-in palettes follow the saved ones.
  await expect(page.getByTestId('default-palette-row').first()).toBeAttached();

  // Each pixel of the row's strip is one colour of the palette, in order.
  const strip = last.getByTestId('palette-preview-strip');
  // The expression is false while the image loads and its width afterwards, so the poll waits for
  // loading too. Drawn any earlier, the image would leave the canvas empty.
  await expect.poll(() => strip.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(32);
  const shown = await strip.evaluate((image: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    // The canvas takes the image's own size, so that no scaling blends neighbouring colours.
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    // Canvas data comes as red, green, blue, alpha; it is packed here with alpha on top, as in the
    // saved colours, so 255, 0, 0, 255 becomes "ffff0000". Shifting an alpha of 128 or more by 24
    // bits gives a negative number, which the unsigned shift by 0 corrects before it is written as
    // hex. The padding keeps eight digits when alpha is below 16.
    return Array.from({ length: canvas.width * canvas.height }, (_, i) => (((data[i * 4 + 3] << 24) | (data[i * 4] << 16) | (data[i * 4 + 1] << 8) | data[i * 4 + 2]) >>> 0).toString(16).padStart(8, '0'));
  });
  const saved = await page.evaluate(() => window.__paletteHarness!.savedPalettes().find((palette) => palette.name === 'Saved 200')!.colors);
  expect(shown).toEqual(saved);

  await last.getByTestId('palette-preview').tap();
  await expect(page.getByTestId('chooser-closed')).toBeVisible();
  await expect.poll(() => harnessState(page).then((state) => state.colors)).toEqual(saved);
});
