/*
 * Checks that encoding pictures through workers gives the same bytes as encoding them in the
 * calling thread, and that requests are spread, sized and warmed up as intended. The in-thread
 * encoder is both the reference for expected results and the fallback handed to each worker
 * encoder. Most tests use a test worker that records its requests in `received`, which shows what
 * was sent and to whom; the last one runs real threads.
 */
import { describe, expect, it } from 'vitest';
import { CompressibleImage } from '../core/image/compressible_image';
import type { CompositeItem } from '../core/image/platform_image_operator';
import { InMemoryFileSystem } from '../core/file_system/in_memory_file_system';
import { BlendMode } from '../core/model/blend_mode';
import { BlendOptions } from '../core/model/blend_options';
import { Dim } from '../core/model/dim';
import { Document } from '../core/model/document';
import { Frame } from '../core/model/frame';
import { Layer } from '../core/model/layer';
import { Run } from '../core/model/run';
import { HostImageOperator } from '../raster/host_image_operator';
import { rasterImages } from '../raster/images';
import { grid } from '../test_support/raster';
import { openRealStorage } from '../drawing_session/test_support/real_storage';
import { handleSaveEncodeRequest, type PicturePlacement } from './save_encode_request';
import { until } from '../drawing_session/test_support/session_editor';
import { InThreadSaveEncoder } from './save_encoder';
import { ClonedSaveEncoderWorker, failingAnswer } from './test_support/cloned_save_encoder_worker';
import { saveEncoderPoolSize, WorkerSaveEncoder } from './worker_save_encoder';
import { rememberDecoded } from '../core/image/decoded_images';
import { NodeSaveEncoderWorker } from '@verant/host/node_save_encoder_worker';
import type { PlatformImage } from '../core/image/platform_image';

/**
 * Green has alpha 128, so the pictures hold partly transparent pixels as well as opaque ones.
 */
const legend = { r: [255, 0, 0, 255], g: [0, 255, 0, 128], b: [0, 0, 255, 255] };
const size = new Dim(4, 3);
const inThread = new InThreadSaveEncoder(new HostImageOperator(), rasterImages);

/**
 * One live run and one stored as PNG, so that both forms a request can carry are covered. New
 * objects are built on each call, so tests do not share runs.
 */
async function layers(): Promise<CompositeItem[]> {
  const live = await grid('r r . .\n. g g .\n. . b b', legend);
  const stored = await grid('b . . r\nb . . r\ng g g g', legend);
  return [
    { image: CompressibleImage.decompressed(live), options: new BlendOptions(200, BlendMode.multiply) },
    { image: CompressibleImage.compressed(await stored.toPng(), size), options: new BlendOptions(255, BlendMode.normal) },
  ];
}

/** Stretched larger, cropped at a negative offset, padded and shifted, and kept in place but cut. */
const placements: PicturePlacement[] = [
  { width: 8, height: 5, left: 0, top: 0, resizeImage: true },
  { width: 3, height: 4, left: -1, top: 1, resizeImage: false },
  { width: 6, height: 2, left: 2, top: -1, resizeImage: true },
  { width: 2, height: 3, left: 0, top: 0, resizeImage: false },
];

/** A made picture as plain bytes: its PNG and its pixels, absent forms as undefined. */
async function made(picture: Promise<{ png?: Uint8Array; image?: PlatformImage }>) {
  // Images are compared by their raw pixels, since two encoders return different image objects for
  // the same picture.
  const { png, image } = await picture;
  return { png, rgba: await image?.toRawBytes() };
}

describe('WorkerSaveEncoder', () => {
  it.each([
    ['a worker that answers', () => new ClonedSaveEncoderWorker()],
    ['a worker that breaks down on the first request', () => new ClonedSaveEncoderWorker(1)],
    [
      'a worker that cannot start',
      () => {
        throw new Error('no workers here');
      },
    ],
  ])('with %s, gives the bytes the page would make of a live run and of the preview', async (_what, start) => {
    // One encoder serves all the calls below, so in the second case the requests after the
    // breakdown have to give the right bytes too.
    const encoder = new WorkerSaveEncoder(start, inThread);
    const items = await layers();
    const live = items[0].image.image;
    expect(await encoder.encodeImage(live)).toEqual(await inThread.encodeImage(live));
    expect(await encoder.encodePreview(items, size)).toEqual(await inThread.encodePreview(items, size));
    // A preview without layers is a case of its own: there is no picture to take anything from,
    // only the size.
    expect(await encoder.encodePreview([], size)).toEqual(await inThread.encodePreview([], size));
    for (const forms of [
      { png: true, pixels: false },
      { png: false, pixels: true },
      { png: true, pixels: true },
    ]) {
      expect(await made(encoder.encodeComposite(items, size, forms))).toEqual(await made(inThread.encodeComposite(items, size, forms)));
    }
    for (const placement of placements) {
      // Four placements with a live and a stored run each make eight pictures.
      for (const image of items.map((item) => item.image)) {
        expect(await encoder.encodePlaced(image, placement)).toEqual(await inThread.encodePlaced(image, placement));
      }
    }
  });

  it('sends a stored run as its PNG bytes and leaves them with the run', async () => {
    const worker = new ClonedSaveEncoderWorker();
    const items = await layers();
    const stored = items[1].image.bytes;
    // A copy is needed for the comparison: had the buffer been transferred to the worker, the
    // run's own bytes would be gone afterwards.
    const before = stored.slice();
    await new WorkerSaveEncoder(() => worker, inThread).encodePreview(items, size);
    const sent = worker.received[0];
    // The kind test narrows the request type for the compiler, and also makes the expectation fail
    // if another kind was sent.
    expect(sent.kind === 'preview' && sent.layers.map((layer) => ('png' in layer ? 'png' : 'rgba'))).toEqual(['rgba', 'png']);
    expect(stored).toEqual(before);
  });

  it('encodes pictures below the size it is given on the page and sends only larger ones', async () => {
    const worker = new ClonedSaveEncoderWorker();
    // The limit counts pixels: the 4 × 3 pictures have 12 and stay on the page, while the 4 × 4
    // one below has 16 and goes to the worker.
    const encoder = new WorkerSaveEncoder(() => worker, inThread, 13);
    const items = await layers();
    expect(await encoder.encodePreview(items, size)).toEqual(await inThread.encodePreview(items, size));
    expect(worker.received).toEqual([]);
    const large = await rasterImages.fromRgbaBytes(new Uint8Array(4 * 4 * 4).fill(200), new Dim(4, 4));
    expect(await encoder.encodeImage(large)).toEqual(await inThread.encodeImage(large));
    expect(worker.received.map((request) => request.kind)).toEqual(['image']);
  });

  it('fails a preview whose stored run does not decode, as the page would', async () => {
    const items = await layers();
    // Three bytes cannot be a PNG, so decoding has to fail wherever it is done.
    const broken = [items[0], { ...items[1], image: CompressibleImage.compressed(Uint8Array.of(1, 2, 3), size) }];
    await expect(new WorkerSaveEncoder(() => new ClonedSaveEncoderWorker(), inThread).encodePreview(broken, size)).rejects.toThrow();
    await expect(inThread.encodePreview(broken, size)).rejects.toThrow();
  });

  it('makes a save write the same files as one encoded on the page', async () => {
    // The top layer is live and has to be encoded, whereas the lower one already has its PNG. That
    // is why only one image request is expected further down.
    const document = new Document('Saved', [new Frame(Frame.defaultDuration)], [
      new Layer('a', 'Top', true, 180, BlendMode.screen, size, [new Run(1, CompressibleImage.decompressed(await grid('r . r .\n. b . b\ng g . .', legend)))]),
      new Layer('b', 'Paper', true, 255, BlendMode.normal, size, [new Run(1, CompressibleImage.compressed(await (await grid('b b b b\nb r r b\nb b b b', legend)).toPng(), size))]),
    ]);
    // Runs the same create and save on an empty file system each time, so the two results differ
    // only by the encoder.
    const files = async (extra: { saveEncoder?: WorkerSaveEncoder }) => {
      const fs = new InMemoryFileSystem();
      const storage = await openRealStorage(fs, new HostImageOperator(), { extra });
      const id = await storage.create('Saved', size);
      await storage.save(document, id);
      const names = ['preview.png', 'layer0_run0.png', 'layer1_run0.png'];
      return Promise.all(names.map((name) => fs.readFile(`/app/documents/${id}/${name}`)));
    };
    const worker = new ClonedSaveEncoderWorker();
    const viaWorker = await files({ saveEncoder: new WorkerSaveEncoder(() => worker, inThread) });
    // The blank drawing's preview, then the save's live run and preview.
    expect(worker.received.map((request) => request.kind).sort()).toEqual(['image', 'preview', 'preview']);
    expect(viaWorker).toEqual(await files({}));
  });

  it('spreads pictures asked for together over a pool that grows while every worker is busy', async () => {
    const workers: ClonedSaveEncoderWorker[] = [];
    // Nothing is answered until every picture has been sent, so each finds the others still busy.
    let open: () => void = () => undefined;
    // The promise runs its callback at once, so `open` is already the real resolver when the next
    // statement runs.
    const gate = new Promise<void>((resolve) => (open = resolve));
    // The 0 sends pictures of every size to the workers, and the 3 is the largest number of
    // workers.
    const encoder = new WorkerSaveEncoder(
      () => {
        const worker = new ClonedSaveEncoderWorker(Infinity, async (request) => {
          await gate;
          return handleSaveEncodeRequest(request);
        });
        workers.push(worker);
        return worker;
      },
      inThread,
      0,
      3,
    );
    const items = await layers();
    const forms = { png: true, pixels: false };
    const expected = await inThread.encodeComposite(items, size, forms);
    // Seven pictures over three workers go round in turn: the first worker gets three and the
    // others two each.
    const asked = Array.from({ length: 7 }, () => encoder.encodeComposite(items, size, forms));
    // Opening the gate earlier would let a worker finish and take more, and the counts below would
    // depend on timing.
    await until(() => workers.reduce((sum, worker) => sum + worker.received.length, 0) === 7, 'every picture sent');
    open();
    const results = await Promise.all(asked);
    expect(results.map((result) => result.png)).toEqual(Array.from({ length: 7 }, () => expected.png));
    expect(workers.map((worker) => worker.received.length)).toEqual([3, 2, 2]);
    // Once the pool is idle, the first worker takes the next picture again.
    await encoder.encodeImage(items[0].image.image);
    expect(workers.map((worker) => worker.received.length)).toEqual([4, 2, 2]);
    // Twice the three workers of the pool.
    expect(encoder.parallelism).toBe(6);
  });

  it('keeps the workers that run when another cannot start', async () => {
    const worker = new ClonedSaveEncoderWorker();
    let starts = 0;
    const encoder = new WorkerSaveEncoder(
      () => {
        // Counts attempts, failed ones included: the first call sees 0 and gets the worker, the
        // second sees 1 and throws.
        if (starts++ > 0) throw new Error('no more workers');
        return worker;
      },
      inThread,
      0,
      4,
    );
    const items = await layers();
    await Promise.all(Array.from({ length: 3 }, () => encoder.encodePreview(items, size)));
    expect(worker.received.map((request) => request.kind)).toEqual(['preview', 'preview', 'preview']);
    // Three pictures led to only two attempts, so the failed start was not tried again for the
    // third.
    expect(starts).toBe(2);
  });

  it('sends a stored run whose decoded image the session holds as its pixels to composite and place, but as its PNG to a preview', async () => {
    const worker = new ClonedSaveEncoderWorker();
    const encoder = new WorkerSaveEncoder(() => worker, inThread);
    const items = await layers();
    const stored = items[1].image;
    // From here on the stored run has both its PNG and a decoded image, which is what lets the
    // encoder choose between the two forms.
    rememberDecoded(stored, (await stored.toDecompressed()).image);
    const forms = { png: true, pixels: true };
    expect(await made(encoder.encodeComposite(items, size, forms))).toEqual(await made(inThread.encodeComposite(items, size, forms)));
    expect(await encoder.encodePlaced(stored, placements[0])).toEqual(await inThread.encodePlaced(stored, placements[0]));
    // Uses the same items as the composite above, so a different form in the request can only come
    // from the kind of picture.
    await encoder.encodePreview(items, size);
    // Reduces each request to its kind and the form of its pictures, in the order sent.
    const sent = worker.received.map((request) => {
      if (request.kind === 'composite' || request.kind === 'preview') return [request.kind, ...request.layers.map((layer) => ('png' in layer ? 'png' : 'rgba'))];
      if (request.kind === 'place') return [request.kind, 'png' in request.picture ? 'png' : 'rgba'];
      return [request.kind];
    });
    expect(sent).toEqual([
      ['composite', 'rgba', 'rgba'],
      ['place', 'rgba'],
      ['preview', 'rgba', 'png'],
    ]);
  });

  it('fails a composite or a placement the worker could not make, without making it on the page', async () => {
    const worker = new ClonedSaveEncoderWorker(Infinity, failingAnswer);
    const encoder = new WorkerSaveEncoder(() => worker, inThread);
    const items = await layers();
    // The items are sound and the page could make this picture, so the rejection shows that there
    // was no fallback. This differs from a worker that breaks down, where the picture is still
    // made.
    await expect(encoder.encodeComposite(items, size, { png: true, pixels: false })).rejects.toThrow('Could not make picture');
    await expect(encoder.encodePlaced(items[1].image, placements[1])).rejects.toThrow('Could not make picture');
    expect(worker.received.map((request) => request.kind)).toEqual(['composite', 'place']);
  });

  // After the label come how many workers can start and at which request they break down. The
  // remaining entries are gathered into `expected`, one list of request kinds per started worker,
  // so the second row has a single list.
  it.each([
    ['workers that answer', Infinity, Infinity, ['warm-up'], ['warm-up'], ['warm-up']],
    ['a second worker that cannot start', 1, Infinity, ['warm-up']],
    ['workers that break down on their first request', Infinity, 1, ['warm-up'], ['warm-up'], ['warm-up']],
  ])('warms up the whole pool with %s, and still makes the pictures the page makes', async (_what, startable, failAfter, ...expected) => {
    const workers: ClonedSaveEncoderWorker[] = [];
    const encoder = new WorkerSaveEncoder(
      () => {
        // The length is the number already started: with a limit of 1 the first call passes and
        // the second throws.
        if (workers.length >= startable) throw new Error('no more workers');
        const worker = new ClonedSaveEncoderWorker(failAfter);
        workers.push(worker);
        return worker;
      },
      inThread,
      0,
      3,
    );
    await encoder.warmUp();
    expect(workers.map((worker) => worker.received.map((request) => request.kind))).toEqual(expected);
    // A pool already warm starts nothing more.
    await encoder.warmUp();
    expect(workers.length).toBe(expected.length);
    const items = await layers();
    // In the third row each worker has already broken down during warm-up, and the picture must
    // still come out the same.
    expect(await encoder.encodePlaced(items[1].image, placements[0])).toEqual(await inThread.encodePlaced(items[1].image, placements[0]));
  });

  it('answers a warm-up with neither a picture nor an error', async () => {
    // The comparison covers the whole answer, so an added picture or error field with a value
    // would fail it.
    expect(await handleSaveEncodeRequest({ id: 7, kind: 'warm-up' })).toEqual({ id: 7 });
  });

  // One core less one would be 0 and is raised to 1, and 4 gives 3. With 16 the result is 12 and
  // not 15, so large machines are held below the plain rule.
  it.each([
    [1, 1],
    [2, 1],
    [4, 3],
    [16, 12],
  ])('runs a pool of at most %i cores less one, and at least one worker', (cores, workers) => {
    expect(saveEncoderPoolSize(cores)).toBe(workers);
  });

  it('makes on real worker threads the pictures the page makes', async () => {
    const threads: NodeSaveEncoderWorker[] = [];
    const encoder = new WorkerSaveEncoder(
      () => {
        const thread = new NodeSaveEncoderWorker();
        threads.push(thread);
        return thread;
      },
      inThread,
      0,
      2,
    );
    try {
      // Starts both threads up front, so the count after the pictures shows whether any more were
      // added.
      await encoder.warmUp();
      expect(threads.length).toBe(2);
      const items = await layers();
      const forms = { png: true, pixels: true };
      // All five pictures are asked for together, so two threads have to share them and each
      // answer must still reach its own request.
      const [composite, ...placed] = await Promise.all([
        made(encoder.encodeComposite(items, size, forms)),
        ...placements.map((placement) => encoder.encodePlaced(items[1].image, placement)),
      ]);
      expect(composite).toEqual(await made(inThread.encodeComposite(items, size, forms)));
      expect(placed).toEqual(await Promise.all(placements.map((placement) => inThread.encodePlaced(items[1].image, placement))));
      expect(threads.length).toBe(2);
    } finally {
      // Done in the finally block because a running worker thread can keep the process alive, also
      // after a failed expectation.
      await Promise.all(threads.map((thread) => thread.terminate()));
    }
  });
});
