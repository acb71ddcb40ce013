// Composites random images with every blend mode in our raster and in the browser's canvas 2D,
// and decodes our PNGs in the browser, for the end-to-end raster spec to compare.
import { BlendMode, type BlendModeName, decodePng, encodeCompactPng, encodePng, compositeOnto, Raster } from '@verant/engine';

export interface BlendComparison {
  readonly mode: BlendModeName;
  /**
   * Says which alphas `randomImage` gave both images: 255 throughout for `opaque`, 128 to 255 for
   * `semi-transparent`.
   */
  readonly inputs: 'opaque' | 'semi-transparent';
  /**
   * The source's opacity from 0 to 255; the canvas gets it divided by 255, so 128 becomes about
   * 0.502.
   */
  readonly opacity: number;
  /** The largest difference of one colour channel over pixels whose result alpha is at least 128. */
  readonly maxColorDifference: number;
  /**
   * Taken over every pixel, including those left out of the colour comparison.
   */
  readonly maxAlphaDifference: number;
  readonly comparedPixels: number;
}

export interface PngComparison {
  readonly name: string;
  /**
   * `Infinity` when the two images differ in length, so a wrong size cannot pass for a small
   * difference.
   */
  readonly maxDifference: number;
}

/**
 * The `Record` over `BlendModeName` makes a mode without a canvas operation a compile error.
 */
const cssOperation: Readonly<Record<BlendModeName, GlobalCompositeOperation>> = {
  normal: 'source-over',
  darken: 'darken',
  multiply: 'multiply',
  colorBurn: 'color-burn',
  lighten: 'lighten',
  screen: 'screen',
  colorDodge: 'color-dodge',
  overlay: 'overlay',
  softLight: 'soft-light',
  hardLight: 'hard-light',
  difference: 'difference',
  exclusion: 'exclusion',
  hue: 'hue',
  saturation: 'saturation',
  color: 'color',
  luminosity: 'luminosity',
};

const size = 48;

/**
 * The same seed and `opaque` give the same image on every run, so a difference can be reproduced.
 * An opaque pixel draws three numbers and a translucent one four, so the two kinds differ in
 * colour even from one seed.
 */
function randomImage(seed: number, opaque: boolean): Raster {
  const raster = new Raster(size, size);
  let s = seed >>> 0;
  const next = (): number => {
    // `Math.imul` answers a signed 32-bit product; `>>> 0` brings the sum back to an unsigned
    // state from 0 to 2^32 − 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // Takes the top byte, because the low bits of a generator modulo a power of two repeat after
    // short periods.
    return s >>> 24;
  };
  for (let i = 0; i < raster.data.length; i += 4) {
    raster.data[i] = next();
    raster.data[i + 1] = next();
    raster.data[i + 2] = next();
    // Alpha stays high enough that the canvas's premultiplied storage can hold the colour.
    raster.data[i + 3] = opaque ? 255 : 128 + (next() >> 1);
  }
  return raster;
}

function canvasOf(raster: Raster): OffscreenCanvas {
  const canvas = new OffscreenCanvas(raster.width, raster.height);
  const context = canvas.getContext('2d')!;
  // `putImageData` replaces the canvas's pixels without blending. The `Uint8ClampedArray` is a
  // copy, so the canvas side shares no memory with the raster.
  context.putImageData(new ImageData(new Uint8ClampedArray(raster.data), raster.width, raster.height), 0, 0);
  return canvas;
}

function browserComposite(backdrop: Raster, source: Raster, opacity: number, mode: BlendModeName): Uint8ClampedArray {
  const canvas = canvasOf(backdrop);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.imageSmoothingEnabled = false;
  // Alpha and operation apply to draws made after they are set, so both must come before
  // `drawImage`. The backdrop is already on this canvas.
  context.globalAlpha = opacity / 255;
  context.globalCompositeOperation = cssOperation[mode];
  context.drawImage(canvasOf(source), 0, 0);
  return context.getImageData(0, 0, size, size).data;
}

function compareBlend(mode: BlendMode, inputs: 'opaque' | 'semi-transparent', opacity: number, seed: number): BlendComparison {
  const opaque = inputs === 'opaque';
  const backdrop = randomImage(seed, opaque);
  // `seed * 7 + 1` never equals a whole `seed`, so the source starts from another state than the
  // backdrop: seed 1 pairs with 8.
  const source = randomImage(seed * 7 + 1, opaque);
  // The browser reads the backdrop back from its premultiplied store; ours starts from the same bytes.
  const stored = new Raster(size, size, new Uint8Array(canvasOf(backdrop).getContext('2d')!.getImageData(0, 0, size, size).data));
  const ours = stored.clone();
  compositeOnto(ours, source, opacity, mode);
  const theirs = browserComposite(backdrop, source, opacity, mode.name);
  let maxColorDifference = 0;
  let maxAlphaDifference = 0;
  let comparedPixels = 0;
  for (let i = 0; i < ours.data.length; i += 4) {
    maxAlphaDifference = Math.max(maxAlphaDifference, Math.abs(ours.data[i + 3] - theirs[i + 3]));
    // Straight colour is recovered by dividing by alpha, which magnifies rounding: one step of a
    // premultiplied byte is about 2 steps of colour at alpha 128 but 25.5 at alpha 10. Alpha
    // itself is compared before this skip.
    if (ours.data[i + 3] < 128) continue;
    comparedPixels++;
    for (let c = 0; c < 3; c++) maxColorDifference = Math.max(maxColorDifference, Math.abs(ours.data[i + c] - theirs[i + c]));
  }
  return { mode: mode.name, inputs, opacity, maxColorDifference, maxAlphaDifference, comparedPixels };
}

async function browserDecode(png: Uint8Array): Promise<Uint8ClampedArray> {
  // Both options ask for the file's own values, without premultiplying or converting them to
  // another colour space, since either could change the bytes compared.
  const bitmap = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>], { type: 'image/png' }), { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, 0, 0);
  return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
}

function maxDifference(a: ArrayLike<number>, b: ArrayLike<number>): number {
  if (a.length !== b.length) return Infinity;
  let max = 0;
  for (let i = 0; i < a.length; i++) max = Math.max(max, Math.abs(a[i] - b[i]));
  return max;
}

/**
 * An image of `colours` opaque colours and transparency, as a run of pixel art is; the canvas
 * keeps such pixels exactly, where it would round translucent ones.
 */
function fewColours(colours: number): Raster {
  // A width of 51 is no multiple of 8, so a row of 1-, 2- or 4-bit indexes ends inside a byte: 51
  // one-bit pixels take 6 bytes and 3 bits.
  const raster = new Raster(size + 3, size);
  for (let i = 0; i < raster.words.length; i++) {
    // Adding the row number shifts the pattern from row to row. With 4 colours, pixel 51 opens row
    // 1 and gets (357 + 1) % 4 = 2. A result of 0 leaves the pixel transparent, so `colours`
    // counts transparency as one of its values.
    const c = (i * 7 + Math.floor(i / raster.width)) % colours;
    // Blue is `255 - c`, which differs for each `c` up to 255, so no two values share a colour
    // even where red and green wrap. For `c` = 5 the pixel is 9, 145, 250.
    if (c > 0) raster.data.set([(c * 53) & 255, (c * 29) & 255, 255 - c, 255], i * 4);
  }
  return raster;
}

async function comparePngs(): Promise<PngComparison[]> {
  // Opaque, so that passing through a canvas loses nothing and any difference comes from encoding
  // or decoding.
  const opaque = randomImage(99, true);
  const decodedByBrowser = await browserDecode(encodePng(opaque.data, size, size));
  const canvas = canvasOf(opaque);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const decodedByUs = decodePng(new Uint8Array(await blob.arrayBuffer())).data;
  const indexed = await Promise.all(
    [2, 4, 16, 256].map(async (colours): Promise<PngComparison> => {
      const image = fewColours(colours);
      const decoded = await browserDecode(encodeCompactPng(image.data, image.width, image.height));
      return { name: `our ${colours}-colour indexed PNG read by the browser`, maxDifference: maxDifference(decoded, image.data) };
    }),
  );
  return [
    { name: 'our PNG read by the browser', maxDifference: maxDifference(decodedByBrowser, opaque.data) },
    { name: "the browser's PNG read by us", maxDifference: maxDifference(decodedByUs, opaque.data) },
    ...indexed,
  ];
}

async function run(): Promise<void> {
  const blends: BlendComparison[] = [];
  let seed = 1;
  for (const mode of BlendMode.values) {
    for (const inputs of ['opaque', 'semi-transparent'] as const) {
      // Each comparison takes the next seed and so its own pair of images, in an order fixed by
      // the loops.
      for (const opacity of [255, 128]) blends.push(compareBlend(mode, inputs, opacity, seed++));
    }
  }
  const pngs = await comparePngs();
  window.rasterHarness = { done: true, blends, pngs };
  // `JSON.stringify` writes `Infinity` as null, so a length mismatch reads as null in this text
  // while `window.rasterHarness` keeps the number.
  document.getElementById('results')!.textContent = JSON.stringify(window.rasterHarness, null, 1);
}

declare global {
  interface Window {
    rasterHarness?: { done: boolean; blends: BlendComparison[]; pngs: PngComparison[]; error?: string };
  }
}

// A failure also sets `done`, so whoever waits for it stops waiting and finds the reason in
// `error`.
run().catch((error: unknown) => {
  window.rasterHarness = { done: true, blends: [], pngs: [], error: String(error) };
});
