/*
 * Drives the home screen in a real browser through item menus, folders and picture import, and
 * compares what the page shows with the drawings stored in the browser's private file system. The
 * tests build on the "Drawing 1" that the first start makes, and later steps depend on the names
 * that earlier ones gave out. Storage is mostly polled, because the page can show a change before
 * it has been written.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForCanvas } from './editor_support';
import { backHome, createFolderNamed, createPreset, documentPath, goHome, itemNames, openItemMenu, redBlueHalvesPng, renameDrawing, storedDocuments } from './home_support';

// Single waits inside these tests may take 30 or 60 seconds, so the limit for a whole test has to
// lie well above them.
test.describe.configure({ timeout: 150_000 });

const png3x2 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAYAAACddGYaAAAAEElEQVR4nGNgOMHwH46ROQCEHQqr53k9WwAAAABJRU5ErkJggg==', 'base64');
// Two 2×2 frames, red then blue.
const animatedGif = Buffer.from('R0lGODlhAgACAPEAAP8AAAAA/wAAAP///yH/C05FVFNDQVBFMi4wAwEAAAAh+QQACgAAACwAAAAAAgACAAACAwQIFAAh+QQACgAAACwAAAAAAgACAAACA0yYFAA7', 'base64');

/**
 * Opens the create modal, chooses Import and answers the file picker. A null file hands over an
 * empty selection, which plays the part of cancelling the picker.
 */
async function chooseImport(page: Page, file: { name: string; mimeType: string; buffer: Buffer } | null): Promise<void> {
  await page.getByTestId('create-button').click();
  // The wait starts before the click, since the event could otherwise fire unheard. It is not
  // awaited yet, because the click that causes it is still to come.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('new-drawing-row').filter({ hasText: 'Import' }).click();
  await (await chooser).setFiles(file === null ? [] : [file]);
}

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('rename refuses blanks and slashes and stays open, accepts another drawing\'s name, and two copies of Cat are Cat (2) and Cat (3)', async ({ page }) => {
    await goHome(page);
    await createPreset(page, 'Small');
    await backHome(page);
    await openItemMenu(page, 'Drawing 1');
    await page.getByRole('menuitem', { name: 'Rename' }).click();
    const dialog = page.getByTestId('rename-dialog');
    // Both texts go into the same open dialog, so a refusal that closed it would make the next
    // step fail.
    for (const [text, message] of [
      ['   ', 'Enter a title'],
      ['a/b', 'Invalid characters'],
    ]) {
      await dialog.getByRole('textbox').fill(text);
      await dialog.getByRole('button', { name: 'RENAME' }).click();
      await expect(dialog.getByRole('alert')).toHaveText(message);
    }
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await renameDrawing(page, 'Drawing 1', 'Drawing 2');
    await expect.poll(() => itemNames(page)).toEqual(['Drawing 2', 'Drawing 2']);
    // Two items are called "Drawing 2" now. The helper takes the first one shown, and the other
    // keeps its name and turns up in the final list.
    await renameDrawing(page, 'Drawing 2', 'Cat');
    // The menu is found by its exact name, so both rounds copy the original "Cat" and not "Cat
    // (2)"; the second round has to move on to the next free number, 3.
    for (const copy of ['Cat (2)', 'Cat (3)']) {
      await openItemMenu(page, 'Cat');
      await page.getByRole('menuitem', { name: 'Duplicate' }).click();
      await expect(page.locator(`[data-testid="document-item"][data-name="${copy}"]`)).toBeVisible();
    }
    await expect.poll(async () => (await storedDocuments(page)).map((document) => document.name).sort()).toEqual(['Cat', 'Cat (2)', 'Cat (3)', 'Drawing 2']);
  });

  test('a drawing moves into a folder and back with "No folder"; a folder of five asks, lists each with its size, shows "Deleting" that Escape cannot close, and leaves nothing on the disk', async ({ page }) => {
    await goHome(page);
    await createFolderNamed(page, 'Box');
    const move = async (name: string, target: string): Promise<void> => {
      const modal = page.getByTestId('move-modal');
      // A library snapshot arriving while the menu opens re-renders the item and closes its menu;
      // the menu is opened again until the move dialog shows.
      await expect(async () => {
        // On a retry the dialog may already be open from the round before, and then the menu must
        // not be opened again.
        if (!(await modal.isVisible())) {
          await openItemMenu(page, name);
          // Without a limit of its own this click could go on waiting for a menu that has closed,
          // and the retry around it would never get its turn.
          await page.getByRole('menuitem', { name: 'Move' }).click({ timeout: 5_000 });
        }
        await expect(modal).toBeVisible({ timeout: 5_000 });
      }).toPass({ timeout: 60_000 });
      await expect(modal).toContainText(`Move ${name}`);
      if (target === 'No folder') await modal.getByRole('button', { name: 'No folder' }).click();
      else await modal.getByTestId('move-folder-row').filter({ hasText: target }).click();
    };
    await move('Drawing 1', 'Box');
    const boxId = await page.locator('[data-testid="folder-item"][data-name="Box"]').getAttribute('data-id');
    await expect.poll(async () => (await storedDocuments(page)).map((document) => document.folderId)).toEqual([boxId]);
    await expect(page.locator('[data-testid="folder-item"][data-name="Box"]')).toContainText('1 items');
    // Moved back out from the folder's own modal.
    await page.getByRole('button', { name: 'Box', exact: true }).click();
    const contents = page.getByTestId('folder-contents');
    await contents.getByRole('button', { name: 'Drawing 1 menu' }).click();
    await page.getByRole('menuitem', { name: 'Move' }).click();
    await page.getByTestId('move-modal').getByRole('button', { name: 'No folder' }).click();
    await expect(contents.getByTestId('no-items')).toBeVisible();
    await expect.poll(async () => (await storedDocuments(page)).map((document) => document.folderId)).toEqual([null]);
    // A click near the top edge of the screen lands outside the folder's modal and closes it.
    await page.mouse.click(195, 20);
    await expect(contents).toBeHidden();

    // With "Drawing 1" these make five. They take the next free names in turn, so "Drawing 2" is
    // Small, 3 Medium, 4 Large and 5 Small again, which fixes the sizes expected in the delete
    // dialog.
    for (const size of ['Small', 'Medium', 'Large', 'Small']) {
      // The cast only satisfies the helper's parameter type; "Medium" and "Large" still arrive
      // unchanged at run time.
      await createPreset(page, size as 'Small');
      await backHome(page);
    }
    for (const name of ['Drawing 1', 'Drawing 2', 'Drawing 3', 'Drawing 4', 'Drawing 5']) await move(name, 'Box');
    await expect(page.locator('[data-testid="folder-item"][data-name="Box"]')).toContainText('5 items');
    await expect.poll(async () => (await storedDocuments(page)).filter((document) => document.folderId === boxId).length).toBe(5);
    await openItemMenu(page, 'Box');
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const confirm = page.getByTestId('delete-folder-dialog');
    await expect(confirm).toContainText('Delete 5 drawings?');
    // A list of patterns also fixes the number and order of the rows: five, by name.
    await expect(confirm.getByTestId('delete-folder-row')).toHaveText([/Drawing 1\s*64x64/, /Drawing 2\s*16x16/, /Drawing 3\s*32x32/, /Drawing 4\s*64x64/, /Drawing 5\s*16x16/]);
    // Escape is pressed the moment the progress dialog is built; it must still be there after.
    await page.evaluate(() => {
      const seen = { shown: false, keptAfterEscape: false };
      (window as unknown as { deleting: typeof seen }).deleting = seen;
      // The observer is in place before DELETE is clicked, because the progress dialog may come
      // and go faster than the test could ask the page for it.
      new MutationObserver(() => {
        const dialog = document.querySelector('[data-testid="deleting-dialog"]');
        // Only the first sighting counts; later changes, the dialog's removal among them, leave
        // the recorded answer alone.
        if (dialog === null || seen.shown) return;
        seen.shown = true;
        document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        // Event handlers have run by the time dispatchEvent returns, so the dialog is looked up
        // afresh instead of trusting the element found above.
        seen.keptAfterEscape = document.querySelector('[data-testid="deleting-dialog"]')?.textContent?.includes('Deleting') === true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await confirm.getByRole('button', { name: 'DELETE' }).click();
    await expect(page.getByTestId('no-items')).toBeVisible();
    await expect(page.getByTestId('deleting-dialog')).toBeHidden();
    // If the dialog had never appeared, "shown" would still be false, so the Escape check cannot
    // pass without having run.
    expect(await page.evaluate(() => (window as unknown as { deleting: unknown }).deleting)).toEqual({ shown: true, keptAfterEscape: true });
    expect(await storedDocuments(page)).toEqual([]);
  });
  test('a picture from the gallery larger than 1024 × 1024 arrives scaled down to fit, even one too large to import as a file; a smaller one as it is', async ({ page }) => {
    await page.goto('/?platform=android');
    await expect(page).toHaveURL(documentPath);
    await backHome(page);
    // The longer side sets the scale: 12000 × 6000 times 1024 / 12000 gives 1024 × 512. A 6 × 4
    // picture already fits and keeps its size.
    for (const [width, height, storedWidth, storedHeight] of [
      [12000, 6000, 1024, 512],
      [6, 4, 6, 4],
    ]) {
      await page.getByTestId('create-button').click();
      await page.getByTestId('new-drawing-row').filter({ hasText: 'Import' }).click();
      // Here the picker opens from the Gallery button and not from Import, so the wait begins
      // between the two clicks.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('import-source-dialog').getByRole('button', { name: 'Gallery' }).click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await redBlueHalvesPng(width, height) });
      await expect(page).toHaveURL(documentPath);
      // The last part of the address is also the name of the drawing's folder in storage, so the
      // drawing is found whatever name the import gave it.
      const id = page.url().slice(page.url().lastIndexOf('/') + 1);
      await expect.poll(async () => (await storedDocuments(page)).find((document) => document.id === id)).toMatchObject({ width: storedWidth, height: storedHeight });
      await waitForCanvas(page);
      const y = Math.floor(storedHeight / 2);
      // For 1024 × 512 the points are x = 1, 510, 513 and 1023 at y = 256. Red ends at column 511
      // and blue begins at 512, so the inner two stay one column clear of the edge, where scaling
      // may mix the colours.
      const pixels = await page.evaluate((points) => window.__verantDebug!.layerPixels(0, points), [[1, y], [storedWidth / 2 - 2, y], [storedWidth / 2 + 1, y], [storedWidth - 1, y]] as [number, number][]);
      expect(pixels).toEqual([[255, 0, 0, 255], [255, 0, 0, 255], [0, 0, 255, 255], [0, 0, 255, 255]]);
      await backHome(page);
    }
  });
});

test.describe('on a desktop with a mouse', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('a PNG import opens the new drawing, an animated GIF keeps its frames, a text file says "Something went wrong", and Cancel in the picker does nothing', async ({ page }) => {
    await goHome(page);
    await chooseImport(page, { name: 'leaf.png', mimeType: 'image/png', buffer: png3x2 });
    await expect(page).toHaveURL(documentPath);
    // The drawing takes the next free name, not "leaf" from the file.
    await expect.poll(async () => (await storedDocuments(page)).map((document) => [document.name, document.width, document.height])).toContainEqual(['Drawing 2', 3, 2]);
    await backHome(page);
    await chooseImport(page, { name: 'blink.gif', mimeType: 'image/gif', buffer: animatedGif });
    await expect(page).toHaveURL(documentPath);
    await expect.poll(async () => (await storedDocuments(page)).find((document) => document.name === 'Drawing 3')).toMatchObject({ width: 2, height: 2, frames: 2 });
    await backHome(page);
    await chooseImport(page, { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expect(page.getByTestId('snack-bar')).toHaveText('Something went wrong');
    await expect(page.getByTestId('import-status-dialog')).toBeHidden();
    await chooseImport(page, null);
    await expect(page.getByTestId('new-drawing-modal')).toBeHidden();
    await expect(page.getByTestId('import-status-dialog')).toBeHidden();
    // Neither the failed import nor the cancelled one may leave a drawing behind.
    await expect.poll(async () => (await storedDocuments(page)).map((document) => document.name).sort()).toEqual(['Drawing 1', 'Drawing 2', 'Drawing 3']);
  });
});
