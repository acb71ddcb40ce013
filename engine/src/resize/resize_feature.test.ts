/*
 * Runs canvas resizes through a whole DrawingSession over in-memory storage and checks the pixels,
 * run lengths and undo history that result. Requests return before their work is done, so the
 * tests wait for `session.document` to become another object, or for an error report, before they
 * assert. Some tests read decoded pixels as letter grids, while the worker tests compare encoded
 * bytes with those made on the page. `openArrow` builds the shared starting document and `pool`
 * supplies workers that can be told to fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CompressibleImage } from '../core/image/compressible_image';
import { Dim } from '../core/model/dim';
import { Document } from '../core/model/document';
import { Duration } from '../core/model/duration';
import { Frame } from '../core/model/frame';
import { Layer } from '../core/model/layer';
import { BlendMode } from '../core/model/blend_mode';
import { Run } from '../core/model/run';
import { DrawingSession } from '../drawing_session/drawing_session';
import { until } from '../drawing_session/test_support/session_editor';
import { MemorySessionStorage, sessionArguments } from '../drawing_session/test_support/session_fixture';
import { asGrid, grid, testRaster, type GridLegend, type TestRaster } from '../test_support/raster';
import { CanvasResizeInfo } from './canvas_resize_info';
import { engineError, setEngineErrorReporter } from '../error_reporting/engine_error';
import { rasterImages } from '../raster/images';
import { handleSaveEncodeRequest, type PicturePlacement } from '../storage/save_encode_request';
import { InThreadSaveEncoder, type PlatformSaveEncoder } from '../storage/save_encoder';
import { ClonedSaveEncoderWorker, failingAnswer } from '../storage/test_support/cloned_save_encoder_worker';
import { WorkerSaveEncoder } from '../storage/worker_save_encoder';

const legend: GridLegend = { R: [255, 0, 0, 255], G: [0, 255, 0, 255], B: [0, 0, 255, 255] };
/**
 * No two columns are alike, so a horizontal shift or crop by the wrong amount shows up. The top
 * and bottom rows are the same. The text starts with a line break because `asGrid` answers in that
 * form and the strings are compared exactly.
 */
const arrow = `
  R G . .
  R R R B
  R G . .`;

let raster: TestRaster;
beforeEach(() => {
  raster = testRaster();
});

/** A session on a 4 × 3 document of one layer: the arrow in a run of two frames, then one blank frame. */
async function openArrow(saveEncoder?: PlatformSaveEncoder) {
  const storage = new MemorySessionStorage();
  const size = new Dim(4, 3);
  const image = CompressibleImage.decompressed(await grid(arrow, legend));
  const blank = CompressibleImage.decompressed(await grid(`. . . .\n. . . .\n. . . .`, legend));
  // Three frames match the run lengths below, 2 + 1, so the first image is shared by two frames.
  const frames = [100, 100, 100].map((ms) => new Frame(Duration.fromMilliseconds(ms)));
  storage.put('doc', new Document('Arrow', frames, [new Layer('l0', 'Layer 1', true, 255, BlendMode.normal, size, [new Run(2, image), new Run(1, blank)])]));
  const session = new DrawingSession(sessionArguments(storage, 'doc', raster.imageOperator, { saveEncoder }));
  await session.loadedMetadata;
  // Decodes each run first, so the comparison works whether a run holds a live image or a
  // compressed one. The default argument is evaluated at each call and so reads the session's
  // document at that moment.
  const pictures = async (document = session.document) =>
    Promise.all(document.layers[0].runs.map(async (run) => asGrid((await run.image.toDecompressed()).image, legend)));
  // Waits until the document is a different object. Use it only for a resize that takes effect: an
  // ignored or failed one leaves the same object in place and the wait would not be met.
  const resized = async (info: CanvasResizeInfo) => {
    const before = session.document;
    session.resize.resizeCanvas(info);
    await until(() => session.document !== before, 'the resized document');
  };
  return { session, pictures, resized };
}

describe('canvas resize', () => {
  // Width 0 and height 1025 fall outside the accepted 1 to 1024. The third case asks for
  // stretching, but the service compares only sides and offsets before it returns, so
  // `resizeImage` makes no difference there.
  it.each([
    ['width 0', new CanvasResizeInfo(0, 3, 0, 0, false)],
    ['height 1025', new CanvasResizeInfo(4, 1025, 0, 0, false)],
    ['the same size without an offset', new CanvasResizeInfo(4, 3, 0, 0, true)],
  ])('ignores %s', async (_name, info) => {
    const { session } = await openArrow();
    const before = session.document;
    session.resize.resizeCanvas(info);
    // A later command's effect shows the resize task has run.
    session.resize.resizeCanvas(new CanvasResizeInfo(5, 3, 0, 0, false));
    await until(() => session.document !== before, 'the later resize');
    expect(session.document.layers[0].size.equals(new Dim(5, 3))).toBe(true);
    // One undo must lead straight back to width 4 and leave nothing more to undo. Had the ignored
    // request recorded an item as well, `canUndo` would still be true.
    session.undo.undo();
    await until(() => session.document.layers[0].size.width === 4, 'the undo');
    expect(session.undo.state.canUndo).toBe(false);
  });

  it('shifts right by an offset, losing the columns that leave the canvas', async () => {
    const { session, pictures, resized } = await openArrow();
    // With `left` 1, old columns 0 to 2 land on 1 to 3. The column holding B would land on 4,
    // outside a canvas 4 wide, and is lost.
    await resized(new CanvasResizeInfo(4, 3, 1, 0, false));
    expect(await pictures()).toEqual([
      `
  . R G .
  . R R R
  . R G .`,
      `
  . . . .
  . . . .
  . . . .`,
    ]);
    // A resize replaces each run's image and keeps its length, so the runs still cover the same
    // three frames.
    expect(session.document.layers[0].runs.map((run) => run.length)).toEqual([2, 1]);
  });

  it('pads a larger canvas and crops at a negative offset', async () => {
    const { pictures, resized } = await openArrow();
    // A pixel at (x, y) moves to (x - 1, y + 1): B goes from (3, 1) to (2, 2). Old column 0 falls
    // off the left edge, and the new row 0 is blank padding.
    await resized(new CanvasResizeInfo(3, 4, -1, 1, false));
    expect((await pictures())[0]).toBe(`
  . . .
  G . .
  R R B
  G . .`);
  });

  it('stretches every image to the new size with nearest-neighbour sampling', async () => {
    const { session, pictures, resized } = await openArrow();
    // The width doubles, so new column x reads old column x / 2 rounded down: columns 2 and 3 both
    // read old column 1. Smoothing would mix neighbouring colours at the edges instead of
    // repeating them.
    await resized(new CanvasResizeInfo(8, 3, 0, 0, true));
    expect((await pictures())[0]).toBe(`
  R R G G . . . .
  R R R R R R B B
  R R G G . . . .`);
    expect(session.document.layers[0].size.equals(new Dim(8, 3))).toBe(true);
  });

  it('undoes to layers equal to those before and redoes to the first result', async () => {
    const { session, pictures, resized } = await openArrow();
    const original = await pictures();
    const originalLayer = session.document.layers[0];
    // `top` -1 pushes the first row off the canvas. The resized picture no longer holds it, so
    // undo can bring it back only from the layers saved in the undo item.
    await resized(new CanvasResizeInfo(6, 2, 2, -1, false));
    const first = await pictures();
    // The service emits the document before the undo item, so a changed document does not yet
    // prove that the undo is recorded.
    await vi.waitFor(() => expect(session.undo.state.canUndo).toBe(true));

    let before = session.document;
    session.undo.undo();
    await until(() => session.document !== before, 'the undo');
    // Pixels are compared, not image objects, because the undo item holds compressed copies of
    // runs that were live.
    expect(await pictures()).toEqual(original);
    const restored = session.document.layers[0];
    expect([restored.id, restored.name, restored.size.width, restored.runs.map((r) => r.length)]).toEqual([originalLayer.id, 'Layer 1', 4, [2, 1]]);

    before = session.document;
    // Redo has no stored result to show: it applies the item's `info` again to the current
    // document, so equal pixels mean that the second run repeats the first.
    session.undo.redo();
    await until(() => session.document !== before, 'the redo');
    expect(await pictures()).toEqual(first);
  });

  /** A pool of in-thread workers; `refuse` names the placements they answer with an error. */
  function pool(refuse: (placement: PicturePlacement) => boolean = () => false) {
    // Each worker the encoder creates is kept here, so that the requests it received can be
    // counted afterwards.
    const workers: ClonedSaveEncoderWorker[] = [];
    const encoder = new WorkerSaveEncoder(
      () => {
        const worker = new ClonedSaveEncoderWorker(Infinity, (request) =>
          request.kind === 'place' && refuse(request.placement) ? failingAnswer(request) : handleSaveEncodeRequest(request),
        );
        workers.push(worker);
        return worker;
      },
      new InThreadSaveEncoder(raster.imageOperator, rasterImages),
      0,
      2,
    );
    // Counts only `place` requests, over all workers. Requests to encode a live image for the undo
    // item are left out.
    return { encoder, placed: () => workers.flatMap((worker) => worker.received.filter((request) => request.kind === 'place')).length };
  }

  it.each([
    ['stretched', new CanvasResizeInfo(8, 5, 0, 0, true)],
    ['padded and cropped at an offset', new CanvasResizeInfo(3, 4, -1, 1, false)],
    ['stretched and shifted', new CanvasResizeInfo(6, 2, 2, -1, true)],
  ])('on workers, %s, gives the run bytes the page gives, and undoes and redoes to them', async (_name, info) => {
    // Encoded bytes are a stricter check than pixels: two encodings can decode to the same picture
    // and still differ here.
    const runs = async (document: Document) => Promise.all(document.layers[0].runs.map(async (run) => [run.length, Array.from((await run.image.toCompressed()).bytes)]));
    // Resizes, undoes and redoes in a fresh session and answers the runs after each step, so that
    // one comparison covers all three.
    const steps = async (saveEncoder?: PlatformSaveEncoder) => {
      const { session, resized } = await openArrow(saveEncoder);
      await resized(info);
      const first = await runs(session.document);
      await vi.waitFor(() => expect(session.undo.state.canUndo).toBe(true));
      let before = session.document;
      session.undo.undo();
      await until(() => session.document !== before, 'the undo');
      const undone = await runs(session.document);
      before = session.document;
      session.undo.redo();
      await until(() => session.document !== before, 'the redo');
      return [first, undone, await runs(session.document)];
    };
    const { encoder, placed } = pool();
    // Without an argument the feature falls back to an InThreadSaveEncoder, which gives the result
    // expected of the workers.
    expect(await steps(encoder)).toEqual(await steps());
    // The resize and its redo each place both runs there.
    expect(placed()).toBe(4);
  });

  it('fails a resize whose image a worker could not make: reported, nothing changes and nothing is recorded', async () => {
    // The reporter is shared by the whole module, so the previous one is kept and put back in
    // `finally`, even when an expectation fails.
    const reporter = engineError;
    const reported: string[] = [];
    setEngineErrorReporter({ report: async (error) => void reported.push(String(error)) });
    try {
      // Width 9 occurs only in this test's resize, so exactly its placements are refused.
      const { encoder } = pool((placement) => placement.width === 9);
      const { session, pictures } = await openArrow(encoder);
      const original = await pictures();
      const before = session.document;
      // Sent directly rather than through `resized`, which waits for a document change that must
      // not happen here.
      session.resize.resizeCanvas(new CanvasResizeInfo(9, 3, 0, 0, true));
      await until(() => reported.length > 0, 'the failure');
      expect(reported).toEqual([expect.stringMatching(/Could not make picture/)]);
      // The service emits nothing until all images are made, so one failure holds back both the
      // document and the undo item. `toBe` checks that it is still the very same object.
      expect(session.document).toBe(before);
      expect(await pictures()).toEqual(original);
      expect(session.undo.state.canUndo).toBe(false);
    } finally {
      setEngineErrorReporter(reporter);
    }
  });
});
