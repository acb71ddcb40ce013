/*
 * Browser tests of how touch, mouse, wheel and stylus input is divided between drawing and moving
 * the view. Each starts from an empty 64 by 64 layer with a red pen, sends input at screen
 * positions, then reads back the viewport rectangle, the layer's pixels or the undo state. An
 * available undo step stands for a committed stroke, so it is polled where a stroke is expected
 * and read once, after the view has moved or a wait has passed, where none is.
 */
import { expect, test, type Page } from '@playwright/test';
import { canUndo, displayedBytes, layerBytes, openDocument, screenPoint, Touch, viewport, type Viewport } from './editor_support';

test.use({ hasTouch: true });

/**
 * Four bytes per pixel, 16,384 zeros in all: what the layer reads as before anything is drawn.
 */
const blank = new Array(64 * 64 * 4).fill(0);

/**
 * Gives the fraction of the image that lies under a screen point, 0.3 being 30% from the left at
 * whatever zoom. A zoom about a point must leave the fraction there unchanged, which is how the
 * pinch and wheel tests check their fixed point.
 */
function imagePointAt(shown: Viewport, x: number, y: number): [number, number] {
  return [(x - shown.left) / shown.width, (y - shown.top) / shown.height];
}

async function redPen(page: Page): Promise<void> {
  await openDocument(page, 64, 64, [{ name: 'Layer 1' }]);
  await page.evaluate(() => window.__verantDebug!.setToolOptions({ argb: [255, 255, 0, 0] }));
}

test('a two-finger pinch zooms about the fingers’ centroid', async ({ page }) => {
  await redPen(page);
  const before = await viewport(page);
  const cx = before.left + before.width * 0.3;
  const cy = before.top + before.height * 0.6;
  const touch = await Touch.on(page);
  await touch.down(1, cx - 40, cy);
  await touch.down(2, cx + 40, cy);
  // The fingers go from 80 to 160 apart around the same midpoint, so the width must double and the
  // image point at (cx, cy) must stay put.
  await touch.move({ 1: [cx - 80, cy], 2: [cx + 80, cy] }, 4);
  await touch.up(1);
  await touch.up(2);
  await expect.poll(async () => (await viewport(page)).width / before.width).toBeCloseTo(2, 5);
  const after = await viewport(page);
  const [u0, v0] = imagePointAt(before, cx, cy);
  const [u1, v1] = imagePointAt(after, cx, cy);
  expect(u1).toBeCloseTo(u0, 5);
  expect(v1).toBeCloseTo(v0, 5);
  // Nothing was drawn by either finger.
  expect(await canUndo(page)).toBe(false);
});

test('a second finger within 300 ms cancels the stroke; after 300 ms it commits it', async ({ page }) => {
  await redPen(page);
  const touch = await Touch.on(page);
  const [x0, y0] = await screenPoint(page, 10, 10, 64);
  const [x1, y1] = await screenPoint(page, 30, 12, 64);

  await touch.down(1, x0, y0);
  await touch.move({ 1: [x1, y1] }, 3);
  await touch.down(2, x1 + 100, y1 + 100);
  await touch.up(2);
  await touch.up(1);
  // Nothing observable marks a cancelled stroke, so the wait gives a late commit time to show
  // before the undo state is read.
  await page.waitForTimeout(300);
  expect(await canUndo(page)).toBe(false);
  expect(await layerBytes(page, 0)).toEqual(blank);
  await expect.poll(() => displayedBytes(page)).toEqual(blank);

  await touch.down(1, x0, y0);
  await touch.move({ 1: [x1, y1] }, 3);
  // The finger has to rest past the 300 ms limit before the second one lands; 400 ms leaves a
  // margin.
  await page.waitForTimeout(400);
  await touch.down(2, x1 + 100, y1 + 100);
  await touch.up(2);
  await touch.up(1);
  await expect.poll(() => canUndo(page)).toBe(true);
  const committed = await layerBytes(page, 0);
  expect(committed).not.toEqual(blank);
  // The document has a single layer, so the displayed picture must equal that layer's bytes.
  expect(await displayedBytes(page)).toEqual(committed);
});

test('a one-finger touch draws and a tap leaves one dab', async ({ page }) => {
  await redPen(page);
  const touch = await Touch.on(page);
  const [x, y] = await screenPoint(page, 20, 21, 64);
  await touch.down(1, x, y);
  await touch.up(1);
  await expect.poll(() => canUndo(page)).toBe(true);
  const bytes = await layerBytes(page, 0);
  const painted = [];
  // The fourth byte of a pixel is its alpha, and rows follow one another: index 1364 is 21 * 64 +
  // 20, which gives [20, 21].
  for (let i = 0; i < 64 * 64; i++) if (bytes[i * 4 + 3] !== 0) painted.push([i % 64, Math.floor(i / 64)]);
  expect(painted).toEqual([[20, 21]]);
});

test('a wheel step zooms about the pointer, up in and down out', async ({ page }) => {
  await redPen(page);
  const before = await viewport(page);
  // Rounded so that the fixed point compared below is a whole-pixel position, with no fraction for
  // an event coordinate to lose.
  const x = Math.round(before.left + before.width * 0.7);
  const y = Math.round(before.top + before.height * 0.2);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, -20);
  // The zoom factor is exp(-delta / 200): -20 gives about 1.105, and the later step of 100 gives
  // about 0.607.
  await expect.poll(async () => (await viewport(page)).width / before.width).toBeCloseTo(Math.exp(0.1), 5);
  const zoomedIn = await viewport(page);
  const [u0, v0] = imagePointAt(before, x, y);
  const [u1, v1] = imagePointAt(zoomedIn, x, y);
  expect(u1).toBeCloseTo(u0, 5);
  expect(v1).toBeCloseTo(v0, 5);
  await page.mouse.wheel(0, 20);
  // One notch in and one out cancel.
  await expect.poll(async () => (await viewport(page)).width / before.width).toBeCloseTo(1, 5);
  await page.mouse.wheel(0, 100);
  await expect.poll(async () => (await viewport(page)).width / before.width).toBeCloseTo(Math.exp(-0.5), 5);
  // A trackpad pinch arrives as a wheel with the control key; it zooms the view, not the page.
  const zoomedOut = await viewport(page);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -40);
  await page.keyboard.up('Control');
  // Measured from the zoomed-out view, -40 with the control key gives about 1.221, the same scale
  // as a plain wheel step.
  await expect.poll(async () => (await viewport(page)).width / zoomedOut.width).toBeCloseTo(Math.exp(0.2), 5);
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
  expect(await canUndo(page)).toBe(false);
});

test('a stylus draws, and its eraser end only moves the view', async ({ page }) => {
  await redPen(page);
  const [x0, y0] = await screenPoint(page, 5, 40, 64);
  const [x1, y1] = await screenPoint(page, 40, 40, 64);
  // Builds the pen's pointer events by hand, as Playwright's mouse would arrive with the mouse
  // pointer type. In the Pointer Events standard the eraser is button 5 with buttons 32, the tip
  // is button 0 with buttons 1, and a move carries button -1 because no button changed.
  const stylus = async (button: number, buttons: number) =>
    page.evaluate(
      ({ x0, y0, x1, y1, button, buttons }) => {
        const surface = document.querySelector('[data-testid="interactive-surface"]')!;
        const send = (type: string, x: number, y: number) =>
          surface.dispatchEvent(new PointerEvent(type, { pointerType: 'pen', pointerId: 7, isPrimary: true, clientX: x, clientY: y, button: type === 'pointermove' ? -1 : button, buttons, bubbles: true }));
        send('pointerdown', x0, y0);
        send('pointermove', (x0 + x1) / 2, y1);
        send('pointermove', x1, y1);
        send('pointerup', x1, y1);
      },
      { x0, y0, x1, y1, button, buttons },
    );
  const before = await viewport(page);
  // The eraser goes first, while there is nothing to undo; after the tip's stroke an available
  // undo could no longer show which end had drawn.
  await stylus(5, 32);
  await expect.poll(async () => (await viewport(page)).left).not.toBe(before.left);
  expect(await canUndo(page)).toBe(false);

  await stylus(0, 1);
  await expect.poll(() => canUndo(page)).toBe(true);
});

test('hovering draws nothing, and a right-button drag pans without drawing', async ({ page }) => {
  await redPen(page);
  const [x0, y0] = await screenPoint(page, 10, 10, 64);
  const [x1, y1] = await screenPoint(page, 40, 30, 64);
  await page.mouse.move(x0, y0);
  await page.mouse.move(x1, y1, { steps: 5 });
  await page.waitForTimeout(200);
  expect(await canUndo(page)).toBe(false);

  const before = await viewport(page);
  await page.mouse.down({ button: 'right' });
  // The pointer still rests at (x1, y1) from the hover, so this drag runs 30 image pixels left and
  // 20 up, and the view must shift by exactly that screen distance.
  await page.mouse.move(x0, y0, { steps: 5 });
  await page.mouse.up({ button: 'right' });
  await expect.poll(async () => (await viewport(page)).left - before.left).toBeCloseTo(x0 - x1, 3);
  expect((await viewport(page)).top - before.top).toBeCloseTo(y0 - y1, 3);
  expect(await canUndo(page)).toBe(false);
  expect(await layerBytes(page, 0)).toEqual(blank);
});
