/*
 * Drives the animation service through a harness that opens a small document, runs one operation
 * at a time and exposes the document, selection and undo records that result. Errors do not reject
 * the harness's `run`: they reach a recording reporter, and the tests read them from the shared
 * `reported` list. The cases cover rejected indexes, failing image work, merged pixels on the page
 * and on workers, and the handling of undo and redo. Fixtures are written as run strings, so the
 * expected run boundaries can be worked out by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlendMode } from '../core/model/blend_mode';
import { BlendOptions } from '../core/model/blend_options';
import { Duration } from '../core/model/duration';
import { Selection } from '../core/model/selection';
import { DrawingUndoItem } from '../drawing/drawing_undo_item';
import { engineError, setEngineErrorReporter } from '../error_reporting/engine_error';
import { Rectangle } from '../core/image/rectangle';
import { rasterImages } from '../raster/images';
import type { AnimationService } from './animation_service';
import { DocumentUndoItemValue, type DocumentUndoItem } from './document_undo_item';
import { AnimationHarness, describeDocument, fixtureDocument, letterImage } from './test_support/animation_harness';
import type { Document } from '../core/model/document';
import { HostImageOperator } from '../raster/host_image_operator';
import { InThreadSaveEncoder, type PlatformSaveEncoder } from '../storage/save_encoder';
import { ClonedSaveEncoderWorker, failingAnswer } from '../storage/test_support/cloned_save_encoder_worker';
import { WorkerSaveEncoder } from '../storage/worker_save_encoder';

/**
 * Captured while the module loads, before `beforeEach` installs the recording reporter, so that
 * `afterEach` can put this one back.
 */
const reporter = engineError;
const reported: Error[] = [];

beforeEach(() => {
  // The reporter resolves at once and only collects, so a failed operation shows up as an entry in
  // `reported` and the test can go on to inspect the document.
  setEngineErrorReporter({
    report: (error) => {
      reported.push(error as Error);
      return Promise.resolve();
    },
  });
});

afterEach(() => {
  setEngineErrorReporter(reporter);
  // The list is emptied in place because the reporter's closure pushes to this same array. Left
  // filled, it would break the exact comparisons in the next test.
  reported.length = 0;
  // The spies sit partly on the shared `rasterImages` object, so a rejecting `createImage` would
  // otherwise carry over into later tests.
  vi.restoreAllMocks();
});

/**
 * A letter picks an image and the number after it gives the run length, 1 when absent. 'A2 B'
 * holds A on frames 0 and 1 and B on frame 2, while 'C D2' changes after frame 0. Valid indexes
 * are therefore 0 to 1 for layers and 0 to 2 for frames, with run boundaries that differ between
 * the layers.
 */
const twoByThree = () =>
  fixtureDocument([
    { name: 'Top', runs: 'A2 B' },
    { name: 'Bottom', runs: 'C D2' },
  ]);

describe('requests from outside that name no layer or frame', () => {
  // Each row gives a title, the request and the message it must produce. The indexes cover the
  // first value past the end, larger ones, negatives and a fraction, and the requests include both
  // synchronous methods that throw and asynchronous ones that reject.
  it.each<[string, (service: AnimationService) => Promise<void> | void, RegExp]>([
    ['select a layer past the last', (service) => service.select(new Selection(2, 0, false, false)), /Selected layer 2 is outside the document's 2 layers/],
    ['select a negative frame', (service) => service.select(new Selection(0, -1, false, false)), /Selected frame -1 is outside the document's 3 frames/],
    ['create a layer at 5', (service) => service.createLayerAt(5), /Layer 5 is outside/],
    ['clone a layer at 1.5', (service) => service.cloneLayerAt(1.5), /Layer 1.5 is outside/],
    ['delete a layer at -1', (service) => service.deleteLayerAt(-1), /Layer -1 is outside/],
    ['move a layer to 2', (service) => service.moveLayer(0, 2), /Layer 2 is outside/],
    ['rename a layer at 7', (service) => service.renameLayer(7, 'New'), /Layer 7 is outside/],
    ['hide a layer at 2', (service) => service.toggleLayerVisibilityAt(2), /Layer 2 is outside/],
    ['layer options at 3', (service) => service.updateLayerOptions(3, 10, BlendMode.screen), /Layer 3 is outside/],
    ['merge down a layer at 2', (service) => service.mergeLayerDownAt(2), /Layer 2 is outside/],
    ['move a frame from 3', (service) => service.moveFrame(3, 2), /Frame 3 is outside/],
    ['create a frame at 3', (service) => service.createFrameAt(3), /Frame 3 is outside the document's 3 frames/],
    ['clone a frame at -2', (service) => service.cloneFrameAt(-2), /Frame -2 is outside/],
    ['delete a frame at 9', (service) => service.deleteFrameAt(9), /Frame 9 is outside/],
    ['unlink a frame at 3', (service) => service.unlinkFrameAt(3), /Frame 3 is outside/],
    ['retime a frame at 4', (service) => service.updateFramePropertiesAt(4, Duration.fromMilliseconds(50)), /Frame 4 is outside/],
    ['clear an image at frame 3', (service) => service.clearImageAt(0, 3), /Frame 3 is outside/],
    ['clear an image at layer 2', (service) => service.clearImageAt(2, 0), /Layer 2 is outside/],
  ])('%s: reported, and nothing changes', async (_name, operation, message) => {
    const harness = await AnimationHarness.open(await twoByThree());
    const before = harness.document;
    await harness.run(operation);
    // Comparing the whole list also proves that the error was reported exactly once.
    expect(reported.map((error) => error.message)).toEqual([expect.stringMatching(message)]);
    // `toBe` checks identity, so emitting an equal copy of the document would fail here too.
    expect(harness.document).toBe(before);
    expect(harness.undo.service.undoItems).toEqual([]);
  });
});

describe('image work that fails', () => {
  it.each<[string, (service: AnimationService) => Promise<void>]>([
    ['a new layer', (service) => service.createLayerAt(1)],
    ['a cleared image', (service) => service.clearImageAt(1, 2)],
    ['a new frame', (service) => service.createFrameAt(0)],
  ])('%s leaves no record and no change, and is reported', async (_name, operation) => {
    const harness = await AnimationHarness.open(await twoByThree());
    const before = harness.document;
    // Installed after the document has been built and opened, so the rejection hits only the
    // operation under test.
    vi.spyOn(rasterImages, 'createImage').mockRejectedValue(new Error('out of image memory'));
    await harness.run(operation);
    expect(reported.map((error) => error.message)).toEqual(['out of image memory']);
    expect(harness.document).toBe(before);
    expect(harness.undo.service.undoItems).toEqual([]);
    expect(harness.undo.notifier.state.canUndo).toBe(false);
  });

  it('a merge whose composite fails leaves both layers and no record', async () => {
    const harness = await AnimationHarness.open(await twoByThree());
    const before = harness.document;
    vi.spyOn(harness.imageOperator, 'composite').mockRejectedValue(new Error('composite failed'));
    await harness.run((service) => service.mergeLayerDown());
    // Inside this combined `toEqual` the document is compared by content, not by identity.
    expect([reported.map((error) => error.message), harness.document, harness.undo.service.undoItems]).toEqual([['composite failed'], before, []]);
  });

  it('a merge whose picture a worker could not make leaves both layers and no record', async () => {
    // An in-thread encoder is supplied as well, yet the failed answer is expected to end the merge
    // with an error, before any record or document is emitted.
    const encoder = new WorkerSaveEncoder(() => new ClonedSaveEncoderWorker(Infinity, failingAnswer), new InThreadSaveEncoder(new HostImageOperator(), rasterImages));
    const harness = await AnimationHarness.open(await twoByThree(), undefined, encoder);
    const before = harness.document;
    await harness.run((service) => service.mergeLayerDown());
    expect([reported.map((error) => error.message), harness.document, harness.undo.service.undoItems]).toEqual([[expect.stringMatching(/Could not make picture/)], before, []]);
  });
});

describe('merge down', () => {
  it.each(BlendMode.values.map((mode) => [mode.name, mode]))('of two layers at opacity 128 in %s equals the compositor’s composite of them', async (_name, mode) => {
    // 'D2 E' over 'C F2' pairs D with C on frame 0, D with F on frame 1 and E with F on frame 2.
    // The lower layer keeps its own opacity and mode, so a merge that applied only the upper
    // layer's options would not match.
    const document = await fixtureDocument([
      { name: 'Upper', runs: 'D2 E', opacity: 128, blendMode: mode },
      { name: 'Lower', runs: 'C F2', opacity: 128, blendMode: BlendMode.multiply },
    ]);
    const harness = await AnimationHarness.open(document);
    // Index 0 is the upper layer. These objects stay usable after the merge because the service
    // builds a new document and leaves this one as it was.
    const [upper, lower] = document.layers;
    await harness.run((service) => service.mergeLayerDown());
    const merged = harness.document.layers[0];
    const expected = await Promise.all(
      [0, 1, 2].map(async (frame) => {
        const image = await harness.imageOperator.composite([
          { image: upper.runAt(frame).image, options: new BlendOptions(128, mode) },
          { image: lower.runAt(frame).image, options: new BlendOptions(128, BlendMode.multiply) },
        ]);
        return Array.from(await image.toRawBytes());
      }),
    );
    // Merged runs may hold compressed images, so they are decoded first and the comparison is
    // between pixels, not between encodings.
    const actual = await Promise.all([0, 1, 2].map(async (frame) => Array.from(await (await merged.runAt(frame).image.toDecompressed()).image.toRawBytes())));
    expect(actual).toEqual(expected);
    // Both layers' options are already in the merged pixels, so the result must be opaque and
    // normal or they would apply twice. Three different image pairs give three runs of one frame.
    expect([merged.opacity, merged.blendMode, merged.runs.map((run) => run.length)]).toEqual([255, BlendMode.normal, [1, 1, 1]]);
  });
});

/** Every run of a document as its length, its form and its bytes: PNG bytes, or the pixels of a decoded image. */
async function runBytes(document: Document) {
  // `Promise.all` keeps layer and run order whatever finishes first, so two results can be
  // compared position by position.
  return Promise.all(
    document.layers.flatMap((layer) =>
      layer.runs.map(async (run) => [run.length, run.image.kind, Array.from(run.image.isCompressed ? run.image.bytes : await run.image.image.toRawBytes())]),
    ),
  );
}

describe('merge down on workers', () => {
  // 'A2 B' over 'C2 D' has only two image pairs, A with C on frames 0 and 1 and B with D on frame
  // 2. Over 'C D2' it has three: A with C, A with D and B with D.
  it.each<[string, string, string, number]>([
    ['aligned runs, the selection in the second', 'A2 B', 'C2 D', 2],
    ['runs (2,1) over (1,2), the selection in a pair two frames share', 'A2 B', 'C D2', 1],
    ['runs (2,1) over (1,2), the selection on the first frame', 'A2 B', 'C D2', 0],
  ])('of %s gives the document, record and undo the page gives', async (_name, upperRuns, lowerRuns, frame) => {
    const document = await fixtureDocument([
      { name: 'Upper', runs: upperRuns, opacity: 200, blendMode: BlendMode.overlay },
      { name: 'Lower', runs: lowerRuns, opacity: 90, blendMode: BlendMode.screen },
      { name: 'Paper', runs: 'E3' },
    ]);
    const selection = new Selection(0, frame, false, false);
    // Opens the same document in a fresh harness for each call, which works because operations
    // never alter it. With no encoder the merge runs on the calling thread and gives the reference
    // result.
    const merged = async (encoder?: PlatformSaveEncoder) => {
      const harness = await AnimationHarness.open(document, selection, encoder);
      await harness.run((service) => service.mergeLayerDown());
      const after = await runBytes(harness.document);
      // The records are read and printed before the undo step, while the merge is still the latest
      // entry in the history.
      const records = harness.undo.service.undoItems.map(String);
      await harness.undoStep();
      return { after, records, undone: await runBytes(harness.document), selection: harness.selection };
    };
    const workers: ClonedSaveEncoderWorker[] = [];
    // Keeps each worker the encoder starts, so the test can look at the requests they received.
    const start = () => {
      const worker = new ClonedSaveEncoderWorker();
      workers.push(worker);
      return worker;
    };
    const onWorkers = await merged(new WorkerSaveEncoder(start, new InThreadSaveEncoder(new HostImageOperator(), rasterImages), 0, 2));
    expect(onWorkers).toEqual(await merged());
    // Without this check the comparison could pass with both merges done on the page and no worker
    // involved.
    expect(workers.flatMap((worker) => worker.received.map((request) => request.kind))).toContain('composite');
  });
});

describe('undo and redo', () => {
  it('a record of an unknown kind fails with its printed form', async () => {
    // Its `kind` matches no case in the service's switches, so undo and redo both reach the
    // default branch. The printed form carries the kind and the field: `stray` with index 4.
    class StrayUndoItem extends DocumentUndoItemValue<'stray'> {
      readonly kind = 'stray';
      constructor(readonly index: number) {
        super();
      }
    }
    const harness = await AnimationHarness.open(await twoByThree());
    // The cast goes through `unknown` because the union of record types does not admit this class.
    const stray = new StrayUndoItem(4) as unknown as DocumentUndoItem;
    await harness.run((service) => service.undo(stray));
    await harness.run((service) => service.redo(stray));
    expect(reported.map((error) => error.message)).toEqual([
      'No implementation to undo DocumentUndoItem.stray(index: 4)',
      'No implementation to redo DocumentUndoItem.stray(index: 4)',
    ]);
  });

  it('a drawing record passes the layer and frame listeners without a task', async () => {
    const harness = await AnimationHarness.open(await twoByThree());
    // These spies still call through; they only count calls.
    const undo = vi.spyOn(harness.service, 'undo');
    const redo = vi.spyOn(harness.service, 'redo');
    harness.undoCallbacks.undo(new DrawingUndoItem(0, 0, new Uint8Array(0), new Rectangle(0, 0, 0, 0)));
    harness.undoCallbacks.redo(new DrawingUndoItem(0, 0, new Uint8Array(0), new Rectangle(0, 0, 0, 0)));
    // Waiting for the queue to settle matters: a task queued by a listener would otherwise run
    // after the counts had been read.
    await harness.settled();
    expect([undo.mock.calls.length, redo.mock.calls.length]).toEqual([0, 0]);
  });

  it('undo runs ahead of commands already waiting', async () => {
    const harness = await AnimationHarness.open(await fixtureDocument([{ name: 'Strip', runs: 'A B' }]));
    await harness.run((service) => service.createLayer());
    // The undo is queued behind a slow command's start, the rename after it: undo must come first.
    await harness.run(() => {
      harness.undo.service.undo();
      // The rename finds its layer by index alone, so what it changes depends on the document that
      // is current when it runs.
      harness.scope.queue.add(() => harness.service.renameLayer(0, 'Renamed'));
    });
    await harness.settled();
    expect(await describeDocument(harness.document)).toBe('frames 100 100\nRenamed 255 normal: A1 B1');
  });

  it('a frame cleared while its run is decoded for drawing keeps the drawn image in its record', async () => {
    const harness = await AnimationHarness.open(await fixtureDocument([{ name: 'Strip', runs: 'A2' }]));
    // Confirms the starting point: the run under the selection is held as decoded pixels, so the
    // record cannot simply reuse a compressed image.
    expect(harness.document.layers[0].runs[0].image.isCompressed).toBe(false);
    await harness.run((service) => service.clearImage());
    const [record] = harness.undo.service.undoItems as DocumentUndoItem[];
    // The check on `kind` narrows the record's type so that `image` can be read. The image must be
    // compressed again and equal to the picture the fixture started from.
    expect(record.kind === 'clearImageUndoItem' && record.image.isCompressed && record.image.equals(await letterImage('A'))).toBe(true);
  });
});
