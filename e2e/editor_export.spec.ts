/*
 * Runs the export and share sheet from the editor's menu through to the downloaded file. Most
 * tests create a drawing through the harness page, reopen it by its id, open the sheet and read
 * its controls through small locator helpers. Replacements for the save dialog and blocked
 * requests are set up before the drawing is opened, because they take effect on pages loaded
 * afterwards. Results are judged by the sheet's state, the progress dialog, the message shown and,
 * for GIF, the decoded file itself.
 */
import { readFile } from 'node:fs/promises';
import { expect as baseExpect, test, type Page } from '@playwright/test';
import { GifReader } from 'omggif';
import type { HarnessLayer } from '../application/harness/editor/editor_harness_api';
import { openDocument, waitForCanvas } from './editor_support';

// Saving before the sheet opens and encoding take their time on a busy machine.
const expect = baseExpect.configure({ timeout: 30_000 });
const red: [number, number, number, number] = [255, 0, 0, 255];

/** A drawing of `frames` frames of 100 ms each. */
async function openFrames(page: Page, width: number, height: number, layers: readonly HarnessLayer[], frames: number): Promise<string> {
  // Two page loads are needed: the first offers the harness that creates the drawing and returns
  // its id, the second opens the editor on that id. The frame count decides the sheet's first
  // format, PNG for one frame and GIF for several.
  await page.goto('/harness/editor/editor.html');
  await page.getByTestId('harness-ready').waitFor();
  const durations = Array.from({ length: frames }, () => 100);
  const id = await page.evaluate(([w, h, l, f]) => window.__editorHarness!.createDocument(w, h, l, f), [width, height, layers, durations] as const);
  await page.goto(`/harness/editor/editor.html?doc=${id}`);
  await waitForCanvas(page);
  return id;
}

/**
 * Both entries open the same sheet; only its action differs, so the test id is shared.
 */
async function openSheet(page: Page, entry: 'Export to Gallery' | 'Share'): Promise<void> {
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(page.getByTestId('export-sheet')).toBeVisible();
}

/**
 * These return locators, not elements, so each use looks the control up again and stays valid when
 * the sheet redraws.
 */
const sheet = (page: Page) => page.getByTestId('export-sheet');
const size = (page: Page) => page.getByTestId('export-size');
const exportType = (page: Page) => sheet(page).getByLabel('Export type');
const enlarge = (page: Page) => sheet(page).getByRole('switch', { name: 'Enlarge image' });
const underlay = (page: Page) => sheet(page).getByRole('switch', { name: 'White underlay' });

/** Downloads instead of the save dialog, whose window a test cannot answer. */
async function withoutSaveDialog(page: Page): Promise<void> {
  // An init script runs in documents loaded after it is added, so this has to be called before the
  // drawing is opened.
  await page.addInitScript(() => {
    // The browser's own picker lives on the prototype; an own property hides it.
    Object.defineProperty(window, 'showSaveFilePicker', { value: undefined, configurable: true });
  });
}

test('a still opens the sheet on PNG at the enlarged size; Aseprite turns both options off and greys them', async ({ page }) => {
  await openFrames(page, 64, 64, [{ name: 'Paint', fill: red }], 1);
  await page.getByRole('button', { name: 'Show menu' }).click();
  // The entry wears the app's own export glyph, as the editor's other own actions do.
  await expect(page.getByRole('menuitem', { name: 'Export to Gallery' }).locator('[data-glyph]')).toHaveAttribute('data-glyph', 'export');
  await page.getByRole('menuitem', { name: 'Export to Gallery' }).click();
  await expect(exportType(page).locator('option:checked')).toHaveText('PNG');
  // Enlarging brings 64 by 64 up to 4096 on a side; with the switch off, the size falls back to
  // the drawing's own.
  await expect(size(page)).toHaveText('4096x4096');
  await enlarge(page).click();
  await expect(enlarge(page)).toHaveAttribute('aria-checked', 'false');
  await expect(size(page)).toHaveText('64x64');
  // Switched on again so that choosing Aseprite has something to turn off.
  await enlarge(page).click();
  await exportType(page).selectOption({ label: 'Aseprite' });
  for (const option of [enlarge(page), underlay(page)]) {
    await expect(option).toHaveAttribute('aria-checked', 'false');
    await expect(option).toBeDisabled();
  }
  await expect(size(page)).toHaveText('64x64');
  await expect(page.getByTestId('export-preview')).toHaveAttribute('data-sharp', 'true');
  // Back to a picture format: the options come back enabled but stay off.
  await exportType(page).selectOption({ label: 'PNG' });
  await expect(enlarge(page)).toBeEnabled();
  await expect(enlarge(page)).toHaveAttribute('aria-checked', 'false');
  await expect(underlay(page)).toHaveAttribute('aria-checked', 'false');
});

test('an animation opens the sheet on GIF with its preview playing, at 4096x2048 for 1024 by 512', async ({ page }) => {
  await openFrames(page, 1024, 512, [{ name: 'Paint', fill: red }], 2);
  await openSheet(page, 'Export to Gallery');
  await expect(exportType(page).locator('option:checked')).toHaveText('GIF');
  await expect(size(page)).toHaveText('4096x2048');
  const preview = page.getByTestId('export-preview').getByTestId('animation-preview');
  // Seeing frame 1 and then frame 0 takes a running preview that moves on and wraps round; a still
  // one would fail one of the two.
  await expect(preview).toHaveAttribute('data-shown-frame', '1');
  await expect(preview).toHaveAttribute('data-shown-frame', '0');
});

test('a GIF export fills the bar, closes, says so, and downloads a GIF with the drawing\'s frames', async ({ page }) => {
  // The listener is attached before the first page load so that errors from the whole run are
  // collected, not just those after the export starts.
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  await withoutSaveDialog(page);
  await openFrames(page, 8, 4, [{ name: 'Paint', fill: red }], 2);
  await openSheet(page, 'Export to Gallery');
  // Switched from the keyboard: the options are switches reachable by Tab.
  await enlarge(page).press('Space');
  await underlay(page).press('Space');
  await expect(size(page)).toHaveText('8x4');
  // Every value the bar is given, as the page shows it, the last read from the dialog as it goes.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as { barValues?: string[] }).barValues = shown;
    // Missing values and repeats of the last one are dropped, so the list holds only real steps of
    // the bar.
    const note = (value: string | null | undefined): void => {
      if (value != null && shown.at(-1) !== value) shown.push(value);
    };
    // Three sources are needed: attribute changes while the bar runs, added nodes for the value it
    // arrives with, and removed nodes for its last value, which can still be read from the
    // detached dialog. Without the last, a final 100 set just before closing could be missed.
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') note((record.target as Element).getAttribute('aria-valuenow'));
        for (const node of record.addedNodes) if (node instanceof Element) note(node.querySelector('[data-testid="export-progress"] [role="progressbar"]')?.getAttribute('aria-valuenow'));
        for (const node of record.removedNodes) if (node instanceof Element) note(node.querySelector('[data-testid="export-progress"] [role="progressbar"]')?.getAttribute('aria-valuenow'));
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
  });
  // The wait starts before the click and is awaited later; started afterwards, it could miss a
  // download that had already begun.
  const download = page.waitForEvent('download');
  await sheet(page).getByRole('button', { name: 'EXPORT' }).click();
  await expect(page.getByTestId('export-progress')).toBeVisible();
  await expect(page.getByTestId('export-progress')).toHaveCount(0);
  // Attributes are text, and as text "100" sorts before "20"; as numbers the order check means
  // what it says.
  const values = await page.evaluate(() => (window as { barValues?: string[] }).barValues!.map(Number));
  expect(values.at(-1)).toBe(100);
  // Sorting a copy and comparing shows that the bar never went back. `sort` works in place, so
  // sorting `values` itself would compare the list with itself.
  expect(values).toEqual([...values].sort((a, b) => a - b));
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toHaveText('Drawing exported to Pictures');
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^\d{4}-\d{2}-\d{2}-\d{6}-Harness drawing\.gif$/);
  const reader = new GifReader(new Uint8Array(await readFile((await file.path())!)));
  expect([reader.width, reader.height, reader.numFrames()]).toEqual([8, 4, 2]);
  // Four bytes for each of the 8 × 4 pixels, 128 in all; the first four are the top left pixel.
  const pixels = new Uint8Array(8 * 4 * 4);
  reader.decodeAndBlitFrameRGBA(0, pixels);
  expect([...pixels.slice(0, 4)]).toEqual(red);
  // GIF counts delays in hundredths of a second, so a frame of 100 ms is stored as 10.
  expect(reader.frameInfo(1).delay).toBe(10);
  // The sheet's preview kept playing throughout without drawing a bitmap it had already freed.
  expect(pageErrors).toEqual([]);
});

test('Cancel stops the run and keeps the sheet, whose Export starts a new one', async ({ page }) => {
  // A save dialog the user leaves open: the run waits at the platform until it is cancelled.
  await page.addInitScript(() => {
    // The promise never settles, so the run cannot finish by itself and the progress dialog stays
    // up for Cancel to be pressed.
    (window as { showSaveFilePicker?: unknown }).showSaveFilePicker = () => new Promise(() => undefined);
  });
  await openFrames(page, 8, 8, [{ name: 'Paint', fill: red }], 1);
  await openSheet(page, 'Export to Gallery');
  // Counts the events named `share`. The cancelled run leaves one and the second press makes two,
  // so each press is logged once and cancelling adds none.
  const events = () => page.evaluate(() => window.__editorHarness!.analyticsEvents().filter((name) => name === 'share').length);
  const exportButton = sheet(page).getByRole('button', { name: 'EXPORT' });
  // Changes an option before the run so that the later check can tell a sheet that was kept from
  // one opened anew with its defaults.
  await enlarge(page).click();
  await exportButton.click();
  const progress = page.getByTestId('export-progress');
  await expect(progress).toBeVisible();
  await progress.getByRole('button', { name: 'CANCEL' }).click();
  await expect(progress).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  await expect(enlarge(page)).toHaveAttribute('aria-checked', 'false');
  expect(await events()).toBe(1);
  await exportButton.click();
  await expect(progress).toBeVisible();
  expect(await events()).toBe(2);
});

test('an encoder that breaks closes the run with "Something went wrong"', async ({ page }) => {
  await withoutSaveDialog(page);
  // The engine's encoders run on a worker; one that cannot start breaks every encode.
  await page.route(/encoder_worker_entry/, (route) => route.abort());
  await openFrames(page, 8, 8, [{ name: 'Paint', fill: red }], 2);
  await openSheet(page, 'Export to Gallery');
  await sheet(page).getByRole('button', { name: 'EXPORT' }).click();
  await expect(page.getByTestId('snack-bar')).toHaveText('Something went wrong');
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('export-progress')).toHaveCount(0);
});

test('a share closes the sheet without an export message', async ({ page }) => {
  await withoutSaveDialog(page);
  await openFrames(page, 8, 8, [{ name: 'Paint', fill: red }], 1);
  await openSheet(page, 'Share');
  await expect(sheet(page).getByText('Share', { exact: true }).first()).toBeVisible();
  const download = page.waitForEvent('download');
  await sheet(page).getByRole('button', { name: 'SHARE' }).click();
  // A shared file carries just the drawing's name, without the date and time that lead an exported
  // one.
  expect((await download).suggestedFilename()).toBe('Harness drawing.png');
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
});

test('in the Apple look: a text Cancel, the options in a grouped table, the format from an action sheet, and an Apple progress alert', async ({ page }) => {
  // A save dialog the user leaves open: the progress stays until it is cancelled.
  await page.addInitScript(() => {
    (window as { showSaveFilePicker?: unknown }).showSaveFilePicker = () => new Promise(() => undefined);
  });
  // `openDocument` is used because it takes the look. Two durations make the drawing an animation,
  // which is why GIF is the format first shown.
  await openDocument(page, 64, 64, [{ name: 'Paint', fill: red }], 'apple', 'light', [100, 100]);
  await openSheet(page, 'Export to Gallery');
  const bar = sheet(page).getByTestId('modal-title-bar');
  await expect(bar.getByRole('button')).toHaveText(['Cancel', 'Export']);
  // The large layouts' dialog is filled with the system background.
  await expect(page.getByTestId('export-dialog')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(sheet(page).getByText('Reduces blur in photo apps', { exact: true })).toBeVisible();
  await expect(sheet(page).getByText('Fixes transparency in photo apps', { exact: true })).toBeVisible();
  for (const title of ['Enlarge image', 'White underlay']) await expect(sheet(page).getByText(title, { exact: true })).toHaveCSS('color', 'rgb(153, 153, 153)');
  const typeRow = sheet(page).getByTestId('list-tile').filter({ hasText: 'Export type' });
  await expect(typeRow).toContainText('GIF');
  const actionSheet = page.getByTestId('action-sheet');
  // Closed without a choice, the format stays.
  await typeRow.click();
  await expect(actionSheet.getByRole('menuitem')).toHaveText(['Aseprite', 'GIF', 'PNG']);
  // The export sheet may have a barrier of its own, so the search starts from the popup's parent
  // to reach the one behind the action sheet.
  await page.getByTestId('modal-popup').locator('..').getByTestId('modal-barrier').click({ position: { x: 10, y: 10 } });
  await expect(actionSheet).toHaveCount(0);
  await expect(typeRow).toContainText('GIF');
  await typeRow.click();
  await actionSheet.getByRole('menuitem', { name: 'Aseprite' }).click();
  await expect(typeRow).toContainText('Aseprite');
  for (const option of [enlarge(page), underlay(page)]) {
    await expect(option).toHaveAttribute('aria-checked', 'false');
    await expect(option).toBeDisabled();
  }
  await typeRow.click();
  await actionSheet.getByRole('menuitem', { name: 'PNG' }).click();
  await expect(enlarge(page)).toBeEnabled();
  // Aseprite left the option off and returning to PNG only enables it, so this click turns it on.
  await enlarge(page).click();
  await expect(enlarge(page)).toHaveAttribute('aria-checked', 'true');
  await bar.getByRole('button', { name: 'Export', exact: true }).click();
  const progress = page.getByTestId('export-progress');
  await expect(progress).toHaveAttribute('data-look', 'apple');
  await expect(progress.locator('h2')).toHaveCSS('text-align', 'center');
  await progress.getByRole('button', { name: 'CANCEL' }).click();
  await expect(progress).toHaveCount(0);
  // After the cancel the sheet is still there with the chosen PNG, not back at the GIF it opened
  // with.
  await expect(typeRow).toContainText('PNG');
});

test.describe('a drawing with a side of 2048 or more cannot be enlarged', () => {
  // The two looks differ only in the switch: Material disables it, Apple leaves it usable. The
  // width of 2048 sits exactly on the limit, and the small height shows that one long side is
  // enough.
  for (const [look, enabled] of [['material', false], ['apple', true]] as const) {
    test(`${look} look: the enlarge switch is ${enabled ? 'left enabled' : 'disabled'} and the size stays`, async ({ page }) => {
      await openDocument(page, 2048, 10, [{ name: 'Paint', fill: red }], look);
      await openSheet(page, 'Export to Gallery');
      await expect(size(page)).toHaveText('2048x10');
      if (enabled) await expect(enlarge(page)).toBeEnabled();
      else await expect(enlarge(page)).toBeDisabled();
    });
  }
});
