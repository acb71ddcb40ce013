// The timeline and the document controls in the large layouts' panel (mouse) and in the
// sliding panel of a phone (touch). State is read from the engine.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openDocument, Touch } from './editor_support';

/**
 * Plain copy of the engine's selection. With both flags false the selection is the single image
 * where `layer` and `frame` cross; `entireLayer` widens it to the row and `entireFrame` to the
 * column.
 */
interface SelectionSeen {
  readonly layer: number;
  readonly frame: number;
  readonly entireLayer: boolean;
  readonly entireFrame: boolean;
}

function layerNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__verantDebug!.session()!.document.layers.map((layer) => layer.name));
}

/**
 * The four fields are copied into a fresh object because the result is serialised on its way out
 * of the page, and so that toEqual compares these values and nothing else the selection carries.
 */
function selection(page: Page): Promise<SelectionSeen> {
  return page.evaluate(() => {
    const { layer, frame, entireLayer, entireFrame } = window.__verantDebug!.session()!.animation.state.selection;
    return { layer, frame, entireLayer, entireFrame };
  });
}

/**
 * Reads whichever animation panel is on the page and throws if there is none, so the panel must be
 * open first. The offsets come in document order and are rounded, so strips that differ by a
 * fraction of a pixel, say 455.8 and 456.3, still count as agreeing on 456.
 */
function scrollOffsets(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const panel = document.querySelector('[data-testid="large-animation-panel"], [data-testid="animation-layout-small"]')!;
    return [...panel.querySelectorAll<HTMLElement>('[data-testid="frame-numbers"], [data-testid="frames-list"]')].map((element) => Math.round(element.scrollLeft));
  });
}

/**
 * Index 0 is the top row of the timeline and Paper the bottom one. The `as const` keeps the fill a
 * tuple of four numbers instead of a number[] of unknown length.
 */
const fourLayers = [{ name: 'Ink' }, { name: 'Colour' }, { name: 'Shade' }, { name: 'Paper', fill: [255, 255, 255, 255] as const }];
/**
 * Forty frames give the strips something to scroll: at the 48 pixel cells of the landscape phone
 * they take 1920 pixels, far more than its 844 pixel page.
 */
const manyFrames = Array.from({ length: 40 }, () => 100);

/** The box once it holds still: the rows glide to the selection when the timeline opens. */
async function restingBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // Null at first, so one reading can never count as still. Two polls in a row must agree on x and
  // y: readings of 600, 580 and 580 pass on the third. A missing box resets the comparison, and a
  // change of size alone is not noticed.
  let last: { x: number; y: number; width: number; height: number } | null = null;
  await expect
    .poll(async () => {
      const box = await locator.boundingBox();
      const still = box !== null && last !== null && box.x === last.x && box.y === last.y;
      last = box;
      return still;
    })
    .toBe(true);
  // The poll passes only after a non-null box has been stored here, so the assertion holds.
  return last!;
}

/**
 * Takes one reading and does not wait for rest. For something still sliding the point would be out
 * of date by the time the pointer gets there, so callers let the panel settle first.
 */
async function centreOf(locator: Locator): Promise<[number, number]> {
  const box = (await locator.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

test.describe('desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // Opens the panel and returns only when it is at rest and has rows. The tests go on to read
  // boxes and press at fixed points, which would miss while the panel is moving. The expected top
  // edge depends on the 800 pixel page height set above.
  async function openPanel(page: Page): Promise<Locator> {
    await page.getByTestId('large-animation-panel-button').click();
    const panel = page.getByTestId('large-animation-panel');
    await expect(panel).toBeVisible();
    // Settled once it has slid all the way up: 350 high at the bottom of the 800 page.
    await expect.poll(async () => (await panel.boundingBox())?.y).toBe(450);
    await expect(panel.getByTestId('timeline-row')).not.toHaveCount(0);
    return panel;
  }

  test('dragging the top row below the third reorders the layers, and Undo puts it back', async ({ page }) => {
    await openDocument(page, 16, 16, fourLayers);
    const panel = await openPanel(page);
    // Measured before the press, because the rows may shift once a drag is under way and the drop
    // point has to refer to the resting layout.
    const third = await restingBox(panel.getByTestId('timeline-row').nth(2));
    const [x, y] = await centreOf(panel.getByTestId('drag-handle').first());
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Three quarters down the third row is past its middle but still above the fourth, so Ink
    // lands between Shade and Paper. For a row at 600 that is 40 high, the drop is at 630.
    await page.mouse.move(x, third.y + third.height * 0.75, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => layerNames(page)).toEqual(['Colour', 'Shade', 'Ink', 'Paper']);
    await expect(panel.getByTestId('layer-name')).toHaveText(['Colour', 'Shade', 'Ink', 'Paper']);
    // One click has to bring back the whole order, so the drag must count as a single undo step
    // however many rows it passed.
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => layerNames(page)).toEqual(['Ink', 'Colour', 'Shade', 'Paper']);
  });

  test('scrolling one strip scrolls the header and every other strip with it', async ({ page }) => {
    await openDocument(page, 8, 8, fourLayers, undefined, 'light', manyFrames);
    const panel = await openPanel(page);
    // Wheel events go to whatever lies under the pointer, so the pointer is put on a strip before
    // anything is scrolled.
    await page.mouse.move(...(await centreOf(panel.getByTestId('frames-list').nth(1))));
    await page.mouse.wheel(0, 0);
    await page.mouse.wheel(600, 0);
    // This has to come before the check for agreement: unscrolled strips all stand at the same
    // offset, so a set of size 1 would prove nothing until one of them has moved.
    await expect.poll(async () => (await scrollOffsets(page))[2]).toBeGreaterThan(100);
    await expect.poll(async () => new Set(await scrollOffsets(page)).size).toBe(1);
  });

  test('cells show their run\'s picture at cell size, each image made once however often it is shown', async ({ page }) => {
    const red = [255, 0, 0, 255];
    const green = [0, 255, 0, 255];
    const blue = [0, 0, 255, 255];
    // Frame 0 alone, frames 1 to 3 one image, then an image each: blue or empty by turns.
    const inkFill = (frame: number): number[] => (frame === 0 ? red : frame < 4 ? green : frame % 2 === 1 ? blue : [0, 0, 0, 0]);
    // The run lengths add up to 1 + 3 + 36 = 40, one for each entry of `manyFrames`. A frame whose
    // expected colour has alpha 0 is passed as undefined, which leaves its image unpainted, so
    // frame 4 is empty and frame 5 blue.
    await openDocument(page, 64, 32, [
      { name: 'Ink', runLengths: [1, 3, ...Array.from({ length: 36 }, () => 1)], frameFills: Array.from({ length: 40 }, (_, frame) => (inkFill(frame)[3] === 0 ? undefined : (inkFill(frame) as [number, number, number, number]))) },
      { name: 'Paper', fill: [255, 255, 255, 255] },
    ], undefined, 'light', manyFrames);
    const panel = await openPanel(page);
    // Counts images by identity inside the page, where runs that share an image still hold the
    // same object; serialised copies would lose that. Both layers are included, since the decode
    // counter it is compared with is not split by layer.
    const images = (): Promise<number> =>
      page.evaluate(() => new Set(window.__verantDebug!.session()!.document.layers.flatMap((layer) => layer.runs.map((run) => run.image))).size);
    const decodes = (): Promise<number> => page.evaluate(() => window.__verantDebug!.cellImageDecodes());
    // The ink row's cells in view: each one's frame, its picture's size and the colour at its middle.
    const shownPictures = (): Promise<{ frame: number; width: number; height: number; centre: number[] }[]> =>
      panel
        .getByTestId('layer-row')
        .first()
        .getByTestId('frame-cell')
        .evaluateAll((cells) =>
          cells.flatMap((cell) => {
            // A cell whose picture has not loaded is left out instead of failing. An image that
            // failed to load also reports itself complete, which is why the natural width is
            // checked too. Callers must therefore wait until the count matches the cells in view
            // before comparing contents.
            const picture = cell.querySelector<HTMLImageElement>('[data-testid="frame-cell-image"]');
            if (picture === null || !picture.complete || picture.naturalWidth === 0) return [];
            const canvas = document.createElement('canvas');
            // Drawn at its natural size, the picture is sampled in its own pixels whatever size
            // the cell gives it: for 56 × 28 the centre is pixel (28, 14).
            [canvas.width, canvas.height] = [picture.naturalWidth, picture.naturalHeight];
            const context = canvas.getContext('2d')!;
            context.drawImage(picture, 0, 0);
            const centre = Array.from(context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data);
            return [{ frame: Number(cell.getAttribute('data-frame')), width: canvas.width, height: canvas.height, centre }];
          }),
        );
    // The 64 × 32 drawing is scaled by 0.875 on both sides, giving 56 × 28, so its 2 to 1 shape is
    // kept.
    const expected = (frames: readonly number[]): { frame: number; width: number; height: number; centre: number[] }[] =>
      frames.map((frame) => ({ frame, width: 56, height: 28, centre: inkFill(frame) }));
    // Asks the row which cells it holds at this moment, so the expectations follow what the strip
    // has built and no number of visible cells is written into the test.
    const framesInView = (): Promise<number[]> => panel.getByTestId('layer-row').first().getByTestId('frame-cell').evaluateAll((cells) => cells.map((cell) => Number(cell.getAttribute('data-frame'))));

    // The current cell shows the live image, the others their stored runs.
    await expect.poll(async () => (await shownPictures()).length).toBe((await framesInView()).length);
    expect(await shownPictures()).toEqual(expected(await framesInView()));
    // The pictures of cells out of view are made too, but no image twice: the three cells of
    // frames 1 to 3 share one.
    await expect.poll(decodes).toBe(await images());

    await page.mouse.move(...(await centreOf(panel.getByTestId('frames-list').nth(1))));
    // Scrolling stops at the strip's end, so the distance need not match its width. Arrival is
    // judged by frame 39 having a cell, and only then are the pictures counted and compared.
    await page.mouse.wheel(5000, 0);
    await expect.poll(async () => (await framesInView()).includes(39)).toBe(true);
    await expect.poll(async () => (await shownPictures()).length).toBe((await framesInView()).length);
    expect(await shownPictures()).toEqual(expected(await framesInView()));
    await page.mouse.wheel(-5000, 0);
    await expect.poll(async () => (await framesInView()).includes(0)).toBe(true);
    await expect.poll(async () => (await shownPictures()).length).toBe((await framesInView()).length);
    // The first cells have now been shown a second time. The count had already reached the number
    // of images before the scrolling, so it is read once without polling, and a picture made again
    // would push it above that number.
    expect(await decodes()).toBe(await images());
  });

  test('frame numbers, layer names and cells choose the frame, layer and image actions', async ({ page }) => {
    await openDocument(page, 8, 8, fourLayers, undefined, 'light', [100, 100, 100, 100]);
    const panel = await openPanel(page);
    await panel.getByTestId('frame-number').nth(2).click();
    await expect.poll(() => selection(page)).toEqual({ layer: 0, frame: 2, entireLayer: false, entireFrame: true });
    await expect(panel.getByTestId('frame-number').nth(2)).toHaveAttribute('data-selected', 'true');
    await expect(panel.getByTestId('chip-frame')).toHaveAttribute('aria-checked', 'true');
    await expect(panel.getByRole('button', { name: 'Move left' })).toBeEnabled();
    // The selected column carries the highlight in the other rows; the current cell is purple.
    const column = panel.locator('[data-testid="frame-cell"][data-frame="2"]');
    await expect(column.nth(0)).toHaveAttribute('data-current', 'true');
    expect(await column.nth(1).evaluate((cell) => getComputedStyle(cell).backgroundColor)).toBe('rgb(225, 190, 231)');

    // A layer name changes the row and keeps the column: frame 2 stays from the click on its
    // number. The click on a cell further down sets both and clears both flags.
    await panel.getByTestId('layer-name').nth(2).click();
    await expect.poll(() => selection(page)).toEqual({ layer: 2, frame: 2, entireLayer: true, entireFrame: false });
    await expect(panel.getByTestId('chip-layer')).toHaveAttribute('aria-checked', 'true');
    await expect(panel.getByTestId('layer-row').nth(2)).toHaveAttribute('data-selected', 'true');
    await expect(panel.getByRole('button', { name: 'Merge down' })).toBeEnabled();

    await panel.getByTestId('layer-row').nth(1).getByTestId('frame-cell').nth(3).click();
    await expect.poll(() => selection(page)).toEqual({ layer: 1, frame: 3, entireLayer: false, entireFrame: false });
    await expect(panel.getByTestId('chip-image')).toHaveAttribute('aria-checked', 'true');
    // Frame 3 is the last of the four, so there is no cell to its right to link with.
    await expect(panel.getByRole('button', { name: 'Link right' })).toBeDisabled();
  });

  test('with one layer Delete and Merge down wait for a second; Link right and Unlink toggle the band', async ({ page }) => {
    await openDocument(page, 8, 8, [{ name: 'Only' }], undefined, 'light', [100, 100]);
    const panel = await openPanel(page);
    await panel.getByTestId('chip-layer').click();
    await expect(panel.getByRole('button', { name: 'Delete' })).toBeDisabled();
    await expect(panel.getByRole('button', { name: 'Merge down' })).toBeDisabled();
    await panel.getByRole('button', { name: 'New layer' }).click();
    await expect(panel.getByTestId('timeline-row')).toHaveCount(2);
    await expect(panel.getByRole('button', { name: 'Delete' })).toBeEnabled();
    await expect(panel.getByRole('button', { name: 'Merge down' })).toBeEnabled();

    // Choosing the layer chip above left the actions on the whole layer. Clicking a cell brings
    // the selection back to a single image, which is what Link right works on.
    await panel.getByTestId('layer-row').nth(0).getByTestId('frame-cell').nth(0).click();
    const first = panel.getByTestId('layer-row').nth(0).getByTestId('frame-cell').nth(0);
    await expect(first).toHaveAttribute('data-linked-right', 'false');
    await panel.getByRole('button', { name: 'Link right' }).click();
    await expect(first).toHaveAttribute('data-linked-right', 'true');
    await expect(panel.getByTestId('layer-row').nth(0).getByTestId('frame-cell').nth(1)).toHaveAttribute('data-linked-left', 'true');
    // Linking is checked in the document as well as in the cells: two runs of one frame become a
    // single run of length 2, and Unlink splits it into [1, 1] again.
    await expect.poll(() => page.evaluate(() => window.__verantDebug!.session()!.document.layers[0].runs.map((run) => run.length))).toEqual([2]);
    await panel.getByRole('button', { name: 'Unlink' }).click();
    await expect(first).toHaveAttribute('data-linked-right', 'false');
    await expect.poll(() => page.evaluate(() => window.__verantDebug!.session()!.document.layers[0].runs.map((run) => run.length))).toEqual([1, 1]);
  });
});

// The corners of each frame's band, left then right on screen, for a layer whose runs are 1, 3
// and 2 frames long: square where the frame shares its image with the one beside it.
const runBands: readonly (readonly [number, number])[] = [
  [28, 28],
  [28, 0],
  [0, 0],
  [0, 28],
  [28, 0],
  [0, 28],
];

// The locale is a context option that test.use sets for a whole group, so each locale gets a
// describe block of its own.
for (const { locale, rightToLeft } of [
  { locale: 'en-US', rightToLeft: false },
  { locale: 'ar', rightToLeft: true },
]) {
  test.describe(`desktop in ${locale}`, () => {
    test.use({ viewport: { width: 1280, height: 800 }, locale });

    test(`runs of 1, 3 and 2 frames form bands with round outer ends${rightToLeft ? ', the frames laid out from the right' : ''}`, async ({ page }) => {
      // Only the first frame of each run is given a fill: frames 0, 1 and 4 start the runs of 1, 3
      // and 2 frames.
      await openDocument(page, 8, 8, [{ name: 'Ink', runLengths: [1, 3, 2], frameFills: [[255, 0, 0, 255], [0, 0, 255, 255], undefined, undefined, [0, 255, 0, 255]] }], undefined, 'light', Array.from({ length: 6 }, () => 100));
      await page.getByTestId('large-animation-panel-button').click();
      const panel = page.getByTestId('large-animation-panel');
      const cells = panel.getByTestId('layer-row').nth(0).getByTestId('frame-cell');
      await expect(cells).toHaveCount(6);
      // Reads the two top corners of each band as left and right on the screen, not as start and
      // end. parseFloat drops the unit, so "28px" becomes 28.
      const corners = (): Promise<number[][]> =>
        cells.evaluateAll((all) =>
          all.map((cell) => {
            const band = getComputedStyle(cell.querySelector('[data-testid="frame-band"]')!);
            return [parseFloat(band.borderTopLeftRadius), parseFloat(band.borderTopRightRadius)];
          }),
        );
      // Right to left mirrors each pair: frame 1, which opens the run of three, expects [28, 0] in
      // English and [0, 28] in Arabic.
      const expected = runBands.map(([left, right]) => (rightToLeft ? [right, left] : [left, right]));
      await expect.poll(corners).toEqual(expected);
      // Each next frame lies further along the reading direction.
      const lefts = await cells.evaluateAll((all) => all.map((cell) => cell.getBoundingClientRect().left));
      // After slice(1) the value at index i belongs to frame i + 1, so each cell is compared with
      // the one before it, and six cells give five answers.
      const forward = lefts.slice(1).map((left, i) => (rightToLeft ? left < lefts[i] : left > lefts[i]));
      expect(forward).toEqual([true, true, true, true, true]);
    });
  });
}

test.describe('desktop, Apple look', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the segmented chooser switches the actions and the timeline highlight', async ({ page }) => {
    await openDocument(page, 8, 8, fourLayers, 'apple', 'light', [100, 100]);
    await page.getByTestId('large-animation-panel-button').click();
    const panel = page.getByTestId('large-animation-panel');
    await expect.poll(async () => (await panel.boundingBox())?.y).toBe(450);
    await panel.getByRole('radio', { name: 'Layer' }).click();
    await expect.poll(() => selection(page)).toEqual({ layer: 0, frame: 0, entireLayer: true, entireFrame: false });
    await expect(panel.getByTestId('layer-row').nth(0)).toHaveAttribute('data-selected', 'true');
    await expect(panel.getByRole('button', { name: 'Merge down' })).toBeEnabled();
    await panel.getByRole('radio', { name: 'Frame' }).click();
    await expect.poll(() => selection(page)).toEqual({ layer: 0, frame: 0, entireLayer: false, entireFrame: true });
    await expect(panel.getByTestId('frame-number').nth(0)).toHaveAttribute('data-selected', 'true');
    // Frame 0 of two has a neighbour on its right, so the move is possible.
    await expect(panel.getByRole('button', { name: 'Move right' })).toBeEnabled();
  });
  test('the thumb slides to the chosen segment, and dragged along the track it chooses where it is let go', async ({ page }) => {
    await openDocument(page, 8, 8, fourLayers, 'apple', 'light', [100, 100]);
    await page.getByTestId('large-animation-panel-button').click();
    const panel = page.getByTestId('large-animation-panel');
    await expect.poll(async () => (await panel.boundingBox())?.y).toBe(450);
    const thumb = panel.getByTestId('segmented-thumb');
    const segment = (name: string): Locator => panel.getByRole('radio', { name });
    // Compares left edges in whole pixels. A resting box alone is not enough, since a thumb that
    // has not started to slide also holds still, so the outer poll repeats until it rests on the
    // right segment.
    const restsOn = async (name: string): Promise<void> => {
      const target = (await segment(name).boundingBox())!;
      await expect.poll(async () => Math.round((await restingBox(thumb)).x - target.x)).toBe(0);
    };
    await restsOn('Image');
    await segment('Layer').click();
    await expect.poll(() => selection(page)).toEqual({ layer: 0, frame: 0, entireLayer: true, entireFrame: false });
    await restsOn('Layer');

    // The thumb follows the pointer; the choice waits for the lift.
    await page.mouse.move(...(await centreOf(segment('Layer'))));
    // The thumb has come to rest on Layer, so the press lands on it and the moves that follow drag
    // it.
    await page.mouse.down();
    await page.mouse.move(...(await centreOf(segment('Frame'))), { steps: 4 });
    await page.mouse.move(...(await centreOf(segment('Image'))), { steps: 4 });
    await restsOn('Image');
    // With the button still down the selection must be the Layer choice, although the thumb has
    // passed over Frame and now rests on Image.
    expect(await selection(page)).toEqual({ layer: 0, frame: 0, entireLayer: true, entireFrame: false });
    await page.mouse.up();
    await expect.poll(() => selection(page)).toEqual({ layer: 0, frame: 0, entireLayer: false, entireFrame: false });
    await expect(segment('Image')).toHaveAttribute('aria-checked', 'true');
    await expect(panel.getByRole('button', { name: 'Clear' })).toBeVisible();
  });
});

test.describe('phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  // Drags the peek upwards and waits until the panel reports itself fully raised. The finger
  // starts 30 pixels above the peek's centre and climbs 400 in ten steps of 40; for a centre at
  // 800 it goes from 770 to 370.
  async function raiseAnimationPanel(page: Page, touch: Touch): Promise<Locator> {
    await page.getByTestId('mode-animation').getByRole('button').tap();
    const [x, y] = await centreOf(page.getByTestId('animation-peek'));
    await touch.down(1, x, y - 30);
    await touch.move({ 1: [x, y - 430] }, 10);
    // These moves of a fraction of a pixel end where the long drag ended, so the finger is almost
    // still when it lifts and does not leave at the speed of the drag.
    for (const jitter of [0.1, 0.2, 0.1, 0]) await touch.move({ 1: [x, y - 430 + jitter] });
    await touch.up(1);
    await expect(page.getByTestId('sliding-panel')).toHaveAttribute('data-value', '1');
    return page.getByTestId('animation-layout-small');
  }

  test('a finger on the handle reorders the layers', async ({ page }) => {
    await openDocument(page, 16, 16, fourLayers);
    const touch = await Touch.on(page);
    const panel = await raiseAnimationPanel(page, touch);
    const third = await restingBox(panel.getByTestId('timeline-row').nth(2));
    const [x, y] = await centreOf(panel.getByTestId('drag-handle').first());
    // Finger 1 was lifted when the panel was raised and is no longer tracked, so these events
    // carry a single touch point. The drop point is the same as in the mouse test.
    await touch.down(2, x, y);
    await touch.move({ 2: [x, third.y + third.height * 0.75] }, 12);
    await touch.up(2);
    await expect.poll(() => layerNames(page)).toEqual(['Colour', 'Shade', 'Ink', 'Paper']);
    // The panel stayed raised: the drag was the row's, not the panel's.
    await expect(page.getByTestId('sliding-panel')).toHaveAttribute('data-value', '1');
  });

  test('a swipe along one strip moves the others, the header and the peek strip', async ({ page }) => {
    await openDocument(page, 8, 8, fourLayers, undefined, 'light', manyFrames);
    const touch = await Touch.on(page);
    const panel = await raiseAnimationPanel(page, touch);
    const [x, y] = await centreOf(panel.getByTestId('frames-list').nth(0));
    // The finger starts right of the strip's centre and ends left of it, 200 pixels in steps of
    // 20, which pulls later frames into view.
    await touch.down(2, x + 100, y);
    await touch.move({ 2: [x - 100, y] }, 10);
    await touch.up(2);
    // Movement is checked before agreement, because strips that never moved would agree as well.
    await expect.poll(async () => (await scrollOffsets(page))[0]).toBeGreaterThan(50);
    // The strips may still be gliding when they first agree, so the peek's strip is read with them until all rest together.
    const peekOffset = (): Promise<number> => page.getByTestId('mini-timeline').getByTestId('frames-list').evaluate((element) => Math.round(element.scrollLeft));
    // The peek's strip is read separately from the panel's own strips and rounded the same way, so
    // a single value in the set means that all of them stand at one offset.
    await expect.poll(async () => new Set([...(await scrollOffsets(page)), await peekOffset()]).size).toBe(1);
  });

  test('taps on a frame number, a layer name and a cell choose frame, layer and image', async ({ page }) => {
    await openDocument(page, 8, 8, fourLayers, undefined, 'light', [100, 100, 100]);
    const touch = await Touch.on(page);
    const panel = await raiseAnimationPanel(page, touch);
    await panel.getByTestId('frame-number').nth(2).tap();
    await expect.poll(() => selection(page)).toEqual({ layer: 0, frame: 2, entireLayer: false, entireFrame: true });
    // Frame 2 is the last of three, so it cannot move further right.
    await expect(panel.getByRole('button', { name: 'Move right' })).toBeDisabled();
    await panel.getByTestId('layer-name').nth(1).tap();
    await expect.poll(() => selection(page)).toEqual({ layer: 1, frame: 2, entireLayer: true, entireFrame: false });
    await expect(panel.getByTestId('chip-layer')).toHaveAttribute('aria-checked', 'true');
    // The tap changes the row and the column together, from layer 1, frame 2 to layer 3, frame 0,
    // and ends the whole-layer selection.
    await panel.getByTestId('layer-row').nth(3).getByTestId('frame-cell').nth(0).tap();
    await expect.poll(() => selection(page)).toEqual({ layer: 3, frame: 0, entireLayer: false, entireFrame: false });
    await expect(panel.getByTestId('chip-image')).toHaveAttribute('aria-checked', 'true');
  });

  test('with one layer Delete and Merge down are disabled until New layer', async ({ page }) => {
    await openDocument(page, 8, 8, [{ name: 'Only' }]);
    const touch = await Touch.on(page);
    const panel = await raiseAnimationPanel(page, touch);
    // Delete and Merge down are looked for among the layer actions, so the layer chip is chosen
    // before their state is read.
    await panel.getByTestId('chip-layer').tap();
    await expect(panel.getByRole('button', { name: 'Delete' })).toBeDisabled();
    await expect(panel.getByRole('button', { name: 'Merge down' })).toBeDisabled();
    await panel.getByRole('button', { name: 'New layer' }).tap();
    await expect(panel.getByRole('button', { name: 'Delete' })).toBeEnabled();
    await expect(panel.getByRole('button', { name: 'Merge down' })).toBeEnabled();
  });
});

test.describe('small landscape phone', () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

  test('cells are 48 wide, and the timeline opens with frame 10 at 48 × 9.5 along every strip', async ({ page }) => {
    await openDocument(page, 8, 8, fourLayers, undefined, 'light', manyFrames);
    await expect(page.getByTestId('document-page-layout')).toHaveAttribute('data-layout', 'smallLandscape');
    // Frame 10 is chosen before the animation mode builds its panels.
    await page.evaluate(() => {
      const animation = window.__verantDebug!.session()!.animation;
      const current = animation.state.selection;
      // The function runs inside the page, where the test's imports do not exist, so the
      // selection's class is taken from the current selection. The arguments are layer, frame,
      // entireLayer and entireFrame: the single image at layer 0, frame 10.
      animation.select(new (current.constructor as new (layer: number, frame: number, entireLayer: boolean, entireFrame: boolean) => typeof current)(0, 10, false, false));
    });
    await expect.poll(() => selection(page)).toEqual({ layer: 0, frame: 10, entireLayer: false, entireFrame: false });
    await page.getByTestId('mode-animation').getByRole('button').tap();
    const peekCell = page.getByTestId('mini-timeline').getByTestId('frame-cell').first();
    expect((await peekCell.boundingBox())?.width).toBe(48);

    const touch = await Touch.on(page);
    const [x, y] = await centreOf(page.getByTestId('animation-peek'));
    await touch.down(1, x, y - 10);
    // The finger is taken to 20 pixels below the top of the 390 pixel page, then held almost still
    // before the lift, as in the portrait tests.
    await touch.move({ 1: [x, 20] }, 8);
    for (const jitter of [0.1, 0.2, 0.1, 0]) await touch.move({ 1: [x, 20 + jitter] });
    await touch.up(1);
    await expect(page.getByTestId('sliding-panel')).toHaveAttribute('data-value', '1');
    const panel = page.getByTestId('animation-layout-small');
    await expect(panel.getByTestId('frames-list').first()).toBeVisible();
    // The panel's cells must be as wide as the peek's, or one offset would not show the same
    // frames in both.
    expect((await panel.getByTestId('frame-cell').first().boundingBox())?.width).toBe(48);
    // 48 × 9.5 = 456, half a cell short of the 480 that ten cells take. Comparing the set of
    // distinct offsets with a list of one checks the value and the agreement of the strips in one
    // step.
    await expect.poll(async () => [...new Set(await scrollOffsets(page))]).toEqual([456]);
  });
});
