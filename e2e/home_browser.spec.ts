/*
 * Checks how the home screen names, sorts, creates and previews drawings. The tests compare the
 * items on the page, the documents in the browser's private file system and, where an editor is
 * open, its state as given by a debug object on window. Creating a drawing leads into the editor,
 * so each creation is followed by a step back before the list is used again.
 */
import { expect, test } from '@playwright/test';
import { canUndo, pressAndDraw, waitForCanvas } from './editor_support';
import { backHome, createFolderNamed, createPreset, documentPath, goHome, itemNames, renameDrawing, storedDocuments } from './home_support';

const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

// Each test walks between the browser and the editor several times; on a busy machine that takes a while.
test.describe.configure({ timeout: 150_000 });

test.describe('on a phone', () => {
  test.use(phone);

  test('Small creates and opens a 16×16 drawing under the first free name', async ({ page }) => {
    await goHome(page);
    // The first start made "Drawing 1"; a second and a rename leave "Drawing 1" and "Drawing 3".
    await createPreset(page, 'Large');
    await backHome(page);
    // The rename frees "Drawing 2" while "Drawing 3" is taken, so the next drawing has to fill the
    // gap. A number made from the count of drawings plus one would give 3, which is in use. The
    // stored sizes tell the two apart: the new one is 16 × 16, the renamed one 64 × 64.
    await renameDrawing(page, 'Drawing 2', 'Drawing 3');
    await createPreset(page, 'Small');
    await backHome(page);
    expect((await itemNames(page)).sort()).toEqual(['Drawing 1', 'Drawing 2', 'Drawing 3']);
    const stored = await storedDocuments(page);
    expect(stored.map((document) => [document.name, document.width, document.height])).toEqual([
      ['Drawing 1', 64, 64],
      ['Drawing 2', 16, 16],
      ['Drawing 3', 64, 64],
    ]);
  });
});

test.describe('on a desktop with a mouse', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('folders b, A and drawings c, B sort by type as A, b, B, c, and the order and view survive a reload', async ({ page }) => {
    await goHome(page);
    await renameDrawing(page, 'Drawing 1', 'c');
    await createPreset(page, 'Small');
    await backHome(page);
    // The first drawing became "c", which made "Drawing 1" free again for the preset; this is that
    // second drawing.
    await renameDrawing(page, 'Drawing 1', 'B');
    await createFolderNamed(page, 'b');
    await createFolderNamed(page, 'A');
    // The items were made in the order c, B, b, A, so creation order cannot produce this list.
    // Folders come first, then drawings, each group by name.
    await expect.poll(() => itemNames(page)).toEqual(['A', 'b', 'B', 'c']);
    // By date the empty folders come first.
    await page.getByRole('button', { name: 'Sort' }).click();
    await page.getByRole('menuitem', { name: 'Sort by date' }).click();
    await expect.poll(async () => (await itemNames(page)).slice(0, 2).sort()).toEqual(['A', 'b']);
    await page.getByTestId('view-toggle').click();
    await expect(page.getByTestId('home-column').getByTestId('item-grid')).toHaveAttribute('data-columns', '1');
    // Taken after both the order and the view were changed, as the state to compare with after the
    // reload.
    const order = await itemNames(page);
    // This loads the app anew, so from here on only settings that were kept can explain the order
    // and the single column.
    await goHome(page);
    await expect(page.getByTestId('home-column').getByTestId('item-grid')).toHaveAttribute('data-columns', '1');
    // Two empty folders both count as now, so only their place before the drawings is fixed.
    await expect.poll(async () => {
      const names = await itemNames(page);
      return [names.slice(0, 2).sort(), names.slice(2)];
    }).toEqual([['A', 'b'], order.slice(2)]);
    await page.getByRole('button', { name: 'Sort' }).click();
    // The icon marks the current choice in the menu, so one icon here means that sorting by date
    // was restored.
    await expect(page.getByRole('menuitem', { name: 'Sort by date' }).locator('svg')).toHaveCount(1);
  });

  test('Custom refuses 0, 1025 and abc, creates 64×32, and 1024×1024 asks before it opens', async ({ page }) => {
    await goHome(page);
    // The first start made "Drawing 1"; a folder still being written is not counted yet.
    const before = 1;
    await expect.poll(async () => (await storedDocuments(page)).length).toBe(before);
    await page.getByTestId('create-button').click();
    await page.getByTestId('new-drawing-row').filter({ hasText: 'Custom' }).click();
    const dialog = page.getByTestId('custom-size-dialog');
    const [width, height] = [dialog.getByRole('textbox').nth(0), dialog.getByRole('textbox').nth(1)];
    // The first two values lie just outside the range of 1 to 1024 on either side, and "abc" is
    // refused with a message of its own.
    for (const [text, message] of [
      ['0', 'Enter a value from 1 to 1024'],
      ['1025', 'Enter a value from 1 to 1024'],
      ['abc', 'Enter a whole number'],
    ]) {
      await width.fill(text);
      // The height is valid in each round, so the refusal must come from the width.
      await height.fill('8');
      await dialog.getByRole('button', { name: 'CREATE' }).click();
      await expect(dialog.getByRole('alert')).toHaveText(message);
    }
    await expect(dialog).toBeVisible();
    await expect.poll(async () => (await storedDocuments(page)).length).toBe(before);
    await width.fill('64');
    await height.fill('32');
    await dialog.getByRole('button', { name: 'CREATE' }).click();
    await expect(page).toHaveURL(documentPath);
    await expect.poll(async () => (await storedDocuments(page)).map((document) => [document.name, document.width, document.height])).toContainEqual(['Drawing 2', 64, 32]);
    // The editor that opened holds the new drawing, as stored.
    const created = (await storedDocuments(page)).find((document) => document.name === 'Drawing 2');
    expect(page.url().endsWith(`/doc/${created?.id}`)).toBe(true);
    // The session may not exist yet when the address changes; the optional chaining then gives
    // undefined and the poll goes on. Once the width is there, the height can be read without
    // waiting.
    await expect.poll(() => page.evaluate(() => window.__verantDebug?.session()?.document.size.width)).toBe(64);
    expect(await page.evaluate(() => window.__verantDebug?.session()?.document.size.height)).toBe(32);
    await backHome(page);
    await page.getByTestId('create-button').click();
    await page.getByTestId('new-drawing-row').filter({ hasText: 'Custom' }).click();
    // These locators look up their elements at each use, so they also work on the dialog's second
    // opening.
    await width.fill('1024');
    await height.fill('1024');
    await dialog.getByRole('button', { name: 'CREATE' }).click();
    await expect(page.getByTestId('large-canvas-dialog')).toContainText('Open large canvas?');
    // Cancelling declines only the opening. The drawing has been created all the same, as the
    // stored width of 1024 shows below.
    await page.getByTestId('large-canvas-dialog').getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(async () => (await storedDocuments(page)).map((document) => document.width)).toContain(1024);
    await expect(page.getByTestId('large-canvas-dialog')).toBeHidden();
  });

  test('the page is 600 wide and centred with four 144-wide cells, and a drawing edited in the editor shows its new preview', async ({ page }) => {
    await goHome(page);
    const column = await page.getByTestId('home-column').boundingBox();
    expect(column?.width).toBe(600);
    // For a centred column, twice the left edge plus 600 equals the width left beside the scroll
    // bar. Without a bar the edge is at 340, and 680 + 600 = 1280; with a bar of 15 it is at
    // 332.5, and 665 + 600 = 1265.
    expect(Math.round((column?.x ?? 0) * 2 + 600)).toBe(1280 - (await page.evaluate(() => window.innerWidth - document.querySelector('[data-testid="home-scroll"]')!.clientWidth)));
    const cell = await page.getByTestId('document-item').first().boundingBox();
    expect([cell?.width, cell?.height]).toEqual([144, 198]);
    // The version on the image is remembered before the edit and must differ afterwards, which
    // shows that the preview was replaced.
    const previewVersion = (): Promise<string | undefined> => page.getByTestId('document-item').first().getByTestId('preview-image').evaluate((image) => (image as HTMLImageElement).dataset.version);
    await expect.poll(previewVersion).not.toBeUndefined();
    const before = await previewVersion();
    const shownPixel = (): Promise<number[]> =>
      page
        .getByTestId('document-item')
        .first()
        .getByTestId('preview-image')
        .evaluate((image) => {
          // The picture as shown, read back at its own pixel size.
          const element = image as HTMLImageElement;
          const canvas = document.createElement('canvas');
          canvas.width = element.naturalWidth;
          canvas.height = element.naturalHeight;
          const context = canvas.getContext('2d')!;
          context.drawImage(element, 0, 0);
          return [...context.getImageData(Math.floor(canvas.width / 2), Math.floor(canvas.height / 2), 1, 1).data];
        });
    // The untouched drawing is transparent at its centre, so a colour found there later comes from
    // the stroke.
    expect(await shownPixel()).toEqual([0, 0, 0, 0]);
    await page.getByTestId('document-item').first().getByRole('button', { name: 'Drawing 1', exact: true }).click();
    await expect(page).toHaveURL(documentPath);
    await waitForCanvas(page);
    // Alpha stands first here but last in canvas pixel data, so this colour is read back as 200,
    // 0, 0, 255.
    await page.evaluate(() => window.__verantDebug!.setToolOptions({ argb: [255, 200, 0, 0] }));
    // The stroke runs along row 32 from edge to edge and so crosses the centre of the 64 × 64
    // drawing, the spot that shownPixel reads.
    const release = await pressAndDraw(page, [[0, 32], [63, 32]], 64);
    await release();
    // Leaving waits until the stroke can be undone, that is, until the editor has taken it in as a
    // finished step.
    await expect.poll(() => canUndo(page)).toBe(true);
    await backHome(page);
    await expect.poll(previewVersion).not.toBe(before);
    await expect.poll(shownPixel).toEqual([200, 0, 0, 255]);
  });
});
