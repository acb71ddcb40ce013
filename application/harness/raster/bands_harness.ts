// Composites stacks in bands on real Web Workers, the app's and failing ones, and on the page's
// own thread, for the end-to-end raster spec to compare byte for byte.
import { BlendMode, BlendOptions, CompressibleImage, HostImage, HostImageOperator, Raster, rasterImages, WorkerImageOperator, type CompositeItem } from '@verant/engine';
import { WebCompositeWorker, webImageOperator } from '../../src/image_operator/web_image_operator';
import { random } from './pixel_fixtures';

/**
 * The names double as the argument tests pass to `run` and as the cases of `operatorFor`.
 */
export type BandsPool = 'the app' | 'a worker that throws' | 'a worker that cannot start';

export interface BandsResult {
  /** Workers taking bands once warmed up, and after the stacks. */
  readonly readyBefore: number;
  /**
   * Compared with `readyBefore`, this shows whether workers dropped out while compositing.
   */
  readonly readyAfter: number;
  /** The stacks whose composite differed from the page's, by name. */
  readonly differing: string[];
  /** The stacks compared, by name. */
  readonly compared: string[];
}

/**
 * The same seed gives the same pixels, so each pool is compared on equal input. Random bytes also
 * produce zero alphas with leftover colour, so normalizing comes last, once all bytes are written.
 */
function noise(width: number, height: number, seed: number): Raster {
  const raster = new Raster(width, height);
  const next = random(seed);
  for (let i = 0; i < raster.data.length; i++) raster.data[i] = next(256);
  raster.normalizeTransparent();
  return raster;
}

/** Flat pixel art: blocks of a few colours, some translucent, some transparent. */
function flat(width: number, height: number, seed: number): Raster {
  const raster = new Raster(width, height);
  const next = random(seed);
  // Varies the second-lowest byte by seed and leaves alpha alone: 0xff1040f0 with a random 0x12
  // becomes 0xff1052f0. Entry 0 stays fully transparent. `>>> 0` is needed because XOR yields a
  // signed number, negative when the top bit is set.
  const colours = [0, 0xff1040f0, 0xa05ac814, 0xfff0f0f0, 0x5a202080].map((word, i) => (i === 0 ? 0 : (word ^ (next(256) << 8)) >>> 0));
  for (let y = 0; y < height; y++) {
    // Blocks are 16 pixels wide and 8 high. At x = 20, y = 9 with seed 2 the index is (1 * 7 + 1 *
    // 3 + 2) % 5 = 2.
    for (let x = 0; x < width; x++) raster.words[y * width + x] = colours[((x >> 4) * 7 + (y >> 3) * 3 + seed) % colours.length];
  }
  return raster;
}

/** Every mode at 255, 160 and 0, each over what is below, on opaque noise. */
function everyMode(width: number, height: number, layer: (width: number, height: number, seed: number) => Raster): { raster: Raster; opacity: number; mode: BlendMode }[] {
  // Seed 1 is kept for this base; the layers count from 2, so no two rasters share a seed.
  const opaque = noise(width, height, 1);
  // Alpha is the top byte of a word, so this makes each pixel opaque and keeps its colour.
  for (let i = 0; i < opaque.words.length; i++) opaque.words[i] = (opaque.words[i] | 0xff000000) >>> 0;
  return [
    ...BlendMode.values.flatMap((mode, i) => [255, 160, 0].map((opacity, j) => ({ raster: layer(width, height, i * 3 + j + 2), opacity, mode }))),
    { raster: opaque, opacity: 255, mode: BlendMode.normal },
  ];
}

async function items(layers: readonly { raster: Raster; opacity: number; mode: BlendMode }[], compressed = false): Promise<CompositeItem[]> {
  return Promise.all(
    layers.map(async ({ raster, opacity, mode }) => {
      const image = new HostImage(raster);
      // The compressed form holds a PNG instead of pixels, so compositing has to start from stored
      // layers.
      const picture = compressed ? CompressibleImage.compressed(await image.toPng(), image.size, rasterImages) : CompressibleImage.decompressed(image);
      return { image: picture, options: new BlendOptions(opacity, mode) };
    }),
  );
}

/**
 * Functions rather than finished stacks: the rasters are built only when `run` reaches them.
 */
const stacks: Record<string, () => Promise<CompositeItem[]>> = {
  'every mode on noise, 300 × 259': () => items(everyMode(300, 259, noise)),
  'every mode on flat art, 512 × 317': () => items(everyMode(512, 317, flat)),
  'one row of 70 000 pixels': () => items(everyMode(70_000, 1, noise)),
  'layers of other sizes, stored as PNG': () =>
    items(
      [
        { raster: noise(400, 251, 5), opacity: 255, mode: BlendMode.overlay },
        { raster: noise(130, 300, 6), opacity: 160, mode: BlendMode.luminosity },
        { raster: noise(400, 90, 7), opacity: 255, mode: BlendMode.multiply },
        { raster: flat(400, 251, 8), opacity: 255, mode: BlendMode.normal },
      ],
      true,
    ),
};

function operatorFor(pool: BandsPool): WorkerImageOperator {
  switch (pool) {
    case 'the app':
      return webImageOperator();
    case 'a worker that throws':
      // `new URL` with `import.meta.url` lets the bundler find the worker module and build it.
      return new WorkerImageOperator(() => new WebCompositeWorker(new Worker(new URL('./failing_composite_worker.ts', import.meta.url), { type: 'module' })), { poolSize: 2 });
    case 'a worker that cannot start':
      // A worker whose script cannot be loaded reports it by an error event later; the constructor
      // itself does not throw.
      return new WorkerImageOperator(() => new WebCompositeWorker(new Worker('/harness/raster/no_such_worker.js', { type: 'module' })), { poolSize: 2 });
  }
}

const inThread = new HostImageOperator();

/**
 * Warming up is awaited before the first count, so workers still starting are not mistaken for
 * lost ones. Stacks run one after another, and both operators get the same items.
 */
async function run(pool: BandsPool): Promise<BandsResult> {
  const operator = operatorFor(pool);
  await operator.warmUp();
  const readyBefore = operator.readyWorkers;
  const differing: string[] = [];
  for (const [name, make] of Object.entries(stacks)) {
    const stack = await make();
    const banded = await (await operator.composite(stack)).toRawBytes();
    const expected = await (await inThread.composite(stack)).toRawBytes();
    // The lengths are compared first because `some` walks only the banded bytes and would not
    // notice extra bytes in the expected image.
    if (banded.length !== expected.length || banded.some((byte, i) => byte !== expected[i])) differing.push(name);
  }
  return { readyBefore, readyAfter: operator.readyWorkers, differing, compared: Object.keys(stacks) };
}

declare global {
  interface Window {
    bandsHarness?: { run: (pool: BandsPool) => Promise<BandsResult> };
  }
}

window.bandsHarness = { run };
// Written last, so a test that waits for this text finds `bandsHarness` in place. No compositing
// happens until `run` is called.
document.getElementById('status')!.textContent = 'ready';
