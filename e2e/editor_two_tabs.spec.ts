import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { canUndo, openDocument, pressAndDraw, waitForCanvas } from './editor_support';

const green = [0, 160, 0, 255];
const elsewhereText = 'This drawing is open in another tab.';

async function goToDocument(page: Page, id: string): Promise<void> {
  await page.goto(`/harness/editor/editor.html?doc=${id}`);
}

/** Makes `page` the one that edits the drawing, taking it over when another tab has it. */
async function editHere(page: Page): Promise<void> {
  const canvas = page.getByTestId('document-canvas');
  const elsewhere = page.getByText(elsewhereText);
  await expect(canvas.or(elsewhere)).toBeVisible({ timeout: 30_000 });
  if (await elsewhere.isVisible()) await page.getByRole('button', { name: 'Edit here' }).click();
  await waitForCanvas(page);
}

/** A horizontal green stroke along row `y` of a drawing `size` pixels wide. */
async function strokeRow(page: Page, y: number, size: number): Promise<void> {
  await page.evaluate(() => window.__verantDebug!.setToolOptions({ argb: [255, 0, 160, 0] }));
  const release = await pressAndDraw(page, [[2, y], [size - 3, y]], size);
  await release();
  await expect.poll(() => canUndo(page)).toBe(true);
  await expect.poll(() => rowPixels(page, [y], size)).toEqual([[green, green, green]]);
}

/** Three pixels of each row: start, middle and end of its stroke. */
function rowPixels(page: Page, rows: readonly number[], size: number): Promise<number[][][]> {
  return page.evaluate(
    async ([ys, width]) => {
      const result: number[][][] = [];
      for (const y of ys) result.push(await window.__verantDebug!.layerPixels(0, [[2, y], [Math.floor(width / 2), y], [width - 3, y]]));
      return result;
    },
    [rows, size] as const,
  );
}

/** Whether the drawing's folder and its backup both stand in the private file system. */
function foldersPresent(page: Page, id: string): Promise<boolean[]> {
  return page.evaluate(async (documentId) => {
    let documents = await navigator.storage.getDirectory();
    for (const part of ['editor-harness', 'documents']) documents = await documents.getDirectoryHandle(part);
    const present = async (name: string) =>
      documents.getDirectoryHandle(name).then(
        () => true,
        () => false,
      );
    return [await present(documentId), await present(`${documentId}.backup`)];
  }, id);
}

/** Opens the drawing in a fresh tab once both others are closed: what is stored, not what a tab holds. */
async function storedRows(context: BrowserContext, id: string, rows: readonly number[], size: number): Promise<number[][][]> {
  const page = await context.newPage();
  await goToDocument(page, id);
  await waitForCanvas(page);
  return rowPixels(page, rows, size);
}

const orders = ['AAA', 'AAB', 'ABA', 'ABB', 'BAA', 'BAB', 'BBA', 'BBB'];

for (const order of orders) {
  test(`strokes in two tabs in the order ${order.split('').join(', ')} are all kept`, async ({ page, context }) => {
    const id = await openDocument(page, 64, 64, [{ name: 'Layer 1' }]);
    const second = await context.newPage();
    await goToDocument(second, id);
    // The first tab holds the drawing: the second is told so in words.
    await expect(second.getByText(elsewhereText)).toBeVisible({ timeout: 30_000 });
    await expect(second.getByRole('button', { name: 'Edit here' })).toBeVisible();

    const tabs = { A: page, B: second };
    const rows = order.split('').map((_, i) => 8 + i * 8);
    for (const [i, name] of order.split('').entries()) {
      const tab = tabs[name as 'A' | 'B'];
      await editHere(tab);
      // Whatever the other tab drew is here before this tab draws.
      expect(await rowPixels(tab, rows.slice(0, i), 64)).toEqual(rows.slice(0, i).map(() => [green, green, green]));
      await strokeRow(tab, rows[i], 64);
    }
    const last = tabs[order.at(-1) as 'A' | 'B'];
    const other = last === page ? second : page;
    await expect(other.getByText(elsewhereText)).toBeVisible();
    await other.close();
    await last.close();
    expect(await storedRows(context, id, rows, 64)).toEqual(rows.map(() => [green, green, green]));
    const check = await context.newPage();
    await check.goto('/harness/editor/editor.html');
    expect(await foldersPresent(check, id)).toEqual([true, true]);
  });
}

// Hiding a tab starts its save; the second tab opens the drawing at a moment during that save.
// The pause is the scenario, not a wait for a state.
for (const ending of ['stays open', 'is closed'] as const) {
  for (const offsetMs of [0, 10, 30, 60, 120, 250, 500, 1000]) {
    test(`a second tab opening ${offsetMs} ms into the first tab's save while the first ${ending} loses nothing`, async ({ page, context }) => {
      const size = 1024;
      const id = await openDocument(page, size, size, [{ name: 'Layer 1' }]);
      await strokeRow(page, 100, size);
      const errors: string[] = [];
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
      });
      if (offsetMs > 0) await page.waitForTimeout(offsetMs);
      if (ending === 'is closed') await page.close();
      const second = await context.newPage();
      second.on('pageerror', (error) => errors.push(error.message));
      await goToDocument(second, id);
      if (ending === 'stays open') {
        await expect(second.getByText(elsewhereText)).toBeVisible({ timeout: 30_000 });
        await second.getByRole('button', { name: 'Edit here' }).click();
        await expect(page.getByText(elsewhereText)).toBeVisible({ timeout: 30_000 });
      }
      await waitForCanvas(second);
      await expect(second.getByTestId('error-page')).toHaveCount(0);
      expect(await rowPixels(second, [100], size)).toEqual([[green, green, green]]);
      expect(await foldersPresent(second, id)).toEqual([true, true]);
      expect(errors).toEqual([]);
    });
  }
}
