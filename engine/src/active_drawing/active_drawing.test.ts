/*
 * Checks that strokes, selection changes and undo keep the working document, its one decoded run
 * and the undo records in step. The stroke tests drive a DrawingHarness through tools, selection
 * updates and undo steps, while the service tests call ActiveDrawingService directly and look at
 * its outputs or its document. Images are written as small text grids whose letters the legend
 * turns into RGBA values. The harness variable is shared by the whole file and disposed after each
 * test, and the image-work tests put their spies back in the same way.
 */
import { afterEach,  describe, expect, it, vi } from 'vitest';
import { Color } from '../core/color/color';
import { CompressibleImage } from '../core/image/compressible_image';
import { PlatformImage } from '../core/image/platform_image';
import { Dim } from '../core/model/dim';
import type { Document } from '../core/model/document';
import { Selection } from '../core/model/selection';
import { setEngineErrorReporter, engineError } from '../error_reporting/engine_error';
import { DrawingHarness, documentOf, settle } from '../test_support/drawing_harness';
import { asGrid, grid, testRaster } from '../test_support/raster';
import { Eraser } from '../tools/eraser';
import { Pen } from '../tools/pen';
import { ActiveDrawingOutputAdapter } from './active_drawing_output_adapter';
import { ActiveDrawingService } from './active_drawing_service';
import { DrawingUndoHandler } from './drawing_undo_handler';
import { Compressor } from '../undo/compressor';
import { ProxyPresenter } from '../core/frame/proxy_presenter';
import type { PresentActiveDrawing } from './present_active_drawing';
import { DrawingUndoItem } from '../drawing/drawing_undo_item';
import { rasterImages } from '../raster/images';

/**
 * RGBA by letter. The dot used for transparent pixels needs no entry, and h has alpha 100, so
 * painting over it has to blend.
 */
const legend = { R: [255, 0, 0, 255], h: [0, 0, 255, 100], b: [0, 0, 0, 255] };

/**
 * Gives the decoded runs as layer/run indexes: '2/3' is run 3 of layer 2. Runs are counted, not
 * frames, so a run held for several frames appears once.
 */
const decompressedRuns = (document: Document) =>
  document.layers.flatMap((layer, l) => layer.runs.flatMap((run, r) => (run.image.isCompressed ? [] : [`${l}/${r}`])));

let harness: DrawingHarness | undefined;

afterEach(async () => {
  // Optional because the tests that build a service directly open no harness.
  await harness?.dispose();
  harness = undefined;
});

describe('strokes and their undo records', () => {
  it('undo and redo of a semi-transparent stroke over semi-transparent pixels are byte-exact', async () => {
    const before = await grid(
      `
      h h h h
      h . R h
      h h h h`,
      legend,
    );
    harness = await DrawingHarness.open(await documentOf([{ runs: [before] }]));
    // Alpha 130 makes the pen blend with what lies below. Blending rounds, so the old bytes cannot
    // be worked out from the new ones and must come from the recorded difference.
    await harness.chooseTool(Pen, { color: Color.argb(130, 20, 200, 90) });
    const beforeBytes = await harness.activeImage.toRawBytes();
    await harness.stroke([
      [0, 1],
      [3, 1],
    ]);
    const afterBytes = await harness.activeImage.toRawBytes();
    // Without this check a stroke that painted nothing would pass the undo comparison below.
    expect(afterBytes).not.toEqual(beforeBytes);
    expect(harness.undo.notifier.state.canUndo).toBe(true);

    await harness.undoStep();
    expect(await harness.activeImage.toRawBytes()).toEqual(beforeBytes);
    expect(harness.undo.notifier.state).toMatchObject({ canUndo: false, canRedo: true });

    // Redo runs the same revert as undo: applying the exclusive or once more turns the old image
    // back into the new one.
    await harness.redoStep();
    expect(await harness.activeImage.toRawBytes()).toEqual(afterBytes);
  });

  it('an eraser over transparent pixels records nothing and leaves the working document', async () => {
    harness = await DrawingHarness.open(await documentOf([{ runs: [await grid('. . .\n. . .', legend)] }]));
    await harness.chooseTool(Eraser);
    const document = harness.working.document;
    await harness.stroke([
      [0, 0],
      [2, 1],
    ]);
    // The eraser did commit; it is the undo handler that finds no difference and returns
    // undefined, so commit ends before it emits an item or builds a document. Hence the identity
    // check on the next line.
    expect(harness.commits).toHaveLength(1);
    expect(harness.working.document).toBe(document);
    expect(harness.undo.notifier.state.canUndo).toBe(false);
  });

  it('undo re-selects the layer and frame of the change and leaves the current run compressed', async () => {
    const blank = await grid('. .\n. .', legend);
    harness = await DrawingHarness.open(
      await documentOf([{ runs: [blank, blank, blank, blank] }, { runs: [blank, blank, blank, blank] }, { runs: [blank, blank, blank, blank] }]),
    );
    harness.activeDrawing.inputAdapter.updateDocumentSelection(harness.working.document, new Selection(2, 3, true, false));
    await harness.idle();
    await harness.stroke([[1, 1]]);
    // Moves away from the drawn run, so the undo must compress run 0/0 and decode run 2/3 before
    // it can apply the difference.
    harness.activeDrawing.inputAdapter.updateDocumentSelection(harness.working.document, new Selection(0, 0, false, false));
    await harness.idle();

    await harness.undoStep();
    const { document, selection } = harness.working;
    // Both flags are false although the stroke was made with the first one true: revert builds its
    // target from the item's layer and frame alone.
    expect(selection).toEqual(new Selection(2, 3, false, false));
    expect(decompressedRuns(document)).toEqual(['2/3']);
    expect(await asGrid(harness.activeImage, legend)).toBe(`
  . .
  . .`);
  });

  it('undoing a change of a run shared by linked frames restores it for every frame of the run', async () => {
    // Lengths 3 and 1 let the first run cover frames 0 to 2 and the second frame 3. A stroke on
    // frame 0 must therefore show on frame 2 as well.
    harness = await DrawingHarness.open(await documentOf([{ runs: [await grid('. .', legend), await grid('R R', legend)], lengths: [3, 1] }]));
    await harness.chooseTool(Pen);
    await harness.stroke([[1, 0]]);
    harness.activeDrawing.inputAdapter.updateDocumentSelection(harness.working.document, new Selection(0, 2, false, true));
    await harness.idle();
    expect(await asGrid(harness.activeImage, legend)).toBe(`
  . b`);
    await harness.undoStep();
    // The item remembers frame 0, where the stroke was made, so the selection goes back there from
    // frame 2. Both frames lie in one run, so revert works on the live image without compressing
    // it.
    expect(harness.working.selection).toEqual(new Selection(0, 0, false, false));
    expect(decompressedRuns(harness.working.document)).toEqual(['0/0']);
    expect(await asGrid(harness.activeImage, legend)).toBe(`
  . .`);
    // Frame 3 belongs to the other run and must still hold its own pixels.
    harness.activeDrawing.inputAdapter.updateDocumentSelection(harness.working.document, new Selection(0, 3, false, false));
    await harness.idle();
    expect(await asGrid(harness.activeImage, legend)).toBe(`
  R R`);
  });

  it('keeps at most 100 undo steps', { timeout: 60_000 }, async () => {
    harness = await DrawingHarness.open(await documentOf([{ runs: [await grid('. . . .', legend)] }]));
    await harness.chooseTool(Pen);
    for (let i = 0; i < 101; i++) {
      // Strokes return to the same pixel every fourth time. A new red value for each one makes
      // sure it changes something; a repeat of the same colour would record no undo step.
      await harness.chooseTool(Pen, { color: Color.argb(255, i, 0, 0) });
      await harness.stroke([[i % 4, 0]]);
    }
    let undos = 0;
    while (harness.undo.notifier.state.canUndo) {
      await harness.undoStep();
      undos++;
    }
    expect(undos).toBe(100);
    // The first stroke can no longer be taken back: its pixel keeps the colour it painted.
    const bytes = await harness.activeImage.toRawBytes();
    // Pixel 0 was painted by strokes 0, 4, 8 and so on up to 100; all but stroke 0 have been
    // undone. Its red value is 0, so only alpha 255 tells it from the untouched pixel, which would
    // be transparent.
    expect(Array.from(bytes.subarray(0, 4))).toEqual([0, 0, 0, 255]);
  });
});

describe('ActiveDrawingService', () => {
  async function service() {
    const { imageOperator } = testRaster();
    const outputs: PresentActiveDrawing[] = [];
    // The presenter appends to the array that is returned, so a test can read what the service
    // emitted, in order.
    const out = new ActiveDrawingOutputAdapter(new ProxyPresenter((o: PresentActiveDrawing) => outputs.push(o)));
    return { outputs, service: new ActiveDrawingService(out, new DrawingUndoHandler(imageOperator, new Compressor())) };
  }

  it('after an update exactly the selected run is decompressed, even across linked frames', async () => {
    const image = await grid('R .', legend);
    // In layer 0 frames 0 and 1 share run 0 and frames 2 to 4 share run 1, so frame 3 selects run
    // 1. In layer 1 a single run covers all five frames, so frame 4 selects run 0.
    const document = await documentOf([{ runs: [image, image], lengths: [2, 3] }, { runs: [image] , lengths: [5] }]);
    const { service: active } = await service();
    await active.update(document, new Selection(0, 3, false, false));
    expect(decompressedRuns(active.document!)).toEqual(['0/1']);
    await active.update(active.document!, new Selection(1, 4, false, false));
    expect(decompressedRuns(active.document!)).toEqual(['1/0']);
  });

  // The document below has two layers and one frame, so layer 2 and frame 1 are the first values
  // past the end.
  it.each([
    ['a layer past the last', new Selection(2, 0, false, false)],
    ['a negative frame', new Selection(0, -1, false, false)],
    ['a frame past the last', new Selection(0, 1, false, false)],
  ])('ignores an update naming %s', async (_name, selection) => {
    const document = await documentOf([{ runs: [await grid('R', legend)] }, { runs: [await grid('R', legend)] }]);
    const { service: active, outputs } = await service();
    await active.update(document, new Selection(0, 0, false, false));
    // Emptied in place, because the presenter keeps pushing to this same array.
    outputs.length = 0;
    const working = active.document;
    await active.update(document, selection);
    expect(outputs).toEqual([]);
    expect(active.document).toBe(working);
    expect(active.selection).toEqual(new Selection(0, 0, false, false));
  });

  it('a failed update keeps the previous document and selection together', async () => {
    const good = await documentOf([{ runs: [await grid('R', legend)] }, { runs: [await grid('R', legend)] }]);
    // Three bytes that are no PNG stand in the second layer. Selecting that layer makes update
    // decode them, and the decoding fails before either field is assigned.
    const broken = good.copyWith({
      layers: [good.layers[0], good.layers[1].copyWith({ runs: [good.layers[1].runs[0].copyWith({ image: CompressibleImage.compressed(new Uint8Array([1, 2, 3]), new Dim(1, 1)) })] })],
    });
    const { service: active } = await service();
    await active.update(good, new Selection(0, 0, false, false));
    const working = active.document;
    await expect(active.update(broken, new Selection(1, 0, false, false))).rejects.toThrow();
    expect(active.document).toBe(working);
    expect(active.selection).toEqual(new Selection(0, 0, false, false));
    expect(decompressedRuns(active.document!)).toEqual(['0/0']);
  });

  it('a commit without a rectangle records the whole image', async () => {
    const { service: active, outputs } = await service();
    await active.update(await documentOf([{ runs: [await grid('. . .\n. . .', legend)] }]), new Selection(0, 0, false, false));
    await active.commit(await grid('. . .\n. . R', legend), undefined);
    const item = outputs.find((o) => o.kind === 'addUndoItem');
    // The kind test narrows the union so that undoItem can be read; with no such output the
    // expression is not a string and the assertion fails.
    expect(item?.kind === 'addUndoItem' && item.undoItem.rect.toString()).toBe('Rectangle(left: 0, top: 0, width: 3, height: 2)');
  });

  it('switching the selection does not encode an image that did not change again', async () => {
    const { service: active } = await service();
    const document = await documentOf([{ runs: [await grid('R .', legend)] }, { runs: [await grid('. R', legend)] }]);
    const stored = document.layers[0].runs[0].image;
    await active.update(document, new Selection(0, 0, false, false));
    await active.update(active.document!, new Selection(1, 0, false, false));
    // Identity, not equal bytes: the service remembers which compressed image the decoded one came
    // from and puts that very object back.
    expect(active.document!.layers[0].runs[0].image).toBe(stored);
  });
});

describe('ActiveDrawingService image work on update', () => {
  /** Counts every decode of the engine raster and every encode of an image like `sample` from here on. */
  function countImageWork(sample: PlatformImage): { readonly decodes: number; readonly encodes: number } {
    // Spying on the prototype counts toPng for all images of the sample's class, including those
    // made later. The spies still call the real methods.
    const encode = vi.spyOn(Object.getPrototypeOf(sample) as PlatformImage, 'toPng');
    const decode = vi.spyOn(rasterImages, 'fromPng');
    restore.push(() => {
      encode.mockRestore();
      decode.mockRestore();
    });
    // Getters, so each read gives the count at that moment; taking the numbers out early would
    // freeze them.
    return {
      get decodes() {
        return decode.mock.calls.length;
      },
      get encodes() {
        return encode.mock.calls.length;
      },
    };
  }
  const restore: (() => void)[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the entries, so no spy is restored a second time
    // after a later test.
    for (const undo of restore.splice(0)) undo();
  });

  function newService(): ActiveDrawingService {
    const { imageOperator } = testRaster();
    // Outputs are dropped here; these tests read the service's document instead.
    const out = new ActiveDrawingOutputAdapter(new ProxyPresenter(() => undefined));
    return new ActiveDrawingService(out, new DrawingUndoHandler(imageOperator, new Compressor()));
  }

  it('a document of compressed runs costs one decode, of the selected run, and no encode', async () => {
    const active = newService();
    const images = await Promise.all(['R . .', '. R .', '. . R'].map((text) => grid(text, legend)));
    const document = await documentOf([{ runs: images }, { runs: [images[2], images[0], images[1]] }]);
    // Counting starts after the document is built, so work done while preparing it does not show
    // up.
    const counts = countImageWork(images[0]);
    await active.update(document, new Selection(1, 2, false, false));
    expect([counts.decodes, counts.encodes]).toEqual([1, 0]);
    expect(decompressedRuns(active.document!)).toEqual(['1/2']);
    expect(await asGrid(active.document!.layers[1].runs[2].image.image, legend)).toBe(await asGrid(images[1], legend));
    // Index 5 is the selected run in the flattened list: three runs of layer 0, then index 2 in
    // layer 1. The other five must keep their images.
    const untouched = document.layers.flatMap((layer) => layer.runs.map((run) => run.image)).filter((_, i) => i !== 5);
    expect(active.document!.layers.flatMap((layer) => layer.runs.map((run) => run.image)).filter((_, i) => i !== 5)).toEqual(untouched);
  });

  it('a drawn image that stays selected is neither encoded nor decoded again, and is encoded once when left', async () => {
    const active = newService();
    const document = await documentOf([{ runs: [await grid('. .', legend)] }, { runs: [await grid('R R', legend)] }]);
    await active.update(document, new Selection(0, 0, false, false));
    const drawn = await grid('R .', legend);
    // The committed image replaces the decoded one and has no compressed source on record, so
    // leaving it later must cost a real encode.
    await active.commit(drawn, undefined);
    const counts = countImageWork(drawn);
    // Changes the layer but keeps its decoded image, as an edit of layer settings would. Update
    // must take the live run as it is.
    const hidden = active.document!.copyWith({ layers: [active.document!.layers[0].copyWith({ visible: false }), active.document!.layers[1]] });
    await active.update(hidden, new Selection(0, 0, false, false));
    expect([counts.decodes, counts.encodes]).toEqual([0, 0]);
    expect(active.document!.layers[0].runs[0].image.image).toBe(drawn);

    await active.update(active.document!, new Selection(1, 0, false, false));
    // One encode for the drawn image being left, one decode for the run now selected.
    expect([counts.decodes, counts.encodes]).toEqual([1, 1]);
    const left = active.document!.layers[0].runs[0].image;
    expect(left.isCompressed).toBe(true);
    // This check decodes through the spied method itself, so it has to come after the counts were
    // compared.
    expect(await asGrid(await rasterImages.fromPng(left.bytes), legend)).toBe(await asGrid(drawn, legend));
  });
});

describe('reverting through the queue', () => {
  it('a revert that fails is reported and the working document stays', async () => {
    const reports: unknown[] = [];
    // Kept so that the finally block can put the reporter back even when an assertion fails; it is
    // shared by the whole module.
    const previous = engineError;
    setEngineErrorReporter({
      report: async (error: unknown) => {
        reports.push(error);
      },
    });
    try {
      harness = await DrawingHarness.open(await documentOf([{ runs: [await grid('. .', legend)] }]));
      await harness.chooseTool(Pen);
      await harness.stroke([[0, 0]]);
      const document = harness.working.document;
      const item = harness.undo.service.undoItems[0];
      if (!(item instanceof DrawingUndoItem)) throw new Error('expected a drawing undo item');
      // The same item, but for layer 5 of a document with one layer. Revert throws a RangeError
      // before it touches the document or the selection.
      harness.undoCallbacks.undo(new DrawingUndoItem(item.frame, 5, item.diff, item.rect));
      // The undo call is not awaited; its revert goes through the queue, so the test has to let
      // that finish before looking at the reports.
      await settle();
      expect(reports).toHaveLength(1);
      expect(harness.working.document).toBe(document);
    } finally {
      setEngineErrorReporter(previous);
    }
  });
});
