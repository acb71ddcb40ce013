import { expect, test } from '@playwright/test';
import { distinctColors, harnessState, hexOf, openPaletteHarness } from './palette_support';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const gpl = ['GIMP Palette', 'Name: Three', '#', '255   0   0\tRed', '  0 255   0\tGreen', '  0   0 255\tBlue', ''].join('\n');

test.describe('palette chooser', () => {
  const colors = distinctColors(5);

  test.beforeEach(async ({ page }) => {
    await openPaletteHarness(page, 'view=chooser', { colors, selection: 2 });
    await expect(page.getByTestId('palette-manager')).toBeVisible();
  });

  test('lists the eleven built-in palettes, and choosing one makes it the document palette with its first colour selected', async ({ page }) => {
    const rows = page.getByTestId('default-palette-row');
    await expect(rows).toHaveCount(11);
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

  test('a .gpl file arriving in chunks is imported whole and its colours become the palette', async ({ page }) => {
    await page.evaluate((text) => window.__paletteHarness!.pickFile(text, 7), gpl);
    await page.getByText('New palette from import').tap();
    await page.getByTestId('import-source-dialog').getByText('File').tap();
    await expect(page.getByTestId('snack')).toHaveText('Successfully imported palette');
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
