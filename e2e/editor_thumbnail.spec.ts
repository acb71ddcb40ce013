import { expect as baseExpect, test, type Page } from '@playwright/test';
import { layerBytes, openDocument, pixelAt, pressAndDraw, waitForCanvas } from './editor_support';

const expect = baseExpect.configure({ timeout: 30_000 });
const red: [number, number, number, number] = [255, 0, 0, 255];

/** Zooms about the middle of the canvas; the default steps leave one pixel wider than the view. */
async function zoomIn(page: Page, steps = 6, delta = -200): Promise<void> {
  const box = (await page.getByTestId('canvas-container').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < steps; step++) await page.mouse.wheel(0, delta);
}

function thumbnailState(page: Page): Promise<{ show: boolean; x: number; y: number; mode: string }> {
  return page.evaluate(() => {
    const state = window.__verantDebug!.session()!.thumbnail.state;
    return { show: state.show, x: state.x, y: state.y, mode: state.mode.name };
  });
}

/** The card's box and the free part of the canvas area, in page pixels. */
async function placement(page: Page): Promise<{ card: { x: number; y: number; width: number; height: number }; area: { right: number } }> {
  const card = (await page.getByTestId('thumbnail-card').boundingBox())!;
  const area = (await page.getByTestId('thumbnail-area').boundingBox())!;
  return { card, area: { right: area.x + area.width } };
}

test('zoomed in, the card shows; dropped half off the right edge it springs back inside, and a reload keeps it there', async ({ page }) => {
  const id = await openDocument(page, 16, 16, [{ name: 'Paint', fill: red }]);
  const card = page.getByTestId('thumbnail');
  await expect(card).toHaveAttribute('data-shown', 'false');
  await zoomIn(page);
  await expect(card).toHaveAttribute('data-shown', 'true');
  const before = await placement(page);
  const grab = { x: before.card.x + before.card.width / 2, y: before.card.y + before.card.height / 2 };
  // Far enough right that half the card leaves the area.
  const dx = before.area.right - (before.card.x + before.card.width) + before.card.width / 2;
  await page.mouse.move(grab.x, grab.y);
  await page.mouse.down();
  await page.mouse.move(grab.x + dx / 2, grab.y + 40, { steps: 4 });
  await page.mouse.move(grab.x + dx, grab.y + 40, { steps: 4 });
  await page.mouse.up();
  await expect.poll(async () => (await thumbnailState(page)).x).toBe(1);
  const dropY = (await thumbnailState(page)).y;
  expect(dropY).toBeGreaterThan(-1);
  // The card itself ends inside: its margin box meets the area's right edge.
  await expect.poll(async () => Math.round((await placement(page)).card.x + (await placement(page)).card.width - (await placement(page)).area.right)).toBe(0);
  // Hiding the page writes the place back, as leaving for another app does.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  });
  await expect.poll(() => storedPosition(page, id)).toEqual({ x: 1, y: dropY });
  await page.goto(`/harness/editor/editor.html?doc=${id}`);
  await waitForCanvas(page);
  await expect.poll(async () => (await thumbnailState(page)).x).toBe(1);
  expect((await thumbnailState(page)).y).toBeCloseTo(dropY, 6);
});

test('a tap shows the controls, which hide by themselves; Close and then Undo bring the card back', async ({ page }) => {
  await openDocument(page, 16, 16, [{ name: 'Paint', fill: red }]);
  await zoomIn(page);
  const card = page.getByTestId('thumbnail');
  await expect(card).toHaveAttribute('data-shown', 'true');
  const controls = page.getByTestId('thumbnail-controls');
  await page.getByTestId('thumbnail-picture').click();
  await expect(controls).toHaveAttribute('data-shown', 'true');
  await expect(controls).toHaveAttribute('data-shown', 'false');
  await page.getByTestId('thumbnail-picture').click();
  await expect(controls).toHaveAttribute('data-shown', 'true');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(card).toHaveAttribute('data-shown', 'false');
  expect((await thumbnailState(page)).mode).toBe('never');
  const snackBar = page.getByTestId('snack-bar');
  await expect(snackBar).toContainText('Closed thumbnail');
  await snackBar.getByRole('button', { name: 'UNDO' }).click();
  await expect(card).toHaveAttribute('data-shown', 'true');
  expect((await thumbnailState(page)).mode).toBe('automatic');
});

test('pinned, the card stays when the drawing fits the view again', async ({ page }) => {
  await openDocument(page, 16, 16, [{ name: 'Paint', fill: red }]);
  await zoomIn(page);
  await expect(page.getByTestId('thumbnail')).toHaveAttribute('data-shown', 'true');
  await page.getByTestId('thumbnail-picture').click();
  await page.getByRole('button', { name: 'Pin' }).click();
  await expect.poll(async () => (await thumbnailState(page)).mode).toBe('always');
  const box = (await page.getByTestId('canvas-container').boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  for (let step = 0; step < 12; step++) await page.mouse.wheel(0, 300);
  await expect.poll(async () => (await page.evaluate(() => window.__verantDebug!.viewport()!.width)) < box.height).toBe(true);
  await expect(page.getByTestId('thumbnail')).toHaveAttribute('data-shown', 'true');
});

/** The alpha of image pixel (x, y) of a 16 × 16 drawing as the card's playing preview shows it. */
function previewAlpha(page: Page, x: number, y: number): Promise<number> {
  return page
    .getByTestId('thumbnail-picture')
    .getByTestId('multi-image-display')
    .evaluate(
      (canvas: HTMLCanvasElement, [px, py]) => canvas.getContext('2d')!.getImageData(Math.floor(((px + 0.5) / 16) * canvas.width), Math.floor(((py + 0.5) / 16) * canvas.height), 1, 1).data[3],
      [x, y] as const,
    );
}

test('while the card plays, a stroke on the canvas shows in it before the stroke ends, on the frame it is drawn on', async ({ page }) => {
  // The first frame lasts a minute, so the playing card shows the frame being drawn on throughout.
  await openDocument(page, 16, 16, [{ name: 'Paint' }], undefined, 'light', [60_000, 100]);
  // Enough for the card to show, with the middle pixels still in view.
  await zoomIn(page, 2, -100);
  await expect(page.getByTestId('thumbnail')).toHaveAttribute('data-shown', 'true');
  await page.getByTestId('thumbnail-picture').click();
  await page.getByTestId('thumbnail').getByRole('button', { name: 'Play' }).click();
  const preview = page.getByTestId('thumbnail-picture').getByTestId('animation-preview');
  await expect(preview).toHaveAttribute('data-shown-frame', '0');
  const release = await pressAndDraw(page, [[7, 8], [8, 8], [9, 8]], 16);
  await expect.poll(() => previewAlpha(page, 8, 8)).toBe(255);
  // Nothing is committed yet: the card shows the stroke in progress.
  expect(pixelAt(await layerBytes(page, 0), 16, 8, 8)[3]).toBe(0);
  expect(await previewAlpha(page, 8, 3)).toBe(0);
  await release();
  await expect.poll(async () => pixelAt(await layerBytes(page, 0), 16, 8, 8)[3]).toBe(255);
  await expect.poll(() => previewAlpha(page, 9, 8)).toBe(255);
  await expect(preview).toHaveAttribute('data-shown-frame', '0');
});

/**
 * Where the card sits: its box in page pixels, the free area it moves in, and the alignment its
 * place reads as there (−1 at the area's left or top edge, 1 at its right or bottom edge).
 */
async function cardPlace(page: Page): Promise<{ inside: boolean; x: number; y: number; areaWidth: number; areaHeight: number } | undefined> {
  const container = await page.getByTestId('thumbnail-area').boundingBox();
  const cardElement = page.getByTestId('thumbnail-card');
  const card = await cardElement.boundingBox();
  const areaText = await cardElement.getAttribute('data-area', { timeout: 1000 }).catch(() => null);
  // A screen that was just turned may still be building the editor's new layout.
  if (container === null || card === null || areaText === null) return undefined;
  const [left, top, width, height] = areaText.split(' ').map(Number);
  const x0 = container.x + left;
  const y0 = container.y + top;
  const inside = card.x >= x0 - 0.5 && card.y >= y0 - 0.5 && card.x + card.width <= x0 + width + 0.5 && card.y + card.height <= y0 + height + 0.5;
  return { inside, x: ((card.x - x0) / (width - card.width)) * 2 - 1, y: ((card.y - y0) / (height - card.height)) * 2 - 1, areaWidth: width, areaHeight: height };
}

/** The card's place as the document's preference file on the page's private file system holds it. */
function storedPosition(page: Page, id: string): Promise<unknown> {
  return page.evaluate(async (documentId) => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('editor-harness')).getDirectoryHandle('preferences');
      const text = await (await (await folder.getFileHandle(`${documentId}.json`)).getFile()).text();
      return (JSON.parse(text) as { thumbnail?: { position?: unknown } }).thumbnail?.position;
    } catch {
      return undefined;
    }
  }, id);
}

/** Drags the card by (dx, dy) with the mouse, in a few moves. */
async function dragCard(page: Page, dx: number, dy: number): Promise<void> {
  const start = (await page.getByTestId('thumbnail-card').boundingBox())!;
  const grab = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
  await page.mouse.move(grab.x, grab.y);
  await page.mouse.down();
  await page.mouse.move(grab.x + dx / 2, grab.y + dy / 2, { steps: 4 });
  await page.mouse.move(grab.x + dx, grab.y + dy, { steps: 4 });
  await page.mouse.up();
}

/** Opens a drawing zoomed in with its card pinned, so that it stays whatever a new area makes of the zoom. */
async function openWithPinnedCard(page: Page): Promise<string> {
  const id = await openDocument(page, 16, 16, [{ name: 'Paint', fill: red }]);
  await zoomIn(page);
  await expect(page.getByTestId('thumbnail')).toHaveAttribute('data-shown', 'true');
  await page.getByTestId('thumbnail-picture').click();
  await page.getByRole('button', { name: 'Pin' }).click();
  await expect.poll(async () => (await thumbnailState(page)).mode).toBe('always');
  await page.getByTestId('thumbnail-picture').click();
  await expect(page.getByTestId('thumbnail-controls')).toHaveAttribute('data-shown', 'false');
  return id;
}

/** The card rests inside the area at the saved alignment, and nothing else was saved. */
async function settlesAt(page: Page, saved: { x: number; y: number }, screen: { width: number; height: number }): Promise<void> {
  const round = (value: number): number => Math.round(value * 100) / 100;
  await expect
    .poll(async () => {
      const place = await cardPlace(page);
      if (place === undefined) return undefined;
      const state = await thumbnailState(page);
      const areaFits = place.areaWidth <= screen.width && place.areaHeight <= screen.height;
      return { areaFits, inside: place.inside, x: round(place.x), y: round(place.y), savedX: state.x, savedY: state.y };
    })
    .toEqual({ areaFits: true, inside: true, x: round(saved.x), y: round(saved.y), savedX: saved.x, savedY: saved.y });
}

const screens = [
  { phone: 'a large phone, whose landscape layout is small and has a smaller card', portrait: { width: 500, height: 900 } },
  { phone: 'a phone', portrait: { width: 360, height: 640 } },
];

for (const { phone, portrait } of screens) {
  test(`turning ${phone} keeps the card at its saved place in the new area, inside it, both ways and after a reload`, async ({ page }) => {
    const landscape = { width: portrait.height, height: portrait.width };
    await page.setViewportSize(portrait);
    const id = await openWithPinnedCard(page);
    // Dropped past the right edge, well down from the top-left corner.
    const area = (await cardPlace(page))!;
    await dragCard(page, area.areaWidth, area.areaHeight / 2);
    await expect.poll(async () => (await thumbnailState(page)).x).toBe(1);
    const saved = await thumbnailState(page);
    // Somewhere between the top and the bottom, where a place can be kept or lost.
    expect(Math.abs(saved.y)).toBeLessThan(0.9);
    await settlesAt(page, saved, portrait);
    for (const screen of [landscape, portrait, landscape]) {
      await page.setViewportSize(screen);
      await settlesAt(page, saved, screen);
    }
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
    });
    // Hiding writes the document's preferences back; the reload waits until the place is there.
    await expect.poll(() => storedPosition(page, id)).toEqual({ x: saved.x, y: saved.y });
    await page.goto(`/harness/editor/editor.html?doc=${id}`);
    await waitForCanvas(page);
    await expect(page.getByTestId('thumbnail')).toHaveAttribute('data-shown', 'true');
    await settlesAt(page, saved, landscape);
  });
}

test('in the bottom-right corner the card opens its controls inside the area and closes them back onto its place', async ({ page }) => {
  const portrait = { width: 500, height: 900 };
  await page.setViewportSize(portrait);
  await openWithPinnedCard(page);
  const area = (await cardPlace(page))!;
  await dragCard(page, area.areaWidth, area.areaHeight);
  await expect.poll(async () => thumbnailState(page).then((state) => [state.x, state.y])).toEqual([1, 1]);
  await settlesAt(page, { x: 1, y: 1 }, portrait);
  const controls = page.getByTestId('thumbnail-controls');
  /** Whether the controls are open all the way, with the whole card inside the area. */
  const openInside = async (): Promise<{ open: boolean; inside: boolean | undefined }> => ({
    open: (await controls.getAttribute('data-shown')) === 'true' && (await controls.evaluate((element) => getComputedStyle(element).opacity)) === '1',
    inside: (await cardPlace(page))?.inside,
  });
  await page.getByTestId('thumbnail-picture').click();
  // The opened card, play button and all, is still inside the area, not under what covers its edges.
  await expect.poll(openInside, { intervals: [50] }).toEqual({ open: true, inside: true });
  await page.getByTestId('thumbnail-picture').click();
  await expect(controls).toHaveAttribute('data-shown', 'false');
  await settlesAt(page, { x: 1, y: 1 }, portrait);
});
