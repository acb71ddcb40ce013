/*
 * Drags swatches in the two palette displays, the grid of the side view and the paged one of the
 * bottom view, and compares the palette that results. A `Pointer` hides whether a mouse or a
 * finger does the dragging, so the same test bodies run for both. `dragSwatch` takes a drag from
 * the press to a target cell and leaves the pointer down; the test then checks the state in
 * mid-drag, moves on if it wants to, and releases. Results are polled from the harness, because
 * they arrive some time after the release.
 */
import { expect, test, type Page } from '@playwright/test';
import { Touch } from './editor_support';
import { cellCentre, centreOf, distinctColors, draggingIndex, harnessState, hexOf, openPaletteHarness } from './palette_support';

/**
 * Positions are pixels in the viewport. `up` takes none, because it releases wherever the last
 * `move` ended.
 */
interface Pointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

async function mousePointer(page: Page): Promise<Pointer> {
  return {
    // Playwright presses the mouse at its current position, so it has to be moved there first.
    down: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    move: (x, y) => page.mouse.move(x, y, { steps: 4 }),
    up: () => page.mouse.up(),
  };
}

async function touchPointer(page: Page): Promise<Pointer> {
  // The three calls share finger id 1, so the move and the lift act on the finger that was put
  // down.
  const touch = await Touch.on(page);
  return {
    down: (x, y) => touch.down(1, x, y),
    move: (x, y) => touch.move({ 1: [x, y] }, 4),
    up: () => touch.up(1),
  };
}

const setups = [
  { name: 'mouse on a desktop-sized page, grid display', view: 'side', viewport: { width: 1200, height: 900 }, touch: false },
  { name: 'touch on a phone-sized page, paged display', view: 'bottom', viewport: { width: 390, height: 844 }, touch: true },
] as const;

/** Long-presses the swatch at `from` until the drag has started, then drags it to `to`'s cell. */
async function dragSwatch(page: Page, pointer: Pointer, from: number, to: [number, number]): Promise<void> {
  const start = await cellCentre(page, from);
  await pointer.down(...start);
  // Waiting for the harness to report the drag, not for a fixed time, keeps the move from coming
  // before the long press has taken hold.
  await expect.poll(() => draggingIndex(page)).toBe(from);
  await pointer.move(...to);
}

for (const setup of setups) {
  test.describe(setup.name, () => {
    test.use({ viewport: setup.viewport, hasTouch: setup.touch });

    test('dragging swatch 2 to 5 with swatch 4 selected moves the colour and leaves swatch 3 selected', async ({ page }) => {
      const colors = distinctColors(8);
      await openPaletteHarness(page, `view=${setup.view}`, { colors, selection: 4 });
      const pointer = setup.touch ? await touchPointer(page) : await mousePointer(page);
      await dragSwatch(page, pointer, 2, await cellCentre(page, 5));
      // The selection follows its colour while the drag runs.
      await expect(page.locator('[data-testid="palette-swatch"][data-selected="true"]')).toHaveAttribute('data-color', hexOf(colors[4]));
      await pointer.up();
      await expect.poll(() => draggingIndex(page)).toBeNull();
      // Taking colour 2 out and putting it in at place 5 gives 0, 1, 3, 4, 5, 2, 6, 7. Colour 4,
      // the selected one, slides from place 4 to place 3, hence the new selection index.
      const expected = [colors[0], colors[1], colors[3], colors[4], colors[5], colors[2], colors[6], colors[7]].map(hexOf);
      await expect.poll(() => harnessState(page)).toMatchObject({ colors: expected, selectionIndex: 3 });
    });

    test('a long press offers "Remove" in place of "Add", and a drop on it removes the dragged colour', async ({ page }) => {
      const colors = distinctColors(6);
      await openPaletteHarness(page, `view=${setup.view}`, { colors, selection: 0 });
      await expect(page.getByTestId('add-color-button')).toBeVisible();
      const pointer = setup.touch ? await touchPointer(page) : await mousePointer(page);
      await dragSwatch(page, pointer, 1, await cellCentre(page, 3));
      const remove = page.getByTestId('remove-color-button');
      await expect(remove).toContainText(/remove/i);
      // The button is measured only now, since it takes the place of "Add" once the drag is
      // running.
      await pointer.move(...(await centreOf(page, '[data-testid="remove-color-button"]')));
      await expect(remove).toHaveAttribute('data-hovering', 'true');
      await pointer.up();
      // Whatever slots it passed over, the colour removed is the one dragged.
      await expect.poll(() => harnessState(page).then((state) => state.colors)).toEqual([colors[0], ...colors.slice(2)].map(hexOf));
      await expect(page.getByTestId('add-color-button')).toBeVisible();
    });
  });
}

test.describe('drops outside the cells', () => {
  test('the grid cancels the drag and keeps the palette', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 900 });
    const colors = distinctColors(8);
    await openPaletteHarness(page, 'view=side', { colors, selection: 0 });
    const pointer = await mousePointer(page);
    await dragSwatch(page, pointer, 1, await cellCentre(page, 6));
    // The drag has already hovered cell 6, so this also shows that the grid forgets the last slot
    // once the pointer leaves the cells.
    await pointer.move(900, 700);
    await pointer.up();
    await expect.poll(() => draggingIndex(page)).toBeNull();
    await expect(page.locator('[data-testid="palette-swatch"]').nth(1)).toHaveAttribute('data-color', hexOf(colors[1]));
    expect(await harnessState(page)).toMatchObject({ colors: colors.map(hexOf), selectionIndex: 0 });
  });

  test('the paged display animates the drop into the last slot hovered and commits it', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const colors = distinctColors(8);
    await openPaletteHarness(page, 'view=bottom', { colors, selection: null });
    const pointer = await mousePointer(page);
    await dragSwatch(page, pointer, 1, await cellCentre(page, 6));
    await pointer.move(200, 800);
    await pointer.up();
    await expect(page.getByTestId('palette-drop-animation')).toBeAttached();
    // The release is outside the cells, but cell 6 was the last one hovered. Colour 1 therefore
    // goes in at place 6 and colours 2 to 6 each move one place forward, while colour 7 stays.
    const expected = [colors[0], colors[2], colors[3], colors[4], colors[5], colors[6], colors[1], colors[7]].map(hexOf);
    await expect.poll(() => harnessState(page)).toMatchObject({ colors: expected, selectionIndex: null });
    await expect(page.getByTestId('palette-drop-animation')).not.toBeAttached();
  });
});

test('holding a drag at the trailing edge turns pages after 400 ms, at most once each 600 ms, and a drop lands across pages', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // With 16 cells to a page, 40 colours fill pages 0 and 1 and put 8 on page 2, which is just
  // enough for the two page turns expected below.
  const colors = distinctColors(40);
  await openPaletteHarness(page, 'view=bottom', { colors, selection: 0 });
  const pointer = await mousePointer(page);
  await dragSwatch(page, pointer, 1, await cellCentre(page, 2));
  const display = (await page.getByTestId('paged-palette-display').boundingBox())!;
  const edgeY = display.y + 40;
  // Taken before the move, so it cannot be later than the moment the swatch enters the edge.
  const reachedEdge = await page.evaluate(() => performance.now());
  await pointer.move(display.x + display.width - 8, edgeY);
  await expect.poll(() => page.evaluate(() => window.__paletteHarness!.pageTurns.length), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  const turns = await page.evaluate(() => window.__paletteHarness!.pageTurns);
  expect(turns.map((turn) => turn.page).slice(0, 2)).toEqual([1, 2]);
  // A turn is seen when its scroll has settled, however late a busy page lets that be, so only
  // bounds measured from the edge hold: the first turn 400 ms after it, the second 600 ms after that.
  expect(turns[0].at - reachedEdge).toBeGreaterThan(400);
  // The bound is measured from the edge, not from the first turn, because a first turn seen late
  // would make the gap between the two look shorter than 600 ms.
  expect(turns[1].at - reachedEdge).toBeGreaterThan(400 + 600);
  // Back from the edge: the pages stop, and the colour goes where it is dropped on page 2.
  await pointer.move(display.x + display.width / 2, edgeY);
  // Wait for the pages to come to rest on a page boundary.
  await expect
    .poll(() => page.getByTestId('palette-pages').evaluate((element) => element.scrollLeft % element.clientWidth === 0 && element.scrollLeft > 0))
    .toBe(true);
  const settledPage = await page.getByTestId('palette-pages').evaluate((element) => Math.round(element.scrollLeft / element.clientWidth));
  // The fourth cell of whichever page the display stopped on. On page 2 that is 2 · 16 + 3 = 35,
  // which lies within the 40 colours.
  const target = settledPage * 16 + 3;
  await pointer.move(...(await cellCentre(page, target)));
  await pointer.up();
  const expected = colors.map(hexOf);
  // The colour is removed before it is inserted, so `target` is its final place. With target 35,
  // colours 2 to 35 move one place forward, the dragged one lands at 35, and 36 to 39 stay where
  // they were.
  const [moved] = expected.splice(1, 1);
  expected.splice(target, 0, moved);
  await expect.poll(() => harnessState(page).then((state) => state.colors)).toEqual(expected);
});
