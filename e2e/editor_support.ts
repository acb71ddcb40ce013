// Shared steps of the editor's browser tests: set up a document on the harness page, open it,
// and turn image pixels into screen points. Pixels are read from the engine, never the screen.
import type { CDPSession, Page } from '@playwright/test';
import '../application/src/document_page/editor_debug_hook';
import type { HarnessLayer } from '../application/harness/editor/editor_harness_api';

/** `look` picks the Material or the Apple look for the rest of the page's session; `brightness` the theme of this page. */
export async function openDocument(
  page: Page,
  width: number,
  height: number,
  layers: readonly HarnessLayer[],
  look?: 'material' | 'apple',
  brightness: 'light' | 'dark' = 'light',
  frameDurations?: readonly number[],
): Promise<string> {
  await page.goto(`/harness/editor/editor.html${look === undefined ? '' : `?look=${look}`}`);
  await page.getByTestId('harness-ready').waitFor();
  const id = await page.evaluate(([w, h, l, f]) => window.__editorHarness!.createDocument(w, h, l, f), [width, height, layers, frameDurations] as const);
  await page.goto(`/harness/editor/editor.html?doc=${id}${brightness === 'dark' ? '&brightness=dark' : ''}`);
  await waitForCanvas(page);
  return id;
}

export async function waitForCanvas(page: Page): Promise<void> {
  await page.getByTestId('document-canvas').waitFor();
  await page.waitForFunction(() => (window.__verantDebug?.framesPainted() ?? 0) > 0 && (window.__verantDebug?.viewport()?.width ?? 1) > 1);
}

export interface Viewport {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export async function viewport(page: Page): Promise<Viewport> {
  return (await page.evaluate(() => window.__verantDebug!.viewport()))!;
}

/** The screen point at the centre of image pixel (x, y). */
export async function screenPoint(page: Page, x: number, y: number, imageWidth: number): Promise<[number, number]> {
  const shown = await viewport(page);
  const scale = shown.width / imageWidth;
  return [shown.left + (x + 0.5) * scale, shown.top + (y + 0.5) * scale];
}

export function pixelAt(bytes: readonly number[], width: number, x: number, y: number): number[] {
  return bytes.slice((y * width + x) * 4, (y * width + x) * 4 + 4);
}

export function displayedBytes(page: Page): Promise<number[]> {
  return page.evaluate(() => window.__verantDebug!.displayedBytes());
}

export function layerBytes(page: Page, layer: number): Promise<number[]> {
  return page.evaluate((index) => window.__verantDebug!.layerBytes(index), layer);
}

export function canUndo(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__verantDebug!.canUndo());
}

/** Mouse stroke through image pixels, left held down until `release` is called. */
export async function pressAndDraw(page: Page, pixels: readonly (readonly [number, number])[], imageWidth: number): Promise<() => Promise<void>> {
  const points = await Promise.all(pixels.map(([x, y]) => screenPoint(page, x, y, imageWidth)));
  await page.mouse.move(...points[0]);
  await page.mouse.down();
  for (const point of points.slice(1)) await page.mouse.move(...point, { steps: 1 });
  return () => page.mouse.up();
}

/** Raw touch input through the browser's input channel, one finger per id. */
export class Touch {
  readonly #fingers = new Map<number, { x: number; y: number }>();

  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page));
  }

  async down(id: number, x: number, y: number): Promise<void> {
    this.#fingers.set(id, { x, y });
    await this.#send('touchStart');
  }

  async move(moves: Readonly<Record<number, readonly [number, number]>>, steps = 1): Promise<void> {
    const from = new Map([...this.#fingers].map(([id, point]) => [id, { ...point }]));
    for (let step = 1; step <= steps; step++) {
      for (const [id, [x, y]] of Object.entries(moves)) {
        const start = from.get(Number(id))!;
        this.#fingers.set(Number(id), { x: start.x + ((x - start.x) * step) / steps, y: start.y + ((y - start.y) * step) / steps });
      }
      await this.#send('touchMove');
    }
  }

  async up(id: number): Promise<void> {
    this.#fingers.delete(id);
    await this.#send('touchEnd');
  }

  async #send(type: 'touchStart' | 'touchMove' | 'touchEnd'): Promise<void> {
    const touchPoints = [...this.#fingers].map(([id, { x, y }]) => ({ x, y, id, radiusX: 1, radiusY: 1, force: 1 }));
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
  }
}
