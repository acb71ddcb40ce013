import { expect, test, type Page } from '@playwright/test';
import { openDocument, pressAndDraw, waitForCanvas } from './editor_support';

const green = [0, 160, 0, 255];

/** Three pixels of a horizontal stroke across the drawing, and the stroke's points. */
function strokeOf(size: number): { points: [number, number][]; probes: [number, number][] } {
  const y = Math.floor(size / 3);
  const [from, to] = [Math.floor(size / 16), size - 1 - Math.floor(size / 16)];
  return {
    points: [
      [from, y],
      [to, y],
    ],
    probes: [
      [from, y],
      [Math.floor((from + to) / 2), y],
      [to, y],
    ],
  };
}

async function strokePixels(page: Page, probes: [number, number][]): Promise<number[][]> {
  return page.evaluate((pixels) => window.__verantDebug!.layerPixels(0, pixels), probes);
}

async function drawStroke(page: Page, size: number): Promise<[number, number][]> {
  const { points, probes } = strokeOf(size);
  await page.evaluate(() => window.__verantDebug!.setToolOptions({ argb: [255, 0, 160, 0] }));
  const release = await pressAndDraw(page, points, size);
  await release();
  return probes;
}

for (const size of [64, 1024]) {
  for (const ending of ['reload', 'close'] as const) {
    // The moment after pointer-up is the point of the test: the page goes away while the stroke
    // may still be committing or saving, so the pause is the scenario, not a wait for a state.
    for (const afterMs of [0, 200, 1000, 3000]) {
      test(`a stroke on ${size}×${size} survives a ${ending} ${afterMs} ms after pointer-up`, async ({ page, context }) => {
        const id = await openDocument(page, size, size, [{ name: 'Layer 1' }]);
        const probes = await drawStroke(page, size);
        if (afterMs > 0) await page.waitForTimeout(afterMs);
        let reopened = page;
        if (ending === 'reload') {
          await page.reload();
        } else {
          await page.close();
          reopened = await context.newPage();
          await reopened.goto(`/harness/editor/editor.html?doc=${id}`);
        }
        await waitForCanvas(reopened);
        expect(await strokePixels(reopened, probes)).toEqual(probes.map(() => green));
        // What was recovered is stored as well: a second reload needs no record.
        await expect.poll(() => reopened.evaluate(() => window.__verantDebug!.unsaved())).toBe(false);
        await reopened.evaluate(() => {
          for (const key of Object.keys(localStorage)) if (key.startsWith('verant.recovery.')) localStorage.removeItem(key);
        });
        await reopened.reload();
        await waitForCanvas(reopened);
        expect(await strokePixels(reopened, probes)).toEqual(probes.map(() => green));
      });
    }
  }
}
