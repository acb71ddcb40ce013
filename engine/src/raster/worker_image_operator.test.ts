/*
 * Checks that compositing split into bands of rows over a pool of workers gives the same bytes as
 * compositing the whole picture in one thread. Fake workers run the engine's band handler in this
 * thread and record what they were sent, so a test can check both the pixels and how the work was
 * shared out. Helpers build layer stacks from seeds, and a shared comparison composites each stack
 * with a plain host operator and with the pool. The failure tests give workers a fault and expect
 * unchanged pixels and a smaller pool. Most pools are warmed up first, since a composite that
 * finds no ready worker stays on the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlendMode } from '../core/model/blend_mode';
import { BlendOptions } from '../core/model/blend_options';
import { CompressibleImage } from '../core/image/compressible_image';
import type { PlatformImage } from '../core/image/platform_image';
import type { CompositeItem } from '../core/image/platform_image_operator';
import { asGrid, grid, imageFrom } from '../test_support/raster';
import { bandBuffer, compositeBandTransferables, handleCompositeBandRequest, type CompositeBandReply, type CompositeBandRequest } from './composite_bands';
import { HostImageOperator } from './host_image_operator';
import { rasterImages } from './images';
import { compositePoolSize, WorkerImageOperator, type PlatformCompositeWorker } from './worker_image_operator';

/**
 * The faults on a band still let the warm-up succeed, so such a worker counts as ready and is sent
 * a band before it fails. The two faults that hit the warm-up keep the worker from becoming ready
 * at all.
 */
type Behaviour = 'works' | 'answers an error' | 'answers its warm-up with an error' | 'breaks down on a band' | 'refuses a band' | 'breaks down at once';

/**
 * A compositing worker in this thread: each message is cloned with its buffers handed over (the
 * page's copies are detached, as a real worker's post leaves them) and answered in a later task
 * by the engine's own handler, unless its behaviour says otherwise. Its answers do not wait on
 * timers, so a test may hold the page's timers still.
 */
class FakeWorker implements PlatformCompositeWorker {
  /** The bands it was sent, as they arrived. */
  readonly bands: { readonly rows: number; readonly opacities: number[]; readonly bytes: number }[] = [];
  terminated = false;
  /**
   * Does nothing until `listen` replaces it. The operator calls `listen` before its first `post`,
   * so no answer is lost.
   */
  #onReply: (reply: CompositeBandReply) => void = () => undefined;
  #onBroken: (error: unknown) => void = () => undefined;

  constructor(readonly behaviour: Behaviour = 'works') {}

  post(request: CompositeBandRequest, transfer: ArrayBuffer[]): void {
    if (this.terminated) throw new Error('posted to a terminated worker');
    // Thrown before the clone, so the band is not recorded and the caller's buffer is not
    // detached. The operator sees the exception inside `post` itself rather than through
    // `onBroken`.
    if (this.behaviour === 'refuses a band' && request.kind === 'band') throw new Error('DataCloneError');
    // The transfer detaches the caller's buffer. Page code that went on using a band's buffer
    // after posting it would fail here, which is why the fallback has to copy the layers again
    // into a buffer of its own.
    const received = structuredClone(request, { transfer });
    // `bytes` is the length of the whole buffer, which may exceed what the band needs when the
    // operator reuses a larger one. It is noted on arrival, before the reply hands buffers back.
    if (received.kind === 'band') this.bands.push({ rows: received.rows, opacities: received.layers.map((layer) => layer.opacity), bytes: received.pixels.byteLength });
    setImmediate(() => {
      // Covers a worker terminated between the post and this task: as the interface promises, what
      // it was still holding goes unanswered.
      if (this.terminated) return;
      if (this.behaviour === 'breaks down at once' || (this.behaviour === 'breaks down on a band' && received.kind === 'band')) {
        this.#onBroken(new Error('the worker crashed'));
        return;
      }
      // An error reply carries the request's id but no pixels, so the operator can find the
      // waiting band but gets no buffer back to keep.
      const fails = (this.behaviour === 'answers an error' && received.kind === 'band') || (this.behaviour === 'answers its warm-up with an error' && received.kind === 'warm-up');
      const reply = fails ? { id: received.id, error: 'out of memory' } : handleCompositeBandRequest(received);
      this.#onReply(structuredClone(reply, { transfer: compositeBandTransferables(reply) }));
    });
  }

  listen(onReply: (reply: CompositeBandReply) => void, onBroken: (error: unknown) => void): void {
    this.#onReply = onReply;
    this.#onBroken = onBroken;
  }

  terminate(): void {
    this.terminated = true;
  }
}

/** An operator over `behaviours.length` fake workers (all working by default), warmed up. */
async function pool(behaviours: readonly Behaviour[], minPixels = 0): Promise<{ operator: WorkerImageOperator; workers: FakeWorker[] }> {
  const workers: FakeWorker[] = [];
  const operator = new WorkerImageOperator(
    () => {
      // The factory runs once for each slot and reads the length before the push, so the worker at
      // index n takes `behaviours[n]`, and `workers` stays in the order of the pool.
      const worker = new FakeWorker(behaviours[workers.length]);
      workers.push(worker);
      return worker;
    },
    { minPixels, poolSize: behaviours.length },
  );
  // Without this wait the first composite would find no ready worker and be made on the page, and
  // the band counts in the tests would be off.
  await operator.warmUp();
  return { operator, workers };
}

/**
 * The reference: it composites in this thread without splitting the picture.
 */
const inThread = new HostImageOperator();

/** Every channel random, alpha too (a quarter of the pixels transparent), from a seed. */
function noise(width: number, height: number, seed: number): Promise<PlatformImage> {
  // A xorshift state of 0 would stay 0 for ever, so a seed of 0 falls back to 1. The stack with
  // every layer at opacity 0 does use seed 0.
  let s = (seed * 2654435761) >>> 0 || 1;
  const next = (): number => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s & 255;
  };
  return imageFrom(width, height, () => {
    const a = next();
    // The first draw picks the alpha: below 64 the pixel is transparent, 64 to 127 becomes 255,
    // and from 128 the value is kept, so 100 gives an opaque pixel and 200 a translucent one.
    // Colours are drawn only for pixels that show.
    return a < 64 ? [0, 0, 0, 0] : [next(), next(), next(), a < 128 ? 255 : a];
  });
}

/** Flat blocks of a few colours, some translucent, with transparent gaps. */
function flat(width: number, height: number, seed: number): Promise<PlatformImage> {
  const colours = [[0, 0, 0, 0], [250, 40, 10, 255], [20, 200, 90, 160], [30, 60, 240, 255], [255, 255, 255, 90]];
  // Blocks are 8 pixels wide and 4 rows high. At x 8, y 4 and seed 1 the sum is 7 + 3 + 1 = 11,
  // and 11 % 5 picks colour 1. The second modulo would bring a negative sum back into range.
  return imageFrom(width, height, (x, y) => colours[(((x >> 3) * 7 + (y >> 2) * 3 + seed) % colours.length + colours.length) % colours.length]);
}

interface LayerCase {
  readonly image: Promise<PlatformImage>;
  readonly opacity: number;
  readonly mode: BlendMode;
  readonly compressed?: boolean;
}

async function itemsOf(layers: readonly LayerCase[]): Promise<CompositeItem[]> {
  // `Promise.all` keeps the order of the list, which is the order of the stack from the top layer
  // down.
  return Promise.all(
    layers.map(async ({ image, opacity, mode, compressed }) => {
      const decoded = await image;
      const picture = compressed === true ? CompressibleImage.compressed(await decoded.toPng(), decoded.size, rasterImages) : CompressibleImage.decompressed(decoded);
      return { image: picture, options: new BlendOptions(opacity, mode) };
    }),
  );
}

async function expectSameComposite(operator: WorkerImageOperator, items: readonly CompositeItem[]): Promise<void> {
  const expected = await inThread.composite(items);
  const banded = await operator.composite(items);
  // The size is compared on its own because equal bytes do not prove it: 2 by 3 and 3 by 2 pixels
  // take the same number of bytes.
  expect(banded.size.equals(expected.size)).toBe(true);
  expect(Buffer.from(await banded.toRawBytes()).equals(Buffer.from(await expected.toRawBytes()))).toBe(true);
}

/** Every mode at full, partial and no opacity, each over the noise below it. */
function everyMode(width: number, height: number, image: (width: number, height: number, seed: number) => Promise<PlatformImage>): LayerCase[] {
  // Seeds `i * 3 + j + 1` differ for each layer, so no two of the generated layers share a picture
  // by design. The last entry is the bottom of the stack, opaque in mode and opacity, so the
  // lowest special mode also has something to blend with.
  return [
    ...BlendMode.values.flatMap((mode, i) => [255, 160, 0].map((opacity, j) => ({ image: image(width, height, i * 3 + j + 1), opacity, mode }))),
    { image: noise(width, height, 99), opacity: 255, mode: BlendMode.normal },
  ];
}

describe('WorkerImageOperator', () => {
  it('stitches the bands of three workers into the picture the page makes', async () => {
    // `M` is what `h` over `R` must give: blue at alpha 128 leaves 127 of the red and adds 128 of
    // blue, on an opaque result.
    const legend = { R: [255, 0, 0, 255], h: [0, 0, 255, 128], M: [127, 0, 128, 255] };
    const top = await grid(
      `h h . .
       h h . .
       . h h .
       . . h h
       . . . h
       h . . h
       h h h h`,
      legend,
    );
    const bottom = await grid(
      `R R R R
       R R R R
       R R R R
       R R R R
       R R R R
       R R R R
       R R R R`,
      legend,
    );
    const { operator, workers } = await pool(['works', 'works', 'works']);
    const items = [
      { image: CompressibleImage.decompressed(top), options: BlendOptions.normal },
      { image: CompressibleImage.decompressed(bottom), options: BlendOptions.normal },
    ];
    const result = await operator.composite(items);
    expect(await asGrid(result, legend)).toBe(`
  M M R R
  M M R R
  R M M R
  R R M M
  R R R M
  M R R M
  M M M M`);
    // Seven rows over three workers are two each with one left over, which goes to the first band.
    // This is checked before the next comparison, which composites again and would add a second
    // band to each worker.
    expect(workers.map((worker) => worker.bands.map((band) => band.rows))).toEqual([[3], [2], [2]]);
    await expectSameComposite(operator, items);
  });

  it.each<{ name: string; width: number; height: number; workers: number; layers: () => LayerCase[] }>([
    { name: 'every mode at 255, 160 and 0 on noise, 61 rows on 4 workers', width: 67, height: 61, workers: 4, layers: () => everyMode(67, 61, noise) },
    { name: 'every mode on flat blocks, 37 rows on 6 workers', width: 40, height: 37, workers: 6, layers: () => everyMode(40, 37, flat) },
    { name: 'one row on 3 workers', width: 300, height: 1, workers: 3, layers: () => everyMode(300, 1, noise) },
    { name: 'fewer rows than workers', width: 50, height: 4, workers: 6, layers: () => everyMode(50, 4, noise) },
    {
      // Whole, the image takes the WebAssembly loops; each band alone is small enough for the TypeScript ones.
      name: 'an image the WebAssembly loops take whole, in bands they do not',
      width: 100,
      height: 50,
      workers: 5,
      layers: () => everyMode(100, 50, noise),
    },
    {
      name: 'layers smaller, shorter, wider and taller than the first, and stored as PNG',
      width: 45,
      height: 33,
      workers: 4,
      // The layers of 10 and 5 rows end above the lower bands, which must treat them as
      // transparent there; the one of 60 by 50 has to be cropped in width as well.
      layers: () => [
        { image: noise(45, 33, 1), opacity: 200, mode: BlendMode.screen },
        { image: noise(20, 33, 2), opacity: 255, mode: BlendMode.multiply, compressed: true },
        { image: noise(45, 10, 3), opacity: 160, mode: BlendMode.hue },
        { image: noise(60, 50, 4), opacity: 255, mode: BlendMode.overlay, compressed: true },
        { image: noise(7, 5, 5), opacity: 255, mode: BlendMode.difference },
        { image: flat(45, 33, 6), opacity: 255, mode: BlendMode.normal },
      ],
    },
    {
      name: 'a bottom layer at opacity 0 under a translucent one',
      width: 30,
      height: 21,
      workers: 2,
      // The operator drops the bottom layer before sending, so the colour dodge layer becomes the
      // lowest one the workers see. The result must still match a composite given all three.
      layers: () => [
        { image: noise(30, 21, 1), opacity: 160, mode: BlendMode.softLight },
        { image: noise(30, 21, 2), opacity: 160, mode: BlendMode.colorDodge },
        { image: noise(30, 21, 3), opacity: 0, mode: BlendMode.normal },
      ],
    },
    { name: 'every layer at opacity 0', width: 30, height: 21, workers: 2, layers: () => [0, 0].map((opacity, i) => ({ image: noise(30, 21, i), opacity, mode: BlendMode.color })) },
  ])('composites $name bit for bit as the page does', async ({ workers, layers }) => {
    const { operator } = await pool(Array<Behaviour>(workers).fill('works'));
    await expectSameComposite(operator, await itemsOf(layers()));
  });

  it('keeps no pixels of an earlier composite in the buffers it reuses', async () => {
    const { operator, workers } = await pool(['works', 'works', 'works']);
    // This first stack leaves each worker a buffer of 34 slots of 64 by 16 pixels, large enough to
    // be reused by both composites that follow.
    await expectSameComposite(operator, await itemsOf(everyMode(64, 48, noise)));
    // Smaller layers leave most of each band to be padded: what an earlier band left there must not show.
    await expectSameComposite(
      operator,
      await itemsOf([
        { image: noise(64, 30, 7), opacity: 255, mode: BlendMode.lighten },
        { image: noise(20, 20, 8), opacity: 160, mode: BlendMode.normal },
        { image: noise(10, 40, 9), opacity: 255, mode: BlendMode.exclusion },
      ]),
    );
    await expectSameComposite(operator, await itemsOf(everyMode(32, 17, flat)));
    // Shows that all three composites went through the workers; had one been made on the page, its
    // matching pixels would say nothing about reused buffers.
    expect(workers.every((worker) => worker.bands.length === 3)).toBe(true);
  });

  it("reuses each worker's buffer for its next band, and lets the buffers go once compositing has stopped for ten seconds", async () => {
    // Only these two are faked, so the fake workers' `setImmediate` still runs and composites can
    // finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { operator, workers } = await pool(['works', 'works']);
      const small = await itemsOf([
        { image: noise(20, 10, 1), opacity: 255, mode: BlendMode.multiply },
        { image: noise(20, 10, 2), opacity: 255, mode: BlendMode.normal },
      ]);
      await expectSameComposite(operator, await itemsOf(everyMode(40, 30, noise)));
      await expectSameComposite(operator, small);
      // One millisecond short of the limit, so the next composite still finds the large buffer,
      // and then starts the ten seconds afresh.
      vi.advanceTimersByTime(9_999);
      await expectSameComposite(operator, small);
      vi.advanceTimersByTime(10_000);
      await expectSameComposite(operator, small);
      // A band's buffer holds the result and each layer that shows: 33 of them in the large stack.
      const largeBand = (33 + 1) * 40 * 15 * 4;
      // The small stack needs 3 × 20 × 5 × 4 = 1,200 bytes but is sent in the large buffer of
      // 81,600 until the spares are released; only its last run gets a new buffer of its own size.
      const smallBand = (2 + 1) * 20 * 5 * 4;
      expect(workers.map((worker) => worker.bands.map((band) => band.bytes))).toEqual(Array(2).fill([largeBand, largeBand, largeBand, smallBand]));
    } finally {
      vi.useRealTimers();
    }
  });

  it('makes composites that overlap in time each as the page does', async () => {
    const { operator } = await pool(['works', 'works']);
    const stacks = await Promise.all([itemsOf(everyMode(40, 30, noise)), itemsOf(everyMode(25, 19, flat)), itemsOf(everyMode(40, 30, flat))]);
    // The three composites have bands waiting at the same workers together. Replies are matched by
    // id, and a slot gives its spare buffer to one band only, so the others must allocate their
    // own.
    const banded = await Promise.all(stacks.map((items) => operator.composite(items)));
    for (const [i, items] of stacks.entries()) {
      expect(Buffer.from(await banded[i].toRawBytes()).equals(Buffer.from(await (await inThread.composite(items)).toRawBytes()))).toBe(true);
    }
  });

  // An error reply costs only that band, so the worker stays in the pool. A breakdown or a refused
  // message ends the worker, and `readyAfter` counts those left.
  it.each<{ name: string; behaviours: Behaviour[]; readyAfter: number; terminated: boolean[] }>([
    { name: 'a worker that answers an error', behaviours: ['works', 'answers an error', 'works'], readyAfter: 3, terminated: [false, false, false] },
    { name: 'a worker that breaks down on its band', behaviours: ['breaks down on a band', 'works', 'works'], readyAfter: 2, terminated: [true, false, false] },
    { name: 'a worker that cannot take the message', behaviours: ['works', 'works', 'refuses a band'], readyAfter: 2, terminated: [false, false, true] },
    { name: 'every worker breaking down', behaviours: ['breaks down on a band', 'breaks down on a band'], readyAfter: 0, terminated: [true, true] },
  ])('leaves the band of $name to the page, with the same pixels', async ({ behaviours, readyAfter, terminated }) => {
    const { operator, workers } = await pool(behaviours);
    expect(operator.readyWorkers).toBe(behaviours.length);
    await expectSameComposite(operator, await itemsOf(everyMode(50, 41, noise)));
    expect(operator.readyWorkers).toBe(readyAfter);
    expect(workers.map((worker) => worker.terminated)).toEqual(terminated);
    // The next composite goes to the workers left, or to the page.
    await expectSameComposite(operator, await itemsOf(everyMode(33, 20, noise)));
  });

  it.each<{ name: string; start: () => PlatformCompositeWorker }>([
    {
      name: 'cannot start',
      start: () => {
        throw new Error('Workers are not allowed here');
      },
    },
    { name: 'breaks down before its warm-up is answered', start: () => new FakeWorker('breaks down at once') },
    { name: 'answers its warm-up with an error', start: () => new FakeWorker('answers its warm-up with an error') },
  ])('composites on the page when the worker $name', async ({ start }) => {
    const operator = new WorkerImageOperator(start, { poolSize: 3 });
    // Must resolve although no worker becomes ready: a failed warm-up settles its wait too, or
    // this test would hang.
    await operator.warmUp();
    expect(operator.readyWorkers).toBe(0);
    // None is started again in the place of one that failed.
    await operator.warmUp();
    expect(operator.readyWorkers).toBe(0);
    await expectSameComposite(operator, await itemsOf(everyMode(40, 23, noise)));
  });

  it('composites small images on the page without starting a worker, and starts the pool with the first large one', async () => {
    const workers: FakeWorker[] = [];
    const operator = new WorkerImageOperator(
      () => {
        const worker = new FakeWorker();
        workers.push(worker);
        return worker;
      },
      { minPixels: 32 * 32, poolSize: 2 },
    );
    // 31 × 33 is 1,023 pixels, one below the minimum of 1,024; 32 × 32 meets it exactly and counts
    // as large.
    await expectSameComposite(operator, await itemsOf(everyMode(31, 33, noise)));
    expect(workers).toHaveLength(0);
    // The first large composite is made on the page while the pool starts …
    await expectSameComposite(operator, await itemsOf(everyMode(32, 32, noise)));
    // The pool is started during the composite without being awaited, so both workers exist by now
    // but had not answered when the picture was made.
    expect(workers).toHaveLength(2);
    expect(workers.flatMap((worker) => worker.bands)).toHaveLength(0);
    await operator.warmUp();
    // … the next goes to its workers.
    await expectSameComposite(operator, await itemsOf(everyMode(40, 33, flat)));
    expect(workers.map((worker) => worker.bands.map((band) => band.rows))).toEqual([[17], [16]]);
  });

  it('leaves a stack with one layer that shows to the page', async () => {
    const { operator, workers } = await pool(['works', 'works']);
    await expectSameComposite(
      operator,
      await itemsOf([
        { image: noise(40, 30, 1), opacity: 0, mode: BlendMode.multiply },
        { image: noise(40, 30, 2), opacity: 160, mode: BlendMode.screen },
        { image: noise(40, 30, 3), opacity: 0, mode: BlendMode.normal },
      ]),
    );
    // The workers were ready and no minimum size applied, so only the count of showing layers kept
    // this stack on the page.
    expect(workers.flatMap((worker) => worker.bands)).toEqual([]);
  });

  it('sends only the layers that show, each band once in one buffer a worker', async () => {
    const { operator, workers } = await pool(['works', 'works']);
    await operator.composite(await itemsOf(everyMode(20, 10, noise)));
    const bands = workers.flatMap((worker) => worker.bands);
    expect(bands).toHaveLength(2);
    for (const band of bands) {
      expect(band.opacities).toEqual([...BlendMode.values.flatMap(() => [255, 160]), 255]);
      // One slot for the result and one for each of the 33 layers sent, 4 bytes a pixel: 34 × 20 ×
      // 5 × 4 = 13,600. The length is exact because a first band has no spare buffer to reuse.
      expect(band.bytes).toBe((band.opacities.length + 1) * 20 * band.rows * 4);
    }
  });

  it.each([
    [1, 1],
    [2, 1],
    [4, 3],
    [8, 6],
    [16, 6],
  ])('runs on %i cores at most %i workers', (cores, size) => {
    // One core is left to the page, with a floor of 1 and a cap of 6: one core would give 0 and is
    // raised to 1, while eight would give 7 and is cut to 6.
    expect(compositePoolSize(cores)).toBe(size);
  });
});

describe('handleCompositeBandRequest', () => {
  // The first buffer needs two slots of 4 by 2 pixels, 2 × 8 × 4 = 64 bytes. The second request
  // has a buffer of the right size, so only its blend mode can be at fault.
  it.each<{ name: string; request: CompositeBandRequest; error: RegExp }>([
    { name: 'a buffer too small for its layers', request: { id: 1, kind: 'band', width: 4, rows: 2, layers: [{ opacity: 255, blendMode: 0 }], pixels: new ArrayBuffer(40) }, error: /needs 64 bytes, got 40/ },
    { name: 'an unknown blend mode', request: { id: 2, kind: 'band', width: 4, rows: 2, layers: [{ opacity: 255, blendMode: 16 }], pixels: bandBuffer(4, 2, 1) }, error: /No blend mode 16/ },
  ])('answers $name with an error', ({ request, error }) => {
    const reply = handleCompositeBandRequest(request);
    // The operator ignores a reply whose id it does not know, so an error without the right id
    // would leave its band waiting for ever.
    expect(reply.id).toBe(request.id);
    expect('error' in reply && reply.error).toMatch(error);
  });

  it('answers its warm-up without pixels', () => {
    // The operator marks the worker ready on a reply without an error and does not look for pixels
    // in it.
    expect(handleCompositeBandRequest({ id: 3, kind: 'warm-up' })).toEqual({ id: 3 });
  });
});
