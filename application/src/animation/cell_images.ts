import { encodeCompactPng, rasterOf, type CompressibleImage } from '@verant/engine';
import { pictureOfPng, pngDataUrl, samplePicture } from './cell_picture';
import type { CellPictureReply, CellPictureRequest } from './cell_picture_worker';

const pictures = new WeakMap<CompressibleImage, Promise<string>>();
const readyPictures = new WeakMap<CompressibleImage, string>();
let decodes = 0;

/** How many run images the cells have decoded in this page, for tests and benchmarks. */
export function cellImageDecodes(): number {
  return decodes;
}

interface Reply {
  readonly png: Uint8Array;
  readonly resolve: (url: string) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * The worker that decodes stored run images at cell size, so neither the decode of a large
 * image nor its small PNG costs the page anything while the timeline scrolls. A worker that
 * cannot start or breaks down leaves its work, and all later work, to the page.
 */
class PictureWorker {
  #worker: Worker | undefined;
  #broken = false;
  #nextId = 1;
  readonly #replies = new Map<number, Reply>();

  make(png: Uint8Array): Promise<string> {
    const worker = this.#started();
    if (worker === undefined) return pictureOfPng(png);
    return new Promise((resolve, reject) => {
      const id = this.#nextId++;
      this.#replies.set(id, { png, resolve, reject });
      const copy = png.slice();
      worker.postMessage({ id, png: copy } satisfies CellPictureRequest, [copy.buffer]);
    });
  }

  #started(): Worker | undefined {
    if (this.#broken || typeof Worker === 'undefined') return undefined;
    if (this.#worker !== undefined) return this.#worker;
    try {
      const worker = new Worker(new URL('./cell_picture_worker.ts', import.meta.url), { type: 'module', name: 'cell pictures' });
      worker.addEventListener('message', (event: MessageEvent<CellPictureReply>) => {
        const reply = this.#replies.get(event.data.id);
        if (reply === undefined) return;
        this.#replies.delete(event.data.id);
        if ('url' in event.data) reply.resolve(event.data.url);
        else reply.reject(new Error(`Could not make a cell picture: ${event.data.error}`));
      });
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        this.#breakDown();
      });
      this.#worker = worker;
      return worker;
    } catch {
      this.#broken = true;
      return undefined;
    }
  }

  #breakDown(): void {
    this.#broken = true;
    this.#worker?.terminate();
    this.#worker = undefined;
    const waiting = [...this.#replies.values()];
    this.#replies.clear();
    for (const reply of waiting) pictureOfPng(reply.png).then(reply.resolve, reply.reject);
  }
}

const worker = new PictureWorker();

interface Waiting {
  readonly image: CompressibleImage;
  readonly resolve: (url: string) => void;
  readonly reject: (error: unknown) => void;
}

/** Decodes at a time: enough to keep up with a scroll, few enough to leave the machine's other work room. */
const decodesAtOnce = 3;
let running = 0;
// Pictures a cell shows now go before those made ahead of need; each list in the order asked.
const shownWaiting = new Map<CompressibleImage, Waiting>();
const aheadWaiting = new Map<CompressibleImage, Waiting>();

function startWaiting(): void {
  while (running < decodesAtOnce) {
    const lane = shownWaiting.size > 0 ? shownWaiting : aheadWaiting;
    const next = lane.values().next();
    if (next.done === true) return;
    const { image, resolve, reject } = next.value;
    lane.delete(image);
    running++;
    decodes++;
    worker
      .make(image.bytes)
      .then(resolve, reject)
      .finally(() => {
        running--;
        startWaiting();
      });
  }
}

/** The picture of the image on the page: a live image's pixels are at hand, so sampling them is quick. */
function livePicture(image: CompressibleImage): string {
  decodes++;
  const raster = rasterOf(image.image);
  const picture = samplePicture(raster.data, raster.width, raster.height);
  return pngDataUrl(encodeCompactPng(picture.data, picture.width, picture.height));
}

function pictureOf(image: CompressibleImage, shown: boolean): Promise<string> {
  const known = pictures.get(image);
  if (known !== undefined) {
    const ahead = aheadWaiting.get(image);
    if (shown && ahead !== undefined) {
      aheadWaiting.delete(image);
      shownWaiting.set(image, ahead);
    }
    return known;
  }
  const picture = image.isCompressed
    ? new Promise<string>((resolve, reject) => {
        (shown ? shownWaiting : aheadWaiting).set(image, { image, resolve, reject });
        startWaiting();
      })
    : // In a task of its own, so a panel that opens paints before it.
      new Promise<void>((resolve) => setTimeout(resolve)).then(() => livePicture(image));
  pictures.set(image, picture);
  picture.then(
    (url) => readyPictures.set(image, url),
    () => pictures.delete(image),
  );
  return picture;
}

/**
 * The address of a small picture of a run image, made once per image: the cells of one run,
 * of every strip and of every panel share it, and a cell scrolled out and in again finds it
 * ready. It is a PNG in the address itself, which an image element shows without a fetch or
 * a canvas of its own, so a strip of cells is painted with the page.
 */
export function cellImageUrl(image: CompressibleImage): Promise<string> {
  return pictureOf(image, true);
}

/** The picture's address once it is made, for a cell that can show it at once. */
export function readyCellImageUrl(image: CompressibleImage): string | undefined {
  return readyPictures.get(image);
}

/**
 * Has the pictures of these images made while nothing more urgent waits, so the cells that
 * scroll into view later find them ready.
 */
export function prepareCellImages(images: Iterable<CompressibleImage>): void {
  for (const image of images) {
    if (pictures.has(image)) continue;
    pictureOf(image, false).catch((error: unknown) => console.error('Could not decode a frame cell image', error));
  }
}
