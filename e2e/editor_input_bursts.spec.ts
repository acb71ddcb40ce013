import { expect, test, type Page } from '@playwright/test';
import { layerBytes, openDocument, screenPoint } from './editor_support';

// Quick taps and short strokes arriving in a burst: each pointer-down starts its own gesture.

test.use({ hasTouch: true });

const size = 64;
type Kind = 'mouse' | 'touch' | 'pen';
/** A gesture as image pixels: one for a tap, two for a short stroke. */
type Gesture = readonly (readonly [number, number])[];

async function redPen(page: Page): Promise<void> {
  await openDocument(page, size, size, [{ name: 'Layer 1' }]);
  await page.evaluate(() => window.__verantDebug!.setToolOptions({ argb: [255, 255, 0, 0] }));
}

async function paintedPixels(page: Page): Promise<string[]> {
  const bytes = await layerBytes(page, 0);
  const painted: string[] = [];
  for (let i = 0; i < size * size; i++) if (bytes[i * 4 + 3] !== 0) painted.push(`${i % size},${Math.floor(i / size)}`);
  return painted;
}

/** The pixels a one-pixel pen leaves for gestures that are dots or horizontal strokes. */
function expectedPixels(gestures: readonly Gesture[]): string[] {
  const pixels = new Set<string>();
  for (const gesture of gestures) {
    const [x0, y] = gesture[0];
    const x1 = gesture[gesture.length - 1][0];
    for (let x = Math.min(x0, x1); x <= Math.max(x0, x1); x++) pixels.add(`${x},${y}`);
  }
  return [...pixels].sort((a, b) => order(a) - order(b));
}

const order = (key: string) => {
  const [x, y] = key.split(',').map(Number);
  return y * size + x;
};

const taps = (count: number): Gesture[] => Array.from({ length: count }, (_, i) => [[4 + (i % 8) * 7, 6 + Math.floor(i / 8) * 9]]);
const strokes = (count: number): Gesture[] =>
  Array.from({ length: count }, (_, i) => [
    [3 + (i % 4) * 15, 30 + Math.floor(i / 4) * 9],
    [8 + (i % 4) * 15, 30 + Math.floor(i / 4) * 9],
  ]);

async function toScreen(page: Page, gestures: readonly Gesture[]): Promise<[number, number][][]> {
  return Promise.all(gestures.map((gesture) => Promise.all(gesture.map(([x, y]) => screenPoint(page, x, y, size)))));
}

for (const kind of ['mouse', 'touch', 'pen'] as const) {
  for (const [name, gestures] of [
    ['16 taps', taps(16)],
    ['8 short strokes', strokes(8)],
  ] as const) {
    test(`${name} of ${kind} input dispatched in one task are all drawn`, async ({ page }) => {
      await redPen(page);
      const points = await toScreen(page, gestures);
      await page.evaluate(
        ({ points, kind }) => {
          const surface = document.querySelector('[data-testid="interactive-surface"]')!;
          points.forEach((gesture, g) => {
            // Every touch is a new pointer; the mouse and the stylus keep theirs.
            const pointerId = kind === 'touch' ? 100 + g : kind === 'pen' ? 7 : 1;
            const send = (type: string, [x, y]: [number, number]) =>
              surface.dispatchEvent(
                new PointerEvent(type, {
                  pointerType: kind,
                  pointerId,
                  isPrimary: true,
                  clientX: x,
                  clientY: y,
                  button: type === 'pointermove' ? -1 : 0,
                  buttons: type === 'pointerup' ? 0 : 1,
                  bubbles: true,
                }),
              );
            send('pointerdown', gesture[0]);
            for (const point of gesture.slice(1)) send('pointermove', point);
            send('pointerup', gesture[gesture.length - 1]);
          });
        },
        { points, kind },
      );
      await expect.poll(() => paintedPixels(page)).toEqual(expectedPixels(gestures));
    });
  }
}

/** The gestures through the browser's own input channel, all sent at once. */
async function dispatchThroughBrowser(page: Page, kind: Kind, gestures: readonly [number, number][][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const sent: Promise<unknown>[] = [];
  gestures.forEach((gesture, g) => {
    const last = gesture[gesture.length - 1];
    if (kind === 'touch') {
      const at = ([x, y]: [number, number]) => [{ x, y, id: g, radiusX: 1, radiusY: 1, force: 1 }];
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(gesture[0]) }));
      for (const point of gesture.slice(1)) sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) }));
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }));
      return;
    }
    const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', [x, y]: [number, number]) =>
      cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, pointerType: kind });
    sent.push(mouse('mousePressed', gesture[0]));
    for (const point of gesture.slice(1)) sent.push(mouse('mouseMoved', point));
    sent.push(mouse('mouseReleased', last));
  });
  await Promise.all(sent);
}

for (const kind of ['mouse', 'touch', 'pen'] as const) {
  for (const [name, gestures] of [
    ['5 taps', taps(5)],
    ['5 short strokes', strokes(5)],
  ] as const) {
    test(`${name} of ${kind} input while the page is busy for 600 ms are all drawn`, async ({ page }) => {
      await redPen(page);
      const points = await toScreen(page, gestures);
      await page.evaluate(() => {
        const record = { downs: [] as number[], busy: [] as number[] };
        (window as { __record?: typeof record }).__record = record;
        document.addEventListener('pointerdown', (event) => record.downs.push(event.timeStamp), { capture: true });
      });
      // The input is sent only once the busy loop has begun (it says so on the console, which reaches
      // the test while the page's thread is still taken), so every press is made while the page is
      // busy. The loop runs for 600 ms, and on a loaded machine on until some of that input is
      // waiting (20 s at most).
      const begun = page.waitForEvent('console', (message) => message.text() === 'busy loop begun');
      const busy = page.evaluate(() => {
        const start = performance.now();
        console.log('busy loop begun');
        const scheduling = (navigator as { scheduling?: { isInputPending?: (options?: { includeContinuous: boolean }) => boolean } }).scheduling;
        const waiting = () => scheduling?.isInputPending?.({ includeContinuous: true }) ?? true;
        for (let now = start; now - start < 600 || (!waiting() && now - start < 20_000); now = performance.now());
        (window as { __record?: { busy: number[] } }).__record!.busy.push(start, performance.now());
      });
      await begun;
      await dispatchThroughBrowser(page, kind, points);
      await busy;
      await expect.poll(() => paintedPixels(page)).toEqual(expectedPixels(gestures));
      // The presses were made while the page was busy, not after it.
      const record = await page.evaluate(() => (window as { __record?: { downs: number[]; busy: number[] } }).__record!);
      expect(record.downs).toHaveLength(gestures.length);
      const [start, end] = record.busy;
      expect(record.downs.filter((stamp) => stamp > start && stamp < end).length).toBeGreaterThan(0);
    });
  }
}
