/*
 * Runs the layer and frame operations against a harness and compares the whole document, written
 * as text, with an expected text. Each row of the table gives a starting document, a selection,
 * one operation and its outcome. The one test body applies it, checks the undo record, saves and
 * reopens the document, then undoes, redoes and undoes again. Rows without an expected result are
 * requests the service must ignore. A second group looks at what the records hold and how undo
 * treats the selection.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '@verant/host/node_file_system';
import { BlendMode } from '../core/model/blend_mode';
import { BlendOptions } from '../core/model/blend_options';
import { Duration } from '../core/model/duration';
import { Selection } from '../core/model/selection';
import { openRealStorage } from '../drawing_session/test_support/real_storage';
import type { Storage } from '../storage/storage';
import { testRaster } from '../test_support/raster';
import type { AnimationService } from './animation_service';
import { DocumentUndoItemValue, type DocumentUndoItem } from './document_undo_item';
import {
  AnimationHarness,
  cellSize,
  describeDocument,
  fixtureDocument,
  ImageNames,
  letterImage,
  type LayerFixture,
} from './test_support/animation_harness';

/**
 * One temporary folder and one storage serve the whole table; each row that changes something
 * creates its own document in it.
 */
let root: string;
let storage: Storage;

beforeAll(async () => {
  const { imageOperator } = testRaster();
  root = await mkdtemp(join(tmpdir(), 'verant-animation-'));
  storage = await openRealStorage(new NodeFileSystem(), imageOperator, { root });
});

afterAll(async () => {
  // `force` keeps the cleanup from failing when the folder is already gone.
  await rm(root, { recursive: true, force: true });
});

/** Names the composites of the letter pairs a merge makes, as "A/C" for A over C. */
async function namesWithMerges(harness: AnimationHarness, pairs: readonly [string, LayerFixture, string, LayerFixture][]): Promise<ImageNames> {
  const names = new ImageNames();
  for (const [upper, upperLayer, lower, lowerLayer] of pairs) {
    // The upper image comes first in the list. Opacity and blend mode fall back to 255 and normal,
    // and visibility plays no part, so a hidden layer gives the same composite as a visible one.
    const composite = await harness.imageOperator.composite([
      { image: await letterImage(upper), options: new BlendOptions(upperLayer.opacity ?? 255, upperLayer.blendMode ?? BlendMode.normal) },
      { image: await letterImage(lower), options: new BlendOptions(lowerLayer.opacity ?? 255, lowerLayer.blendMode ?? BlendMode.normal) },
    ]);
    // Images are recognised by their bytes, so a merged image has to be registered before a
    // document containing it can be described as `A/C`.
    names.add(`${upper}/${lower}`, await composite.toRawBytes());
  }
  return names;
}

/**
 * Leaves out the whole-layer and whole-frame flags; a test that cares about them must compare the
 * selections themselves.
 */
function selectionText(selection: Selection): string {
  return `selected ${selection.layer}/${selection.frame}`;
}

interface Row {
  readonly name: string;
  /**
   * Topmost layer first: a merge takes the first as the upper and the second as the lower.
   */
  readonly layers: readonly LayerFixture[];
  /**
   * Milliseconds, one per frame; frames last 100 each when this is left out.
   */
  readonly durations?: readonly number[];
  /**
   * Layer index, then frame index; 0/0 when left out.
   */
  readonly selected?: readonly [number, number];
  readonly operation: (service: AnimationService) => Promise<void> | void;
  /** The kind of the record, or undefined when the request is to be ignored. */
  readonly record?: string;
  /** The document after the operation (and after its redo), with the selection's layer/frame last. */
  readonly after?: string;
  /** Letter pairs whose composites the merge makes. */
  readonly merges?: readonly [string, string][];
}

const top: LayerFixture = { name: 'Top', runs: 'A' };
const bottom: LayerFixture = { name: 'Bottom', runs: 'B' };
const multiply100: LayerFixture = { name: 'Layer 1', runs: 'A', opacity: 100, blendMode: BlendMode.multiply };
/**
 * Neither opaque nor normal, so a merge that ignored the upper layer's options would give other
 * bytes than the expected composite.
 */
const overlay200: LayerFixture = { name: 'Ink', runs: 'A2 B', opacity: 200, blendMode: BlendMode.overlay };

/**
 * A run is one image shared by neighbouring frames, written as a letter and a length: `A2 B` shows
 * A on frames 0 and 1 and B on frame 2. A length of 1 may be left out in `layers` but is printed
 * in `after`. An underscore stands for a blank image.
 */
const rows: Row[] = [
  {
    name: 'create a frame inside a 3-frame run',
    layers: [{ name: 'Long', runs: 'A3' }, { name: 'Short', runs: 'B C D' }],
    durations: [100, 250, 100],
    selected: [0, 1],
    // The new frame goes in at index 2, after the selected one, and copies its 250 ms. Index 2
    // lies inside A3, which grows to A4; on the other layer it falls between C and D and gets a
    // blank run.
    operation: (service) => service.createFrame(),
    record: 'createFrame',
    after: `frames 100 250 250 100\nLong 255 normal: A4\nShort 255 normal: B1 C1 _1 D1\nselected 0/2`,
  },
  {
    name: 'create a frame in a document of one frame',
    layers: [top, bottom],
    durations: [70],
    selected: [1, 0],
    // At the end of the document there is no run to grow, so both layers get a blank frame.
    operation: (service) => service.createFrame(),
    record: 'createFrame',
    after: `frames 70 70\nTop 255 normal: A1 _1\nBottom 255 normal: B1 _1\nselected 1/1`,
  },
  {
    name: 'clone a frame that has a run of its own on one layer',
    layers: [{ name: 'Long', runs: 'A2' }, { name: 'Short', runs: 'B C' }],
    selected: [1, 1],
    // The copy of C becomes a run of its own (`C1 C1`, not `C2`), so a later stroke on one need
    // not change the other. The run A2 merely grows.
    operation: (service) => service.cloneFrame(),
    record: 'cloneFrameUndoItem',
    after: `frames 100 100 100\nLong 255 normal: A3\nShort 255 normal: B1 C1 C1\nselected 1/2`,
  },
  {
    name: 'delete the last frame with mixed runs',
    layers: [{ name: 'Own', runs: 'A2 B' }, { name: 'Shared', runs: 'C D2' }],
    durations: [100, 100, 300],
    selected: [0, 2],
    // B filled only the deleted frame and goes with it, while D2 shrinks to D1. Index 2 no longer
    // exists, so the selection falls back to 1.
    operation: (service) => service.deleteFrame(),
    record: 'deleteFrame',
    after: `frames 100 100\nOwn 255 normal: A2\nShared 255 normal: C1 D1\nselected 0/1`,
  },
  {
    name: 'delete the middle frame of a 3-frame run',
    layers: [{ name: 'Long', runs: 'A3 B' }],
    selected: [0, 1],
    // The run just gets shorter, and index 1 is still valid, so the selection stays.
    operation: (service) => service.deleteFrame(),
    record: 'deleteFrame',
    after: `frames 100 100 100\nLong 255 normal: A2 B1\nselected 0/1`,
  },
  {
    name: 'move frame 0 to 2 on runs 2+2',
    layers: [{ name: 'Pairs', runs: 'A2 B2' }],
    durations: [10, 20, 30, 40],
    // Taking frame 0 out leaves A1 B2, and index 2 then lies in the middle of B2, which is cut in
    // two around the moved A. The selection follows the moved frame.
    operation: (service) => service.moveFrame(0, 2),
    record: 'moveFrame',
    after: `frames 20 30 10 40\nPairs 255 normal: A1 B1 A1 B1\nselected 0/2`,
  },
  {
    name: 'move frame 0 to 2 where the insertion point lies between two runs',
    layers: [{ name: 'Runs', runs: 'A B2 C' }, { name: 'Whole', runs: 'D4' }],
    // With A taken out, index 2 falls exactly between B2 and C, so nothing is cut. D4 covers both
    // the old and the new place and stays whole.
    operation: (service) => service.moveFrame(0, 2),
    record: 'moveFrame',
    after: `frames 100 100 100 100\nRuns 255 normal: B2 A1 C1\nWhole 255 normal: D4\nselected 0/2`,
  },
  {
    name: 'move a frame left out of its run, cutting the run it lands in',
    layers: [{ name: 'Pairs', runs: 'A2 B2' }],
    durations: [10, 20, 30, 40],
    selected: [0, 3],
    // Removing the last B leaves A2 B1; index 1 is inside A2, so the moved frame splits it into A1
    // B1 A1.
    operation: (service) => service.moveFrame(3, 1),
    record: 'moveFrame',
    after: `frames 10 40 20 30\nPairs 255 normal: A1 B1 A1 B1\nselected 0/1`,
  },
  {
    name: 'move a frame within a run of one layer: that layer stays, the others move',
    layers: [{ name: 'Long', runs: 'E A3' }, { name: 'Short', runs: 'F B C D' }],
    durations: [5, 10, 20, 30],
    selected: [1, 3],
    // Frames 2 and 3 both belong to A3, so the move is invisible on that layer, while C and D swap
    // on the other. Durations move with the frame: 20 30 becomes 30 20.
    operation: (service) => service.moveFrame(3, 2),
    record: 'moveFrame',
    after: `frames 5 10 30 20\nLong 255 normal: E1 A3\nShort 255 normal: F1 B1 D1 C1\nselected 1/2`,
  },
  {
    name: 'link right from a lone frame 2 into the run 3..5',
    layers: [{ name: 'Strip', runs: 'A2 B C3' }],
    selected: [0, 2],
    // B grows over frame 3, the first frame of C3, which shrinks to C2. The selection moves onto
    // the frame just taken.
    operation: (service) => service.linkFrameRight(),
    record: 'linkFramesUndoItem',
    after: `frames 100 100 100 100 100 100\nStrip 255 normal: A2 B2 C2\nselected 0/3`,
  },
  {
    name: 'link left from frame 3 onto the lone frame 2',
    layers: [{ name: 'Strip', runs: 'A2 B C3' }],
    selected: [0, 3],
    // C takes over frame 2, the only frame B had, so B vanishes from the layer. Undo has to bring
    // that image back.
    operation: (service) => service.linkFrameLeft(),
    record: 'linkFramesUndoItem',
    after: `frames 100 100 100 100 100 100\nStrip 255 normal: A2 C4\nselected 0/2`,
  },
  {
    name: 'link left out of the middle of a run into the next',
    layers: [{ name: 'Strip', runs: 'A3 B2' }],
    selected: [0, 3],
    // B takes frame 2 from the end of A3; the frame count stays at five.
    operation: (service) => service.linkFrameLeft(),
    record: 'linkFramesUndoItem',
    after: `frames 100 100 100 100 100\nStrip 255 normal: A2 B3\nselected 0/2`,
  },
  {
    name: 'unlink the last frame of a 3-frame run',
    layers: [{ name: 'Long', runs: 'A3' }],
    selected: [0, 2],
    // The separated frame keeps the image A, but as a run of its own.
    operation: (service) => service.unlinkFrame(),
    record: 'unlinkFrameUndoItem',
    after: `frames 100 100 100\nLong 255 normal: A2 A1\nselected 0/2`,
  },
  {
    name: 'unlink the middle frame of a 3-frame run',
    layers: [{ name: 'Long', runs: 'A3' }],
    selected: [0, 1],
    // A middle frame is cut off on both sides, leaving three runs with the same image.
    operation: (service) => service.unlinkFrame(),
    record: 'unlinkFrameUndoItem',
    after: `frames 100 100 100\nLong 255 normal: A1 A1 A1\nselected 0/1`,
  },
  {
    name: 'change a frame duration',
    layers: [top],
    // One millisecond is accepted; the 999 µs row further down is refused.
    operation: (service) => service.updateFrameProperties(Duration.fromMilliseconds(1)),
    record: 'framePropertiesUndoItem',
    after: `frames 1\nTop 255 normal: A1\nselected 0/0`,
  },
  {
    name: 'clear an image linked over three frames',
    layers: [{ name: 'Long', runs: 'A3 B' }],
    selected: [0, 1],
    // Clearing acts on the whole run: all three linked frames go blank and stay linked as `_3`.
    operation: (service) => service.clearImage(),
    record: 'clearImageUndoItem',
    after: `frames 100 100 100 100\nLong 255 normal: _3 B1\nselected 0/1`,
  },
  {
    name: 'merge down with aligned runs',
    layers: [overlay200, { name: 'Paper', runs: 'C2 D' }],
    // The result keeps the upper layer's name but has opacity 255 and normal blending, since the
    // old options are already worked into the pixels; keeping them would apply them twice.
    operation: (service) => service.mergeLayerDown(),
    record: 'mergeLayerDown',
    merges: [['A', 'C'], ['B', 'D']],
    after: `frames 100 100 100\nInk 255 normal: A/C2 B/D1\nselected 0/0`,
  },
  {
    name: 'merge down runs (2,1) over (1,2)',
    layers: [overlay200, { name: 'Paper', runs: 'C D2' }],
    // A new image begins wherever either layer changes: A over C on frame 0, A over D on frame 1,
    // B over D on frame 2.
    operation: (service) => service.mergeLayerDown(),
    record: 'mergeLayerDown',
    merges: [['A', 'C'], ['A', 'D'], ['B', 'D']],
    after: `frames 100 100 100\nInk 255 normal: A/C1 A/D1 B/D1\nselected 0/0`,
  },
  {
    name: 'merge down a hidden layer',
    layers: [{ ...overlay200, runs: 'A3', visible: false }, { name: 'Paper', runs: 'C3' }],
    // The result takes its visibility from the upper layer, even though the lower one was visible.
    operation: (service) => service.mergeLayerDown(),
    record: 'mergeLayerDown',
    merges: [['A', 'C']],
    after: `frames 100 100 100\nInk 255 normal hidden: A/C3\nselected 0/0`,
  },
  {
    name: 'create a layer',
    layers: [{ name: 'Layer 1', runs: 'A2' }, { name: 'Layer 3', runs: 'B C' }],
    selected: [1, 1],
    // The free number 2 is used, not the next after 3. The new layer takes the selected index 1
    // and stays selected, with a separate blank run for each frame.
    operation: (service) => service.createLayer(),
    record: 'createLayer',
    after: `frames 100 100\nLayer 1 255 normal: A2\nLayer 2 255 normal: _1 _1\nLayer 3 255 normal: B1 C1\nselected 1/1`,
  },
  {
    name: 'clone an opacity-100 multiply layer',
    layers: [multiply100, { name: 'Layer 2', runs: 'B', visible: false }],
    // The clone gets the images and a fresh name, but opacity 255 and normal blending; the
    // original below it keeps 100 and multiply.
    operation: (service) => service.cloneLayer(),
    record: 'cloneLayer',
    after: `frames 100\nLayer 3 255 normal: A1\nLayer 1 100 multiply: A1\nLayer 2 255 normal hidden: B1\nselected 0/0`,
  },
  {
    name: 'delete the bottom layer',
    layers: [top, { name: 'Middle', runs: 'C' }, bottom],
    selected: [2, 0],
    // Index 2 is gone, so the selection moves up to the new last layer.
    operation: (service) => service.deleteLayer(),
    record: 'deleteLayer',
    after: `frames 100\nTop 255 normal: A1\nMiddle 255 normal: C1\nselected 1/0`,
  },
  {
    name: 'move a layer down past the selected one',
    layers: [top, { name: 'Middle', runs: 'C' }, bottom],
    selected: [1, 0],
    // The selection follows its layer: Middle moves from index 1 to 0 when the layer above it
    // leaves.
    operation: (service) => service.moveLayer(0, 2),
    record: 'moveLayer',
    after: `frames 100\nMiddle 255 normal: C1\nBottom 255 normal: B1\nTop 255 normal: A1\nselected 0/0`,
  },
  {
    name: 'rename a layer to a name differing only in case',
    layers: [top, bottom],
    // Names are compared with case, so `bottom` does not clash with `Bottom`.
    operation: (service) => service.renameLayer(0, 'bottom'),
    record: 'renameLayer',
    after: `frames 100\nbottom 255 normal: A1\nBottom 255 normal: B1\nselected 0/0`,
  },
  {
    name: 'hide a layer that is not selected',
    layers: [top, bottom],
    // Naming the layer by index leaves the selection where it was.
    operation: (service) => service.toggleLayerVisibilityAt(1),
    record: 'toggleVisibilityLayer',
    after: `frames 100\nTop 255 normal: A1\nBottom 255 normal hidden: B1\nselected 0/0`,
  },
  {
    name: 'change a layer’s opacity and blend mode',
    layers: [top, bottom],
    selected: [1, 0],
    // Zero is a valid opacity; 256, in a row below, is refused.
    operation: (service) => service.updateLayerOptions(1, 0, BlendMode.luminosity),
    record: 'updateLayerOptions',
    after: `frames 100\nTop 255 normal: A1\nBottom 0 luminosity: B1\nselected 1/0`,
  },
  // Requests that change nothing leave no record and no new document.
  { name: 'rename to a name in use', layers: [top, bottom], operation: (service) => service.renameLayer(1, 'Top') },
  { name: 'rename to its own name', layers: [top, bottom], operation: (service) => service.renameLayer(0, 'Top') },
  { name: 'delete the only layer', layers: [top], operation: (service) => service.deleteLayer() },
  { name: 'merge down the only layer', layers: [top], operation: (service) => service.mergeLayerDown() },
  { name: 'merge down the bottom layer', layers: [top, bottom], selected: [1, 0], operation: (service) => service.mergeLayerDown() },
  { name: 'move a layer onto itself', layers: [top, bottom], operation: (service) => service.moveLayer(1, 1) },
  { name: 'layer options as they are', layers: [top, bottom], operation: (service) => service.updateLayerOptions(0, 255, BlendMode.normal) },
  { name: 'an opacity of 256', layers: [top, bottom], operation: (service) => service.updateLayerOptions(0, 256, BlendMode.screen) },
  { name: 'a duration of 999 µs', layers: [top], operation: (service) => service.updateFrameProperties(Duration.fromMicroseconds(999)) },
  { name: 'a duration of zero', layers: [top], operation: (service) => service.updateFrameProperties(Duration.zero) },
  { name: 'the duration the frame has', layers: [top], operation: (service) => service.updateFrameProperties(Duration.fromMilliseconds(100)) },
  { name: 'delete the only frame', layers: [top], operation: (service) => service.deleteFrame() },
  { name: 'move the first frame left', layers: [{ name: 'Two', runs: 'A B' }], operation: (service) => service.moveFrameLeft() },
  { name: 'move the last frame right', layers: [{ name: 'Two', runs: 'A B' }], selected: [0, 1], operation: (service) => service.moveFrameRight() },
  { name: 'link left from the first frame', layers: [{ name: 'Two', runs: 'A B' }], operation: (service) => service.linkFrameLeft() },
  { name: 'link right from the last frame', layers: [{ name: 'Two', runs: 'A B' }], selected: [0, 1], operation: (service) => service.linkFrameRight() },
  { name: 'link frames already linked', layers: [{ name: 'Long', runs: 'A3' }], operation: (service) => service.linkFrameRight() },
  { name: 'unlink a frame alone', layers: [{ name: 'Two', runs: 'A B' }], operation: (service) => service.unlinkFrame() },
];

describe('every layer and frame operation, undone and redone', () => {
  it.each(rows)('$name', { timeout: 30_000 }, async (row) => {
    const [layer, frame] = row.selected ?? [0, 0];
    const harness = await AnimationHarness.open(await fixtureDocument(row.layers, row.durations), new Selection(layer, frame, false, false));
    // The expected composites are computed from the starting layers before the operation runs, so
    // they do not depend on the merge under test.
    const names = await namesWithMerges(
      harness,
      (row.merges ?? []).map(([upper, lower]) => [upper, row.layers[0], lower, row.layers[1]] as const),
    );
    // Hides the test runner's `describe` within this body. The selection is part of the text, so
    // undo and redo are checked to restore it as well.
    const describe = async () => `${await describeDocument(harness.document, names)}\n${selectionText(harness.selection)}`;
    const before = await describe();
    const beforeDocument = harness.document;

    await harness.run(row.operation);

    const records = harness.undo.service.undoItems;
    if (row.after === undefined) {
      expect(records).toEqual([]);
      // Identity, not equality: an ignored request must not even produce an equal copy of the
      // document.
      expect(harness.document).toBe(beforeDocument);
      return;
    }
    // One operation must leave exactly one record. An item of another type is printed in full, so
    // it shows in the failure message.
    expect(records.map((item) => (item instanceof DocumentUndoItemValue ? (item as DocumentUndoItem).kind : item.toString()))).toEqual([row.record]);
    const after = await describe();
    expect(after).toBe(row.after);
    // Active drawing took the result over: only the run under the selection is decoded.
    const { document, selection } = harness.working;
    // Lists the uncompressed runs as layer/run. When a frame is created inside A3, the selection
    // 0/2 lies in the first run, A4, so the list must be just `0/0`.
    const decoded = document.layers.flatMap((each, l) => each.runs.flatMap((run, r) => (run.image.isCompressed ? [] : [`${l}/${r}`])));
    expect(decoded).toEqual([`${selection.layer}/${document.layers[selection.layer].runIndexAt(selection.frame)}`]);

    const id = await storage.create('Round trip', cellSize);
    await storage.save(harness.document, id);
    // The expected text is made without the selection, since only the document is saved.
    expect(await describeDocument(await storage.open(id), names)).toBe(await describeDocument(harness.document, names));

    await harness.undoStep();
    expect(await describe()).toBe(before);
    await harness.redoStep();
    expect(await describe()).toBe(after);
    // The second undo shows that a redo leaves a record that can itself be undone.
    await harness.undoStep();
    expect(await describe()).toBe(before);
  });
});

describe('records', () => {
  it('an undo record is made from the document as it was and holds its images compressed', async () => {
    const harness = await AnimationHarness.open(await fixtureDocument([{ name: 'One', runs: 'A B' }, { name: 'Two', runs: 'C2' }, { name: 'Three', runs: 'D E' }]));
    await harness.run((service) => service.deleteFrame());
    const [record] = harness.undo.service.undoItems;
    expect(record.toString()).toMatch(/^DocumentUndoItem\.deleteFrame\(index: 0, duration: 0:00:00\.100000, data: \[DeletedFrameData\(endOfMultiFrameRun: false, image: CompressibleImage\.compressed\(/);
    const data = (record as unknown as { data: { endOfMultiFrameRun: boolean; image?: { isCompressed: boolean } }[] }).data;
    // One entry per layer for the deleted frame 0. A and D had no other frame, so their images are
    // kept, compressed. C2 only shrinks to C1 and still holds its image, so its entry has none.
    expect(data.map((entry) => [entry.endOfMultiFrameRun, entry.image?.isCompressed])).toEqual([
      [false, true],
      [false, undefined],
      [false, true],
    ]);
  });

  it('unlink on layer 1, then select layer 0: undo and redo act on layer 1 while layer 0 stays selected', async () => {
    const harness = await AnimationHarness.open(await fixtureDocument([{ name: 'Top', runs: 'A3' }, { name: 'Under', runs: 'B3' }]), new Selection(1, 1, false, false));
    await harness.run((service) => service.unlinkFrame());
    await harness.run((service) => service.select(new Selection(0, 1, false, false)));
    // Selecting makes no undo step, so this takes back the unlink. The record must know its own
    // layer, because the selection now points at another.
    await harness.undoStep();
    expect([await describeDocument(harness.document), selectionText(harness.selection)]).toEqual([
      'frames 100 100 100\nTop 255 normal: A3\nUnder 255 normal: B3',
      'selected 0/1',
    ]);
    await harness.redoStep();
    expect([await describeDocument(harness.document), selectionText(harness.selection)]).toEqual([
      'frames 100 100 100\nTop 255 normal: A3\nUnder 255 normal: B1 B1 B1',
      'selected 0/1',
    ]);
  });

  it('a new selection keeps whether the whole layer or frame is meant', async () => {
    const harness = await AnimationHarness.open(await fixtureDocument([top, bottom]), new Selection(1, 0, true, false));
    await harness.run((service) => service.createLayer());
    // Compared as a whole because the text form would not show the flag for the entire layer.
    expect(harness.selection.equals(new Selection(1, 0, true, false))).toBe(true);
    await harness.run((service) => service.createFrame());
    expect(harness.selection.equals(new Selection(1, 1, true, false))).toBe(true);
  });

  it('a created layer comes back on redo with its name, a new id and blank images', async () => {
    const harness = await AnimationHarness.open(await fixtureDocument([top]));
    await harness.run((service) => service.createLayer());
    const created = harness.document.layers[0];
    await harness.undoStep();
    await harness.redoStep();
    const again = harness.document.layers[0];
    // Redo builds the layer afresh, so its id differs from the first one; whatever refers to a
    // layer by id cannot rely on it after an undo and redo.
    expect([again.name, again.id === created.id, await describeDocument(harness.document)]).toEqual(['Layer 1', false, 'frames 100\nLayer 1 255 normal: _1\nTop 255 normal: A1']);
  });
});
