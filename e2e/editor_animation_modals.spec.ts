// The properties dialogs, the preview and the onion-skin settings over a real session: a mouse
// in the large layouts' dialogs, a finger in a phone's sheets. State and pixels come from the engine.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { BlendMode } from '@verant/engine/core/model/blend_mode';
import { compositeOnto } from '@verant/engine/raster/blend_compositor';
import { Raster } from '@verant/engine/raster/raster';
import { canUndo, displayedBytes, layerBytes, openDocument, pixelAt, Touch } from './editor_support';

/**
 * Channels run red, green, blue, alpha, the order `getImageData` returns, so a pixel read from a
 * canvas compares with these directly once spread into a plain array.
 */
const red = [255, 0, 0, 255] as const;
const green = [0, 255, 0, 255] as const;
const blue = [0, 0, 255, 255] as const;

/**
 * Reads the layer from the live session's document, not from the panel. The result crosses from
 * the page as plain data, so the blend mode goes by its name. Index 0 is the top layer, as the
 * multiply test's compositing order shows.
 */
function layerOptions(page: Page, index: number): Promise<{ name: string; opacity: number; blendMode: string; visible: boolean }> {
  return page.evaluate((i) => {
    const layer = window.__verantDebug!.session()!.document.layers[i];
    return { name: layer.name, opacity: layer.opacity, blendMode: layer.blendMode.name, visible: layer.visible };
  }, index);
}

/**
 * One entry for each frame, in frame order and in milliseconds, so a test sees the edited frame
 * and also that its neighbour kept its duration.
 */
function frameDurations(page: Page): Promise<number[]> {
  return page.evaluate(() => window.__verantDebug!.session()!.document.frames.map((frame) => frame.duration.inMilliseconds));
}

test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // The panel has arrived once its top edge is at 450 of the 800 px viewport. Waiting for that
  // keeps later clicks from chasing a moving panel; while there is no box yet, `?.` gives
  // undefined and the poll goes on.
  async function openPanel(page: Page): Promise<Locator> {
    await page.getByTestId('large-animation-panel-button').click();
    const panel = page.getByTestId('large-animation-panel');
    await expect.poll(async () => (await panel.boundingBox())?.y).toBe(450);
    return panel;
  }

  // Needs the panel open. The Properties button serves layers and frames alike, so the layer chip
  // has to be chosen first; the frame test picks `chip-frame` before pressing the same button.
  async function openLayerProperties(page: Page, panel: Locator): Promise<Locator> {
    await panel.getByTestId('chip-layer').click();
    await panel.getByRole('button', { name: 'Properties' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Layer properties')).toBeVisible();
    return dialog;
  }

  test('multiply at 128 typed and then Done: the row shows the glyph and the canvas blends as the engine composites', async ({ page }) => {
    // Both layers are opaque and differ in every channel, so a wrong mode, a wrong opacity or
    // swapped layers would each change the result.
    await openDocument(page, 8, 8, [
      { name: 'Ink', fill: [200, 100, 50, 255] },
      { name: 'Paper', fill: [100, 200, 250, 255] },
    ]);
    const panel = await openPanel(page);
    // The row starts without a glyph, so the one counted after Done can only come from the new
    // blend mode.
    await expect(panel.getByTestId('layer-row').nth(0).getByTestId('blend-mark').locator('svg')).toHaveCount(0);
    const dialog = await openLayerProperties(page, panel);
    await dialog.getByTestId('blend-mode-button').click();
    await page.getByTestId('blend-mode-picker').getByRole('option', { name: 'Multiply', exact: true }).click();
    await expect(dialog.getByTestId('blend-mode-button')).toHaveText('Multiply');
    await dialog.getByTestId('opacity-field').fill('128');
    // Done without the keyboard's done: the typed opacity still counts.
    await dialog.getByRole('button', { name: 'DONE' }).click();
    await expect.poll(() => layerOptions(page, 0)).toEqual({ name: 'Ink', opacity: 128, blendMode: 'multiply', visible: true });
    await expect(panel.getByTestId('layer-row').nth(0).getByTestId('blend-mark').locator('svg')).toHaveCount(1);

    // The expected picture is built from the layers' own bytes: the lower layer is the base, and
    // the upper one is composited onto it in place. For red, multiply gives 200 × 100 / 255, about
    // 78; at 128 of 255 that moves the paper's 100 about halfway, to roughly 89.
    const expected = Raster.fromBytes(Uint8Array.from(await layerBytes(page, 1)), 8, 8);
    compositeOnto(expected, Raster.fromBytes(Uint8Array.from(await layerBytes(page, 0)), 8, 8), 128, BlendMode.multiply);
    // One pixel is polled until the canvas has caught up with the edit. The whole picture is then
    // compared once, which also covers the edges.
    await expect.poll(async () => pixelAt(await displayedBytes(page), 8, 3, 3)).toEqual(pixelAt(Array.from(expected.data), 8, 3, 3));
    expect(await displayedBytes(page)).toEqual(Array.from(expected.data));
  });

  test('"300" becomes "255", letters do not type, and a tap outside changes nothing', async ({ page }) => {
    await openDocument(page, 8, 8, [{ name: 'Ink' }, { name: 'Paper' }]);
    const panel = await openPanel(page);
    const dialog = await openLayerProperties(page, panel);
    const field = dialog.getByTestId('opacity-field');
    // The field is emptied first so that the typed digits stand alone. Key by key the value goes
    // 3, still 3 after the letter, 30, and then 300, which is cut to 255. `fill` would set the
    // text in one go and skip those steps.
    await field.fill('');
    await field.pressSequentially('3a00');
    await expect(field).toHaveValue('255');
    await dialog.getByRole('textbox', { name: 'Name' }).fill('Renamed');
    // Playwright clicks the centre of an element unless told otherwise; the position moves the
    // click to the barrier's corner, clear of the dialog.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The expected state equals the starting state, so polling would pass at once and prove
    // nothing. One turn of the event loop gives a change queued by the closing dialog the chance
    // to land before the check.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await layerOptions(page, 0)).toEqual({ name: 'Ink', opacity: 255, blendMode: 'normal', visible: true });
    expect(await canUndo(page)).toBe(false);
  });

  test('frame properties: 250 and Done lengthens the frame and reopens as 250; an empty field keeps it; 70000 is capped', async ({ page }) => {
    // Two frames of 100 ms: the second is never edited and must still read 100 after each change
    // to the first.
    await openDocument(page, 8, 8, [{ name: 'Ink' }], undefined, 'light', [100, 100]);
    const panel = await openPanel(page);
    await panel.getByTestId('chip-frame').click();
    // Waiting for focus matters because `page.keyboard` types into whatever element has it; typing
    // earlier could send the digits elsewhere.
    const open = async (): Promise<Locator> => {
      await panel.getByRole('button', { name: 'Properties' }).click();
      const field = page.getByRole('dialog').getByRole('textbox', { name: 'Duration' });
      await expect(field).toBeFocused();
      return field;
    };
    let field = await open();
    await expect(field).toHaveValue('100');
    // The number is selected when the modal opens: typing replaces it.
    await page.keyboard.type('250');
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect.poll(() => frameDurations(page)).toEqual([250, 100]);

    field = await open();
    await expect(field).toHaveValue('250');
    // An empty field leaves the durations as they were, so there is no change to poll for. The
    // test waits for the dialog to go, then opens it again to read the kept 250.
    await field.fill('');
    await page.getByRole('button', { name: 'DONE' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    field = await open();
    await expect(field).toHaveValue('250');
    // Typed one key at a time over the selected 250, the value passes 7, 70, 700 and 7000 before
    // the last zero takes it over the limit and it becomes 65535. Enter then commits it in place
    // of the DONE button.
    await field.pressSequentially('70000');
    await expect(field).toHaveValue('65535');
    await field.press('Enter');
    await expect.poll(() => frameDurations(page)).toEqual([65535, 100]);
  });

  test('the preview cycles the frames, pauses on the first, restarts at it after a stop, and leaves out a hidden layer', async ({ page }) => {
    // The hidden layer is opaque white and lies on top, so painting it by mistake would cover the
    // red, green and blue of the frames below. The unequal durations add up to a loop of 600 ms.
    await openDocument(page, 4, 4, [
      { name: 'Hidden', visible: false, fill: [255, 255, 255, 255] },
      { name: 'Colours', frameFills: [red, green, blue] },
    ], undefined, 'light', [100, 200, 300]);
    const panel = await openPanel(page);
    await panel.getByTestId('frames-header-row').getByRole('button', { name: 'Play' }).click();
    // The thumbnail card on the canvas plays a preview of its own; this test is about the modal's.
    const modal = page.getByTestId('animation-preview-modal');
    const preview = modal.getByTestId('animation-preview');
    await expect(preview).toBeVisible();
    // Frames change faster than a test can reliably sample from outside, so an observer inside the
    // page records each change of the attribute. The list starts with the frame already shown,
    // since an observer reports only later changes, and hangs on `window` for later calls to read.
    await page.evaluate(() => {
      const element = document.querySelector('[data-testid="animation-preview-modal"] [data-testid="animation-preview"]')!;
      const seen: string[] = [element.getAttribute('data-shown-frame')!];
      (window as unknown as { shownFrames: string[] }).shownFrames = seen;
      new MutationObserver(() => seen.push(element.getAttribute('data-shown-frame')!)).observe(element, { attributes: true, attributeFilter: ['data-shown-frame'] });
    });
    const shown = (): Promise<string> => page.evaluate(() => (window as unknown as { shownFrames: string[] }).shownFrames.join(''));
    // A busy display may skip a frame; over the loops every frame shows, in order, and the loop wraps.
    await expect.poll(shown, { timeout: 30_000 }).toMatch(/0.*1.*2.*0/);

    // Each frame's colour, with nothing of the hidden white layer over it.
    const centre = (): Promise<number[]> =>
      preview.locator('canvas').evaluate((canvas: HTMLCanvasElement) => Array.from(canvas.getContext('2d')!.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data));
    // Blue is on screen for 300 of the loop's 600 ms, the longest of the three, which gives the
    // poll the best chance of catching it.
    await expect.poll(centre, { timeout: 20_000 }).toEqual([...blue]);

    // Pausing also rewinds to frame 0. The shown and the painted frame are separate attributes, so
    // both are awaited before the canvas is expected to be red.
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(modal.getByTestId('animation-preview-controls')).toHaveAttribute('data-playing', 'false');
    await expect(preview).toHaveAttribute('data-shown-frame', '0');
    await expect(preview).toHaveAttribute('data-painted-frame', '0');
    await expect.poll(centre).toEqual([...red]);
    // The panel's header row has a button named Play as well; `last()` takes the one in the modal.
    await expect(page.getByRole('button', { name: 'Play' }).last()).toBeVisible();

    // Stopped in the last frame: a clock that only resumed would go on to frame 0 next.
    await page.getByRole('button', { name: 'Play' }).last().click();
    await expect(preview).toHaveAttribute('data-shown-frame', '2', { timeout: 30_000 });
    await page.getByRole('button', { name: 'Stop' }).click();
    await expect(preview).toHaveAttribute('data-shown-frame', '0');
    // `splice(0)` empties the array in place. The observer holds that same array, so assigning a
    // new one would leave it pushing into a list nobody reads.
    await page.evaluate(() => (window as unknown as { shownFrames: string[] }).shownFrames.splice(0));
    await page.getByRole('button', { name: 'Play' }).last().click();
    // The first change after a true restart is from 0 to 1, or to 2 if a frame is skipped. A
    // resumed clock would leave frame 2 for 0 and put a 0 first.
    await expect.poll(shown, { timeout: 30_000 }).toMatch(/^[12]/);
  });

  test('onion skin tints the neighbouring frame on the canvas; 255 with no drop-off labels eleven boxes; off freezes the controls', async ({ page }) => {
    // The first frame is empty and the second red, so any red seen while the first is current
    // comes from the onion skin.
    await openDocument(page, 4, 4, [{ name: 'Ink', frameFills: [undefined, red] }], undefined, 'light', [100, 100]);
    const panel = await openPanel(page);
    await panel.getByRole('button', { name: 'Onion skin' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Onion skin properties')).toBeVisible();
    await expect(dialog.getByRole('slider', { name: 'Opacity', exact: true })).toBeDisabled();
    await dialog.getByRole('switch', { name: 'Enable onion skin' }).click();
    const skins = page.getByTestId('onion-skins');
    // The attribute is filled once the skin has been painted; the single pixel read below has no
    // retry and depends on this wait.
    await expect(skins).toHaveAttribute('data-painted', /.+/);
    const skinPixel = (): Promise<number[]> => skins.evaluate((canvas: HTMLCanvasElement) => Array.from(canvas.getContext('2d')!.getImageData(1, 1, 1, 1).data));
    // The next frame's red at the default 80 of 255, white-tinted.
    expect(await skinPixel()).toEqual([255, 0, 0, 80]);

    await dialog.getByRole('slider', { name: 'Opacity', exact: true }).fill('255');
    await dialog.getByRole('slider', { name: 'Opacity dropoff' }).fill('0');
    const boxes = dialog.getByTestId('onion-skin-preview-box');
    // A list given to `toHaveText` fixes the count and the order too: five frames before, the
    // current one, and five after.
    await expect(boxes).toHaveText(['-5', '-4', '-3', '-2', '-1', '0', '+1', '+2', '+3', '+4', '+5']);
    await expect.poll(skinPixel).toEqual([255, 0, 0, 255]);

    await dialog.getByRole('switch', { name: 'Enable onion skin' }).click();
    await expect(skins).toHaveCount(0);
    await expect(dialog.getByRole('slider', { name: 'Opacity', exact: true })).toBeDisabled();
    // Playwright would wait for a disabled control to become enabled; `force` sends the click
    // anyway. The session's state and the switch must then both still read off.
    await dialog.getByTestId('onion-skin-controls').getByText('Current layer only').click({ force: true });
    await expect.poll(() => page.evaluate(() => window.__verantDebug!.session()!.onionSkin.state.onlyCurrentLayer)).toBe(false);
    await expect(dialog.getByRole('switch', { name: 'Current layer only' })).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('desktop, Apple look', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the properties and onion-skin dialogs are Material alerts with DONE, the preview an Apple alert', async ({ page }) => {
    await openDocument(page, 8, 8, [{ name: 'Ink' }, { name: 'Paper' }], 'apple', 'light', [100, 100]);
    await page.getByTestId('large-animation-panel-button').click();
    const panel = page.getByTestId('large-animation-panel');
    await expect.poll(async () => (await panel.boundingBox())?.y).toBe(450);
    // The locator is looked up afresh at each use, so it serves all three dialogs in turn. That
    // works only if each has gone before the next opens, hence the waits for a count of 0.
    const dialog = page.getByRole('dialog');
    const corner = (): Promise<string> => dialog.evaluate((element) => getComputedStyle(element).borderTopLeftRadius);

    // In this look the layer choice is a radio button, so the chip's test id used by the other
    // tests is not used here.
    await panel.getByRole('radio', { name: 'Layer' }).click();
    await panel.getByRole('button', { name: 'Properties' }).click();
    await expect(dialog.getByText('Layer properties')).toBeVisible();
    await expect(dialog).toHaveAttribute('data-frame', 'material');
    expect(await corner()).toBe('28px');
    await dialog.getByRole('button', { name: 'DONE', exact: true }).click();
    await expect(dialog).toHaveCount(0);

    await panel.getByRole('button', { name: 'Onion skin' }).click();
    await expect(dialog).toHaveAttribute('data-frame', 'material');
    const enable = dialog.getByRole('switch', { name: 'Enable onion skin' });
    await enable.click();
    // The Material switch's colour, not the Apple one's green.
    await expect.poll(() => enable.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(103, 80, 164)');
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toHaveCount(0);

    // Unlike the two dialogs before it, the preview follows the look: an Apple frame with 14 px
    // corners and a width of 270 px, against the 28 px corners measured above.
    await panel.getByTestId('frames-header-row').getByRole('button', { name: 'Play' }).click();
    await expect(dialog.getByTestId('animation-preview')).toBeVisible();
    await expect(dialog).toHaveAttribute('data-frame', 'apple');
    expect(await corner()).toBe('14px');
    expect((await dialog.boundingBox())?.width).toBe(270);
  });
});

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('closing the frame sheet saves what was typed', async ({ page }) => {
    await openDocument(page, 8, 8, [{ name: 'Ink' }], undefined, 'light', [100, 100]);
    await page.getByTestId('mode-animation').getByRole('button').tap();
    const touch = await Touch.on(page);
    // The drag starts 20 px below the top of the peek and ends 400 px above it, 420 px in ten
    // steps, to pull the sheet fully open.
    const box = (await page.getByTestId('animation-peek').boundingBox())!;
    const x = box.x + box.width / 2;
    await touch.down(1, x, box.y + 20);
    await touch.move({ 1: [x, box.y - 400] }, 10);
    // These moves shift the finger by a fraction of a pixel, so it is almost at rest when it lifts
    // and not in the middle of a fling.
    for (const jitter of [0.1, 0.2, 0]) await touch.move({ 1: [x, box.y - 400 + jitter] });
    await touch.up(1);
    await expect(page.getByTestId('sliding-panel')).toHaveAttribute('data-value', '1');
    const panel = page.getByTestId('animation-layout-small');
    await panel.getByTestId('chip-frame').tap();
    await panel.getByRole('button', { name: 'Properties' }).tap();
    const field = page.getByTestId('bottom-sheet').getByRole('textbox', { name: 'Duration' });
    await expect(field).toHaveValue('100');
    await field.fill('40');
    // Tapping outside commits the 40 here, while in the desktop dialog the same gesture drops the
    // edits. The point near the top left corner lies above the sheet.
    await page.getByTestId('modal-barrier').tap({ position: { x: 20, y: 20 } });
    await expect.poll(() => frameDurations(page)).toEqual([40, 100]);
  });
});
