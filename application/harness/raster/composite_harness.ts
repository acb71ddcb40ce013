// Times the composite of ten 1024 × 1024 layers in our raster and in the browser's canvas 2D,
// in the same page, for the compositing benchmark. Nothing here asserts a time.
import { BlendMode, BlendOptions, CompressibleImage, compositeOntoInScript, compositePoolSize, copyOntoTransparent, HostImage, HostImageOperator, Raster, WorkerImageOperator, type BlendModeName } from '@verant/engine';
import { WebCompositeWorker, webImageOperator, workerCompositeMinPixels } from '../../src/image_operator/web_image_operator';
import { paintBlobs, random } from './pixel_fixtures';

export type CompositeFixture = 'flat' | 'noise' | 'opaque noise';

export interface CompositeTimes {
  /** The image operator the app composites with: in bands on its workers. */
  readonly ours: number[];
  /** How many workers took bands. */
  readonly workers: number;
  /** Ours on the page's thread alone. */
  readonly oursInThread: number[];
  /** Ours in TypeScript alone, as on a platform without WebAssembly SIMD. */
  readonly oursInScript: number[];
  /** The canvas's draws and a one-pixel read, which makes it finish them. */
  readonly canvas: number[];
  /** The canvas's draws and a read of every pixel, straight RGBA like our result. */
  readonly canvasReadBack: number[];
  /** The layers' pixels put into their canvases first, then as `canvasReadBack`: what the canvas costs from our rasters. */
  readonly canvasFromRasters: number[];
}

const size = 1024;
const modes = [BlendMode.normal, BlendMode.multiply, BlendMode.screen, BlendMode.overlay, BlendMode.normal, BlendMode.darken, BlendMode.softLight, BlendMode.hue, BlendMode.difference, BlendMode.normal];
const opacityOf = (i: number): number => (i % 4 === 3 ? 160 : 255);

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

/** Flat pixel art: 40 blobs of flat colour, a third translucent, on transparency; the bottom layer opaque paper. */
function flatLayer(index: number): Raster {
  const raster = new Raster(size, size);
  if (index === modes.length - 1) raster.words.fill(0xffe6f0f5);
  const next = random(index + 1);
  paintBlobs(raster.words, size, next);
  return raster;
}

/** Noise: every channel of every pixel random (alpha too, unless `opaque`), so no two neighbouring pixels are alike. */
function noiseLayer(index: number, opaque: boolean): Raster {
  const raster = new Raster(size, size);
  const next = random(index * 7919 + 3);
  for (let i = 0; i < raster.data.length; i++) raster.data[i] = opaque && i % 4 === 3 ? 255 : next(256);
  raster.normalizeTransparent();
  return raster;
}

interface Prepared {
  readonly rasters: Raster[];
  readonly canvases: OffscreenCanvas[];
  readonly pixels: ImageData[];
}

const prepared = new Map<CompositeFixture, Prepared>();

function prepare(fixture: CompositeFixture): Prepared {
  let found = prepared.get(fixture);
  if (found === undefined) {
    // Index 0 is the top layer, as a document lists them.
    const rasters = modes.map((_, i) => (fixture === 'flat' ? flatLayer(i) : noiseLayer(i, fixture === 'opaque noise')));
    const pixels = rasters.map((raster) => new ImageData(new Uint8ClampedArray(raster.data.buffer, raster.data.byteOffset, raster.data.length), size, size));
    const canvases = pixels.map((data) => {
      const canvas = new OffscreenCanvas(size, size);
      canvas.getContext('2d')!.putImageData(data, 0, 0);
      return canvas;
    });
    found = { rasters, canvases, pixels };
    prepared.set(fixture, found);
  }
  return found;
}

const operator = webImageOperator();
const inThread = new HostImageOperator();
/** The app's pool without its threshold, to time in bands the sizes the app leaves to the page. */
const anySize = new WorkerImageOperator(() => new WebCompositeWorker(), { poolSize: compositePoolSize(navigator.hardwareConcurrency || 2) });
const target = new OffscreenCanvas(size, size);
const context = target.getContext('2d', { willReadFrequently: false })!;
const readBackTarget = new OffscreenCanvas(size, size);
const readBackContext = readBackTarget.getContext('2d', { willReadFrequently: true })!;

async function ours(fixture: CompositeFixture, on: HostImageOperator = operator): Promise<number> {
  const { rasters } = prepare(fixture);
  const items = rasters.map((raster, i) => ({ image: CompressibleImage.decompressed(new HostImage(raster)), options: new BlendOptions(opacityOf(i), modes[i]) }));
  const start = performance.now();
  await on.composite(items);
  return performance.now() - start;
}

function oursInScript(fixture: CompositeFixture): number {
  const { rasters } = prepare(fixture);
  const start = performance.now();
  const target = new Raster(size, size);
  copyOntoTransparent(target, rasters[rasters.length - 1], opacityOf(rasters.length - 1));
  for (let i = rasters.length - 2; i >= 0; i--) compositeOntoInScript(target, rasters[i], opacityOf(i), modes[i]);
  return performance.now() - start;
}

function canvas(fixture: CompositeFixture, readBack: boolean, upload = false): number {
  const { canvases, pixels } = prepare(fixture);
  const ctx = readBack ? readBackContext : context;
  const start = performance.now();
  if (upload) canvases.forEach((layer, i) => layer.getContext('2d')!.putImageData(pixels[i], 0, 0));
  ctx.globalCompositeOperation = 'source-over';
  ctx.globalAlpha = 1;
  ctx.clearRect(0, 0, size, size);
  for (let i = canvases.length - 1; i >= 0; i--) {
    ctx.globalAlpha = opacityOf(i) / 255;
    ctx.globalCompositeOperation = cssOperation[modes[i].name];
    ctx.drawImage(canvases[i], 0, 0);
  }
  ctx.getImageData(0, 0, readBack ? size : 1, readBack ? size : 1);
  return performance.now() - start;
}

/** `passes` alternating passes of each, after one unmeasured pass to warm up. */
async function time(fixture: CompositeFixture, passes: number): Promise<CompositeTimes> {
  await operator.warmUp();
  const times = { ours: [] as number[], workers: operator.readyWorkers, oursInThread: [] as number[], oursInScript: [] as number[], canvas: [] as number[], canvasReadBack: [] as number[], canvasFromRasters: [] as number[] };
  await ours(fixture);
  await ours(fixture, inThread);
  oursInScript(fixture);
  canvas(fixture, false);
  canvas(fixture, true);
  canvas(fixture, true, true);
  for (let i = 0; i < passes; i++) {
    times.ours.push(await ours(fixture));
    times.oursInThread.push(await ours(fixture, inThread));
    times.oursInScript.push(oursInScript(fixture));
    times.canvas.push(canvas(fixture, false));
    times.canvasReadBack.push(canvas(fixture, true));
    times.canvasFromRasters.push(canvas(fixture, true, true));
  }
  return times;
}

/** Ten layers of `side` × `side` cut from the fixture's, in bands and on the page. */
export interface SideTimes {
  readonly side: number;
  /** The smallest side the app composites in bands. */
  readonly threshold: number;
  readonly inBands: number[];
  readonly onPage: number[];
}

/** `passes` alternating passes of the stack cut to each side, in bands whatever its size and on the page, after one to warm up. */
async function sides(fixture: CompositeFixture, passes: number): Promise<SideTimes[]> {
  await anySize.warmUp();
  const { rasters } = prepare(fixture);
  const times: SideTimes[] = [];
  for (const side of [128, 192, 256, 320, 384, 512]) {
    const items = rasters.map((raster, i) => ({ image: CompressibleImage.decompressed(new HostImage(raster.crop(0, 0, side, side))), options: new BlendOptions(opacityOf(i), modes[i]) }));
    const timed = async (on: HostImageOperator): Promise<number> => {
      const start = performance.now();
      await on.composite(items);
      return performance.now() - start;
    };
    await timed(anySize);
    await timed(inThread);
    const inBands: number[] = [];
    const onPage: number[] = [];
    for (let i = 0; i < passes; i++) {
      inBands.push(await timed(anySize));
      onPage.push(await timed(inThread));
    }
    times.push({ side, threshold: Math.sqrt(workerCompositeMinPixels), inBands, onPage });
  }
  return times;
}

declare global {
  interface Window {
    compositeBench?: { time: (fixture: CompositeFixture, passes: number) => Promise<CompositeTimes>; sides: (fixture: CompositeFixture, passes: number) => Promise<SideTimes[]> };
  }
}

window.compositeBench = { time, sides };
document.getElementById('status')!.textContent = 'ready';
