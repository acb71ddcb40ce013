/*
 * Exercises the editor's tool, palette, animation and selection controls, by touch on a
 * phone-sized page and by mouse on a desktop one. Phone tests mostly raise the sliding panel with
 * `dragPanel`, wait for it to settle with `waitForPanelAt`, then use the controls inside it.
 * Desktop tests draw and select an arrow with `arrowSelected`, or work in the side panel. Results
 * are read from element attributes, from layer and display bytes, and from the session behind the
 * debug object; polling covers changes that arrive later than the input.
 */
import { expect, test, type Page } from '@playwright/test';
import { canUndo, displayedBytes, layerBytes, openDocument, pixelAt, screenPoint, Touch } from './editor_support';

async function centre(page: Page, testId: string): Promise<[number, number]> {
  // A tap on a tool re-lays the panel out; its handle is measured once it is shown again. The
  // newest of cross-fading contents is the last; the leaving one may go at any moment.
  const element = page.getByTestId(testId).last();
  // `waitFor` waits for visibility, but the element can still vanish before it is measured, hence
  // the null check after it.
  await element.waitFor();
  const box = await element.boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * The value is 0 when the panel is lowered and 1 when it is raised. This is a single read, so call
 * it after `waitForPanelAt`.
 */
function panelValue(page: Page): Promise<number> {
  return page.getByTestId('sliding-panel').evaluate((element) => Number(element.getAttribute('data-value')));
}

/** The page the sliding panel's palette shows, read from where its pages are scrolled. */
function palettePage(page: Page): Promise<number> {
  // Dividing by the page width gives a zero-based page: 390 scrolled at a width of 390 is page 1.
  // `Math.abs` covers right-to-left scrolling, where `scrollLeft` is negative, and rounding
  // absorbs fractional offsets.
  return page.getByTestId('palette-pages').evaluate((element) => Math.round(Math.abs(element.scrollLeft) / element.clientWidth));
}

/**
 * The attribute is compared as text, so 0.99 does not count as 1. The second check makes sure that
 * no animation is running when the caller goes on to measure or touch something.
 */
async function waitForPanelAt(page: Page, value: number): Promise<void> {
  await expect(page.getByTestId('sliding-panel')).toHaveAttribute('data-value', String(value));
  await expect(page.getByTestId('sliding-panel')).toHaveAttribute('data-animating', 'false');
}

/**
 * A finger on the panel's peek moved up (negative) or down by `dy` in `steps`, then lifted. A
 * resting finger jitters in place before it lifts, so the release has no speed; otherwise the
 * release keeps the speed of the movement.
 */
async function dragPanel(page: Page, touch: Touch, dy: number, steps: number, release: 'rest' | 'flick'): Promise<void> {
  const [x, y] = await centre(page, 'sliding-panel-peek');
  await touch.down(1, x, y);
  await touch.move({ 1: [x, y + dy] }, steps);
  // The last jitter is 0, so the finger lifts exactly `dy` from where it started.
  if (release === 'rest') for (const jitter of [0.1, 0.2, 0.1, 0.2, 0]) await touch.move({ 1: [x, y + dy + jitter] });
  await touch.up(1);
}

test.describe('phone', () => {
  // `tap` needs a context with touch enabled; without `hasTouch` these tests would throw.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('tools mode: the rectangle shows its options and draws round corners, live as committed', async ({ page }) => {
    await openDocument(page, 24, 24, [{ name: 'Layer 1' }]);
    await page.getByTestId('mode-tools').getByRole('button').tap();
    await page.getByRole('button', { name: 'Rectangle' }).tap();
    const touch = await Touch.on(page);
    await dragPanel(page, touch, -300, 10, 'rest');
    await waitForPanelAt(page, 1);
    await expect(page.getByRole('switch', { name: 'Lock to square' })).toBeVisible();
    await expect(page.getByTestId('corner-row').getByRole('button')).toHaveCount(5);
    await page.getByRole('button', { name: 'Size 4' }).tap();
    await page.getByRole('button', { name: 'Corner radius 7' }).tap();
    // Radius and size are separate options of the same tool; checking both shows that the second
    // tap did not reset the first.
    await expect.poll(() => page.evaluate(() => window.__verantDebug!.session()!.toolbox.state.options.roundness)).toBe(7);
    await expect.poll(() => page.evaluate(() => window.__verantDebug!.session()!.toolbox.state.options.width)).toBe(4);

    // Drawing lowers the panel; the stroke runs from (2, 2) to (21, 21).
    const from = await screenPoint(page, 2, 2, 24);
    const to = await screenPoint(page, 21, 21, 24);
    // Finger 1 was lifted at the end of `dragPanel`; the stroke uses its own id.
    await touch.down(2, ...from);
    await touch.move({ 2: to }, 8);
    // Pixel (12, 3) lies on the rectangle's top edge, and index 3 of a pixel is its alpha. Once it
    // is opaque, the preview has followed the finger.
    await expect.poll(async () => pixelAt(await displayedBytes(page), 24, 12, 3)[3]).toBe(255);
    // The preview has to be captured before the finger lifts, because it is compared with the
    // committed layer afterwards.
    const live = await displayedBytes(page);
    await touch.up(2);
    await expect.poll(() => canUndo(page)).toBe(true);
    const committed = await layerBytes(page, 0);
    expect(live).toEqual(committed);
    // Round corners: the sharp corner stays empty, the straight edges are drawn.
    expect(pixelAt(committed, 24, 2, 2)[3]).toBe(0);
    expect(pixelAt(committed, 24, 12, 2)[3]).toBe(255);
    expect(pixelAt(committed, 24, 2, 12)[3]).toBe(255);
    await waitForPanelAt(page, 0);
  });

  test('the pen\'s "Lock angles" waits for "Straight"; switching tools swaps the options', async ({ page }) => {
    await openDocument(page, 16, 16, [{ name: 'Layer 1' }]);
    await page.getByTestId('mode-tools').getByRole('button').tap();
    const touch = await Touch.on(page);
    await dragPanel(page, touch, -300, 10, 'rest');
    await waitForPanelAt(page, 1);
    const lockAngles = page.getByRole('switch', { name: 'Lock angles' });
    await expect(lockAngles).toBeDisabled();
    await page.getByRole('switch', { name: 'Straight' }).tap();
    await expect(lockAngles).toBeEnabled();
    await lockAngles.tap();
    await expect(lockAngles).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Oval' }).tap();
    // Seeing the oval's own switch first shows that the new options have arrived; the next line
    // then waits for the pen's switch to leave.
    await expect(page.getByRole('switch', { name: 'Lock to circle' })).toBeVisible();
    await expect(page.getByRole('switch', { name: 'Lock angles' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Fill' }).tap();
    // During a cross-fade the old options may still be attached, so `last` picks the newest set.
    await expect(page.getByTestId('tool-options').last().getByRole('switch')).toHaveCount(0);
    await expect(page.getByTestId('size-row').last().getByRole('button')).toHaveCount(5);
  });

  test('the mode picker: the swatch glides under the chosen button, the eraser swaps the icon, a transparent colour is bordered', async ({ page }) => {
    await openDocument(page, 16, 16, [{ name: 'Layer 1' }]);
    for (const mode of ['tools', 'animation', 'palette'] as const) {
      await page.getByTestId(`mode-${mode}`).getByRole('button').tap();
      const [buttonX] = await centre(page, `mode-${mode}`);
      // The slot moves gradually, so its centre is polled until it is within half a pixel of the
      // button's. Only the horizontal position is compared.
      await expect.poll(async () => (await centre(page, 'color-indicator-slot'))[0]).toBeCloseTo(buttonX, 0);
    }
    // The loop ends in palette mode, so tools mode has to be chosen again before the tool buttons
    // are used.
    await page.getByTestId('mode-tools').getByRole('button').tap();
    await expect(page.getByTestId('mode-tools').locator('[data-glyph]')).toHaveAttribute('data-glyph', 'pen');
    await page.getByRole('button', { name: 'Eraser' }).tap();
    await expect(page.getByTestId('mode-tools').locator('[data-glyph]')).toHaveAttribute('data-glyph', 'eraser');

    await page.evaluate(() => {
      const palette = window.__verantDebug!.session()!.palette;
      // The current colour is kept and only its alpha becomes 0, which makes the indicator show
      // its checkerboard and border.
      palette.selectByColor(palette.state.color.withAlpha(0));
    });
    const indicator = page.getByTestId('color-indicator');
    // The pattern accepts an opacity from 0.4 up to 1, so 0.45 passes and 0.3 does not.
    await expect(indicator).toHaveAttribute('data-border-opacity', /^0\.[4-9]|^1$/);
    await expect(indicator.getByTestId('checkerboard')).toHaveCount(1);
  });

  test('animation mode: play waits for a second frame', async ({ page }) => {
    await openDocument(page, 16, 16, [{ name: 'Layer 1' }]);
    await page.getByTestId('mode-animation').getByRole('button').tap();
    const play = page.getByTestId('play-button').getByRole('button');
    // A new document has a single frame, which leaves nothing to play.
    await expect(play).toBeDisabled();
    await page.getByRole('button', { name: 'New frame' }).tap();
    await expect(play).toBeEnabled();
  });

  test('adding a 17th colour pages the palette to its second page', async ({ page }) => {
    await openDocument(page, 16, 16, [{ name: 'Layer 1' }]);
    await page.evaluate(() => {
      const palette = window.__verantDebug!.session()!.palette;
      const entries = palette.state.palette.namedColors;
      // The modulo repeats the existing entries until there are 16, whatever the starting
      // palette's size: with 5 entries, index 7 takes entry 2. Sixteen fill exactly one page, so a
      // single addition must create another.
      const sixteen = Array.from({ length: 16 }, (_, i) => entries[i % entries.length]);
      palette.palette(palette.state.palette.copyWith({ namedColors: sixteen }), 0);
    });
    await expect.poll(() => page.evaluate(() => window.__verantDebug!.session()!.palette.state.palette.namedColors.length)).toBe(16);
    await expect(page.getByTestId('palette-page')).toHaveCount(1);
    expect(await palettePage(page)).toBe(0);
    const touch = await Touch.on(page);
    await dragPanel(page, touch, -300, 10, 'rest');
    await waitForPanelAt(page, 1);
    await page.getByTestId('small-color-picker').getByTestId('add-color-button').getByRole('button').tap();
    await expect.poll(() => page.evaluate(() => window.__verantDebug!.session()!.palette.state.palette.namedColors.length)).toBe(17);
    await expect(page.getByTestId('palette-page')).toHaveCount(2);
    // The palette scrolls to the new page, so the position is polled; page 1 is the second,
    // counting from zero.
    await expect.poll(() => palettePage(page)).toBe(1);
  });

  test('"Choose palette" opens the chooser as a page over the editor: back keeps the palette, a built-in palette replaces it', async ({ page }) => {
    await openDocument(page, 16, 16, [{ name: 'Layer 1' }]);
    // Returns a plain snapshot rather than live state, so `before` stays unchanged while the test
    // goes on. A missing name or selection becomes null.
    const paletteState = (): Promise<{ name: string | null; colors: number; selection: number | null }> =>
      page.evaluate(() => {
        const state = window.__verantDebug!.session()!.palette.state;
        return { name: state.palette.name ?? null, colors: state.palette.namedColors.length, selection: state.selectionIndex ?? null };
      });
    const before = await paletteState();
    const touch = await Touch.on(page);
    await dragPanel(page, touch, -300, 10, 'rest');
    await waitForPanelAt(page, 1);
    const openChooser = async (): Promise<void> => {
      // The first tap opens a menu, and the menu holds an item of the same name that opens the
      // chooser.
      await page.getByTestId('small-color-picker').getByRole('button', { name: 'Choose palette' }).tap();
      await page.getByRole('menuitem', { name: 'Choose palette' }).tap();
      await expect(page.getByTestId('palette-chooser-page')).toBeVisible();
    };
    await openChooser();
    const url = page.url();
    await page.goBack();
    await expect(page.getByTestId('palette-chooser-page')).toHaveCount(0);
    // Going back must close only the chooser; an unchanged address shows that the editor was not
    // left.
    expect(page.url()).toBe(url);
    // The page lay over the panel, which stays raised under it.
    await waitForPanelAt(page, 1);
    expect(await paletteState()).toEqual(before);

    await openChooser();
    const row = page.getByTestId('default-palette-row').nth(2);
    // The name is read before the tap, because the row disappears together with the chooser.
    const name = await row.getByTestId('palette-preview-name').textContent();
    await row.getByTestId('palette-preview').tap();
    await expect(page.getByTestId('palette-chooser-page')).toHaveCount(0);
    // `toMatchObject` ignores `colors`, whose count depends on the palette chosen.
    await expect.poll(paletteState).toMatchObject({ name, selection: 0 });
    // Without this, picking the palette already in use would pass even if the tap changed nothing.
    expect(name).not.toBe(before.name);
  });

  test('in the raised panel a vertical drag on the spectrum picks colours and a swatch dragged to the row below moves there; the panel stays', async ({ page }) => {
    await openDocument(page, 16, 16, [{ name: 'Layer 1' }]);
    const touch = await Touch.on(page);
    await dragPanel(page, touch, -300, 10, 'rest');
    await waitForPanelAt(page, 1);
    // Colours are packed into single numbers, so both the colour and the order of the swatches
    // compare by value.
    const state = (): Promise<{ color: number; colors: number[] }> =>
      page.evaluate(() => {
        const palette = window.__verantDebug!.session()!.palette.state;
        return { color: palette.color.argbPacked, colors: palette.palette.colors.map((color) => color.argbPacked) };
      });
    const before = await state();
    // Straight down through the square, from its top to its bottom.
    const box = (await page.getByTestId('small-color-picker').getByTestId('spectrum').boundingBox())!;
    // The drag covers 60 pixels vertically, the direction that also moves the panel. The check
    // after it shows that the spectrum kept the gesture.
    await touch.down(3, box.x + box.width / 2, box.y + box.height / 2 - 30);
    await touch.move({ 3: [box.x + box.width / 2, box.y + box.height / 2 + 30] }, 10);
    await touch.up(3);
    await expect.poll(() => state().then((now) => now.color)).not.toBe(before.color);
    await waitForPanelAt(page, 1);

    // Swatch 1 of the first row, held, then dragged down onto swatch 9 of the second.
    const cells = page.getByTestId('sliding-panel-peek').locator('[data-drop-cell]');
    // Both boxes are measured before the finger goes down, so the target is a position in the
    // resting grid.
    const from = (await cells.nth(1).boundingBox())!;
    const to = (await cells.nth(9).boundingBox())!;
    await touch.down(4, from.x + from.width / 2, from.y + from.height / 2);
    // The finger stays still until the drag image appears; only then has the hold become a drag,
    // and a move carries the swatch.
    await expect(page.getByTestId('palette-drag-image')).toBeVisible();
    await touch.move({ 4: [to.x + to.width / 2, to.y + to.height / 2] }, 8);
    await touch.up(4);
    await expect(page.getByTestId('palette-drag-image')).toHaveCount(0);
    const moved = [...before.colors];
    // The inner `splice` runs first and takes out index 1; the outer one inserts it at index 9 of
    // the shortened list. The old entries 2 to 9 therefore shift down to 1 to 8, and the moved
    // swatch ends at 9.
    moved.splice(9, 0, ...moved.splice(1, 1));
    await expect.poll(() => state().then((now) => now.colors)).toEqual(moved);
    await waitForPanelAt(page, 1);
  });

  test('sliding panel: a slow release below half collapses, a flick up expands, back closes it and keeps the page', async ({ page }) => {
    await openDocument(page, 16, 16, [{ name: 'Layer 1' }]);
    await page.getByTestId('mode-tools').getByRole('button').tap();
    const touch = await Touch.on(page);
    // The tools panel rises 1 + options height above its peek: a short slow pull stays below half.
    await dragPanel(page, touch, -40, 8, 'rest');
    await waitForPanelAt(page, 0);
    // This pull is shorter than the 40 pixels that have just fallen back, so it is the speed at
    // release that raises the panel.
    await dragPanel(page, touch, -30, 2, 'flick');
    await waitForPanelAt(page, 1);
    const url = page.url();
    await page.goBack();
    await waitForPanelAt(page, 0);
    // The back step is used up by the panel: the address stays and the canvas is still there.
    expect(page.url()).toBe(url);
    await expect(page.getByTestId('document-canvas')).toBeVisible();
    // Raised again by a slow pull past half: back lowers it once more.
    await dragPanel(page, touch, -400, 10, 'rest');
    await waitForPanelAt(page, 1);
    expect(await panelValue(page)).toBe(1);
    await page.goBack();
    await waitForPanelAt(page, 0);
    await expect(page.getByTestId('document-canvas')).toBeVisible();
  });
});

/**
 * Channels are in the order red, green, blue, alpha; the desktop setup reorders them for the tool
 * option.
 */
const red = [255, 0, 0, 255] as const;

/** The drawn pixels of a layer inside their bounding box, as rows of "#" and ".". */
function shape(bytes: readonly number[], width: number): string {
  // Each pixel takes four bytes, so 576 bytes at a width of 12 give a height of 12.
  const height = bytes.length / 4 / width;
  const lit: [number, number][] = [];
  // Any alpha above zero counts as drawn; the colour plays no part.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (pixelAt(bytes, width, x, y)[3] !== 0) lit.push([x, y]);
  const left = Math.min(...lit.map(([x]) => x));
  const right = Math.max(...lit.map(([x]) => x));
  const top = Math.min(...lit.map(([, y]) => y));
  const bottom = Math.max(...lit.map(([, y]) => y));
  const rows: string[] = [];
  // For an empty layer `Math.min` gives Infinity and `Math.max` gives -Infinity, so the loop does
  // not run and the result is an empty string. Because only the bounding box is printed, the same
  // picture gives the same text wherever it lies on the layer.
  for (let y = top; y <= bottom; y++) {
    let row = '';
    for (let x = left; x <= right; x++) row += lit.some(([px, py]) => px === x && py === y) ? '#' : '.';
    rows.push(row);
  }
  return rows.join('\n');
}

/**
 * The strokes below cover x from 3 to 7 and y from 2 to 6, which makes this 5 by 5 picture: the
 * shaft in column 5, the wings ending at (3, 4) and (7, 4).
 */
const upArrow = ['..#..', '.###.', '#.#.#', '..#..', '..#..'].join('\n');

test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** An up arrow drawn with the pen, then the region around it selected and lifted. */
  async function arrowSelected(page: Page): Promise<void> {
    await openDocument(page, 12, 12, [{ name: 'Layer 1' }]);
    await page.evaluate((argb) => window.__verantDebug!.setToolOptions({ argb }), [red[3], red[0], red[1], red[2]] as [number, number, number, number]);
    const strokes: (readonly [number, number])[][] = [
      [
        [5, 2],
        [5, 6],
      ],
      [
        [4, 3],
        [3, 4],
      ],
      [
        [6, 3],
        [7, 4],
      ],
    ];
    for (const [i, stroke] of strokes.entries()) {
      const points = await Promise.all(stroke.map(([x, y]) => screenPoint(page, x, y, 12)));
      await page.mouse.move(...points[0]);
      await page.mouse.down();
      await page.mouse.move(...points[1], { steps: 1 });
      await page.mouse.up();
      await expect.poll(async () => (await page.evaluate(() => window.__verantDebug!.session()!.undo.state.canUndo)) && i >= 0).toBe(true);
      // After the first stroke `canUndo` is already true, so this pixel, the end of the current
      // stroke, is what shows that the later ones were committed before the next begins.
      await expect.poll(async () => pixelAt(await layerBytes(page, 0), 12, ...stroke[1])[3]).toBe(255);
    }
    expect(shape(await layerBytes(page, 0), 12)).toBe(upArrow);
    await page.getByRole('button', { name: 'Selector' }).click();
    const from = await screenPoint(page, 1, 1, 12);
    const to = await screenPoint(page, 9, 9, 12);
    // The drag starts 4 screen pixels before the point for (1, 1) and ends 4 beyond the one for
    // (9, 9), which leaves room around the arrow on every side.
    await page.mouse.move(from[0] - 4, from[1] - 4);
    await page.mouse.down();
    await page.mouse.move(to[0] + 4, to[1] + 4, { steps: 6 });
    await page.mouse.up();
    // Callers can use the selection's buttons or drag it as soon as this returns, since the mode
    // has been reached.
    await expect(page.getByTestId('selection-interaction')).toHaveAttribute('data-mode', 'interactable');
  }

  test('flip vertical turns the arrow down, rotate turns it right; done then undo restores the picture', async ({ page }) => {
    await arrowSelected(page);
    const before = await layerBytes(page, 0);
    await page.getByRole('button', { name: 'Flip vertical' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByTestId('selection-interaction')).toHaveAttribute('data-mode', 'disabled');
    // Flipping vertically reverses the order of the rows and leaves each row as it is, so the
    // expected picture is `upArrow` read from the bottom.
    await expect.poll(async () => shape(await layerBytes(page, 0), 12)).toBe(upArrow.split('\n').reverse().join('\n'));
    await page.getByRole('button', { name: 'Undo' }).click();
    // Here the full bytes are compared, not the shape, so the arrow must also be back in its old
    // position.
    await expect.poll(() => layerBytes(page, 0)).toEqual(before);

    // Done ended the first selection, so the restored arrow has to be selected again before it can
    // be rotated.
    await page.getByRole('button', { name: 'Selector' }).click();
    const from = await screenPoint(page, 1, 1, 12);
    const to = await screenPoint(page, 9, 9, 12);
    await page.mouse.move(from[0] - 4, from[1] - 4);
    await page.mouse.down();
    await page.mouse.move(to[0] + 4, to[1] + 4, { steps: 6 });
    await page.mouse.up();
    await expect(page.getByTestId('selection-interaction')).toHaveAttribute('data-mode', 'interactable');
    await page.getByRole('button', { name: 'Rotate' }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    // A quarter turn clockwise makes the shaft the middle row and the tip its right end.
    await expect.poll(async () => shape(await layerBytes(page, 0), 12)).toBe(['..#..', '...#.', '#####', '...#.', '..#..'].join('\n'));
  });

  test('a drag inside the selection moves its pixels; the shown layer is what done commits', async ({ page }) => {
    await arrowSelected(page);
    // Pixel (5, 5) is on the shaft and inside the selected region, so the press takes hold of the
    // selection.
    const inside = await screenPoint(page, 5, 5, 12);
    // A little past two pixels: the engine moves the clip by the whole pixels dragged.
    const [rightX, rightY] = await screenPoint(page, 7, 5, 12);
    const twoRight: [number, number] = [rightX + 15, rightY];
    await page.mouse.move(...inside);
    await page.mouse.down();
    await page.mouse.move(...twoRight, { steps: 6 });
    await page.mouse.up();
    // Shown: the arrow two pixels to the right, before anything is committed.
    await expect.poll(async () => pixelAt(await displayedBytes(page), 12, 7, 2)[3]).toBe(255);
    // The arrow's top row holds only its tip, so after moving from x = 5 to x = 7 the old place
    // must be empty.
    expect(pixelAt(await displayedBytes(page), 12, 5, 2)[3]).toBe(0);
    // The display is captured while the clip still floats, then serves as the exact expectation
    // for the layer after Done.
    const shown = await displayedBytes(page);
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => layerBytes(page, 0)).toEqual(shown);
  });

  test('a pasted clip floats under the pen, and a drag outside it paints', async ({ page }) => {
    await arrowSelected(page);
    await page.getByRole('button', { name: 'Copy' }).click();
    // The clipboard state is awaited before Done ends the selection, so the copy has been taken by
    // then.
    await expect(page.getByTestId('paste-button').first()).toHaveAttribute('data-pastable', 'true');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Pen' }).click();
    await page.getByTestId('paste-button').first().getByRole('button').click();
    await expect(page.getByTestId('selection-interaction')).toHaveAttribute('data-mode', 'interactable');
    // (11, 11) is the last pixel of the 12 by 12 drawing, in the corner away from the arrow.
    const outside = await screenPoint(page, 11, 11, 12);
    await page.mouse.move(...outside);
    await page.mouse.down();
    // Moving by one screen pixel makes this a drag and not a plain click, while staying near the
    // same point.
    await page.mouse.move(outside[0] - 1, outside[1] - 1);
    await page.mouse.up();
    await expect.poll(async () => pixelAt(await layerBytes(page, 0), 12, 11, 11)[3]).toBe(255);
  });

  test('"Choose palette" in the side panel opens the chooser as a dialog: dismissing it keeps the palette, a built-in palette replaces it', async ({ page }) => {
    await openDocument(page, 16, 16, [{ name: 'Layer 1' }]);
    const paletteState = (): Promise<{ name: string | null; selection: number | null }> =>
      page.evaluate(() => {
        const state = window.__verantDebug!.session()!.palette.state;
        return { name: state.palette.name ?? null, selection: state.selectionIndex ?? null };
      });
    const before = await paletteState();
    const openChooser = async (): Promise<void> => {
      await page.getByTestId('static-panel').getByRole('button', { name: 'Palette' }).click();
      await page.getByRole('menuitem', { name: 'Choose palette' }).click();
      await expect(page.getByRole('dialog').getByTestId('palette-manager')).toBeVisible();
    };
    await openChooser();
    const dialog = (await page.getByRole('dialog').boundingBox())!;
    // The size is fixed and does not depend on the window, which is 1280 by 800 here.
    expect([dialog.width, dialog.height]).toEqual([400, 500]);
    // Beside the dialog, on the barrier.
    await page.mouse.click(dialog.x - 40, dialog.y + 20);
    await expect(page.getByTestId('palette-manager')).toHaveCount(0);
    // Dismissing must leave both the palette's name and the selected swatch as they were.
    expect(await paletteState()).toEqual(before);

    await openChooser();
    const row = page.getByTestId('default-palette-row').nth(4);
    // The chooser closes on the click and takes the row with it, so the name is read beforehand.
    const name = await row.getByTestId('palette-preview-name').textContent();
    await row.getByTestId('palette-preview').click();
    await expect(page.getByTestId('palette-manager')).toHaveCount(0);
    await expect.poll(paletteState).toEqual({ name, selection: 0 });
    expect(name).not.toBe(before.name);
  });

  test('with "Edit color" on a picker drag recolours the swatch live and one undo restores it; off, the palette is untouched', async ({ page }) => {
    await openDocument(page, 16, 16, [{ name: 'Layer 1' }]);
    // The palette's first entry and the current colour are read separately, because the test turns
    // on whether they change together.
    const swatchColor = (): Promise<number> => page.evaluate(() => window.__verantDebug!.session()!.palette.state.palette.namedColors[0].color.argbPacked);
    const currentColor = (): Promise<number> => page.evaluate(() => window.__verantDebug!.session()!.palette.state.color.argbPacked);
    const firstSwatch = page.getByTestId('grid-palette-display').getByTestId('palette-swatch').first();
    await firstSwatch.click();
    await expect.poll(() => page.evaluate(() => window.__verantDebug!.session()!.palette.state.selectionIndex)).toBe(0);
    const original = await swatchColor();
    // The side panel's spectrum is 200 square; its saturation-and-lightness square spans about
    // 64 to 136 on both axes (the swatch is black, so turning the hue alone would change nothing).
    const spectrum = (await page.getByTestId('static-panel').getByTestId('spectrum').boundingBox())!;
    // The mouse button is left down at the end, so the caller can check the colour in mid-drag and
    // must release it itself.
    const dragSquare = async (from: readonly [number, number], to: readonly [number, number]): Promise<void> => {
      await page.mouse.move(spectrum.x + from[0], spectrum.y + from[1]);
      await page.mouse.down();
      await page.mouse.move(spectrum.x + to[0], spectrum.y + to[1], { steps: 5 });
    };

    // Off: only the current colour follows the picker.
    await dragSquare([100, 100], [130, 72]);
    await page.mouse.up();
    await expect.poll(currentColor).not.toBe(original);
    // The current colour has already changed at this point, so an unchanged swatch shows that the
    // two are not linked.
    expect(await swatchColor()).toBe(original);

    // The first drag moved the current colour away from the palette; clicking the swatch selects
    // it again before editing is turned on.
    await firstSwatch.click();
    await expect.poll(() => page.evaluate(() => window.__verantDebug!.session()!.palette.state.selectionIndex)).toBe(0);
    await page.getByTestId('static-panel').getByRole('button', { name: 'Palette' }).click();
    await page.getByRole('menuitem', { name: 'Edit color' }).click();
    // The shaking swatch shows that edit mode is on; dragging earlier might change only the
    // current colour.
    await expect(firstSwatch.locator('[data-shaking]')).toHaveAttribute('data-shaking', 'true');
    await dragSquare([100, 100], [80, 120]);
    // The poll runs before the button is released, so the swatch has to change during the drag
    // itself.
    await expect.poll(swatchColor).not.toBe(original);
    await page.mouse.up();
    // Read after the release and before the undo, so it holds the final colour of the edit.
    const edited = await swatchColor();
    await expect.poll(() => canUndo(page)).toBe(true);
    await page.getByRole('button', { name: 'Undo' }).click();
    // The drag went through several moves, yet a single undo returns to the first colour, so the
    // whole drag counts as one step.
    await expect.poll(swatchColor).toBe(original);
    expect(edited).not.toBe(original);
  });
});
