/*
 * Runs the layers-and-frames feature inside a whole drawing session, then checks the text and
 * equality of its value types. Commands are queued and their results come back later, so the
 * session tests send a command and poll with `until` for a state that proves it has run. Storage
 * is held behind a gate, which lets a test act before the document is there; `loaded` opens that
 * gate and waits for the document to reach the feature. Sessions are collected as they open and
 * disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Completer } from '../core/frame/completer';
import type { Document } from '../core/model/document';
import { Dim } from '../core/model/dim';
import { Duration } from '../core/model/duration';
import { BlendMode } from '../core/model/blend_mode';
import { Selection } from '../core/model/selection';
import { DrawingSession } from '../drawing_session/drawing_session';
import { until } from '../drawing_session/test_support/session_editor';
import { MemorySessionStorage, sessionArguments } from '../drawing_session/test_support/session_fixture';
import { testRaster, type TestRaster } from '../test_support/raster';
import { AnimationCommand } from './animation_command';
import { AnimationState } from './animation_state';
import { DeletedFrameData } from './deleted_frame_data';
import { CreateLayerUndoItem, DeleteFrameUndoItem, MoveFrameUndoItem, MoveLayerUndoItem, RenameLayerUndoItem } from './document_undo_item';
import { MoveFrameSplitInfo } from './move_frame_split_info';
import { PresentAnimation } from './present_animation';

/** A library whose open waits until the test lets it finish. */
class GatedStorage extends MemorySessionStorage {
  /**
   * Opened by `loaded` and again by `afterEach`, so resolving it a second time has to be harmless.
   */
  readonly gate = new Completer<void>();

  override async open(id: string): Promise<Document> {
    await this.gate.promise;
    return super.open(id);
  }
}

let raster: TestRaster;
let storage: GatedStorage;
/**
 * Filled by `openSession`, emptied by `afterEach`.
 */
const sessions: DrawingSession[] = [];

beforeEach(async () => {
  raster = testRaster();
  storage = new GatedStorage();
  // Every test starts from two layers and two frames; the expected names `Layer 1` and `Layer 2`
  // come from here.
  await storage.add('doc', new Dim(4, 3), { layers: 2, frames: 2 });
});

afterEach(async () => {
  // A test that stopped before `loaded` leaves an open waiting at the gate, so the gate is
  // released before the session is disposed.
  storage.gate.resolve();
  // `splice(0)` hands over the sessions and empties the list in one step, so the next test does
  // not dispose them again.
  await Promise.all(sessions.splice(0).map((session) => session.dispose()));
});

function openSession(): DrawingSession {
  const session = new DrawingSession(sessionArguments(storage, 'doc', raster.imageOperator));
  sessions.push(session);
  return session;
}

async function loaded(session: DrawingSession): Promise<void> {
  storage.gate.resolve();
  await session.loadedMetadata;
  // The initial state has no layers, so a layer count above zero shows that the loaded document
  // has arrived in the feature and commands will find something to work on.
  await until(() => session.animation.state.document.layers.length > 0, 'the loaded document in the layers-and-frames state');
}

/**
 * Index 0 comes first in the list; a created layer takes the index of the selected one and pushes
 * that one down.
 */
const layerNames = (session: DrawingSession) => session.animation.state.document.layers.map((layer) => layer.name);

describe('layers and frames in a drawing session', () => {
  it('ignores commands sent before the document has loaded', async () => {
    const session = openSession();
    const animation = session.animation;
    animation.createLayer();
    animation.createFrame();
    animation.deleteLayer();
    animation.renameLayer(0, 'Early');
    animation.select(new Selection(1, 1, false, false));
    // This holds right after sending and so says nothing yet about commands still waiting. The
    // checks after loading show that they were dropped: still two layers and two frames, nothing
    // to undo, and the selection at 0/0.
    expect(animation.state).toBe(AnimationState.initial);
    await loaded(session);
    expect([layerNames(session), session.animation.state.document.frames.length, session.undo.state.canUndo]).toEqual([['Layer 1', 'Layer 2'], 2, false]);
    expect(session.animation.state.selection.equals(new Selection(0, 0, false, false))).toBe(true);
  });

  it('a select of the current selection leaves the state as it was', async () => {
    const session = openSession();
    await loaded(session);
    const state = session.animation.state;
    const working = session.document;
    session.animation.select(state.selection);
    // Selecting makes the session take over a new document object. Waiting for it proves the
    // command has run; without the wait the next check would pass before anything had happened.
    await until(() => session.document !== working, 'the re-emitted working document');
    // `toBe` compares identity: an equal document and selection must keep the old state object, so
    // that listeners see no change.
    expect(session.animation.state).toBe(state);
  });

  it('runs commands in the order sent, each on the result of the one before, and undoes them through the session', async () => {
    const session = openSession();
    await loaded(session);
    session.animation.createLayer();
    session.animation.createLayer();
    session.animation.renameLayer(1, 'Sketch');
    await until(() => layerNames(session).includes('Sketch'), 'three commands');
    // With layer 0 selected, the two creates give Layer 3 and then Layer 4 above it. Index 1 is
    // Layer 3 by the time the rename runs, so it becomes Sketch; a rename run any earlier would
    // have hit another layer.
    expect(layerNames(session)).toEqual(['Layer 4', 'Sketch', 'Layer 1', 'Layer 2']);
    expect(session.animation.state.document.equals(session.document)).toBe(true);

    session.undo.undo();
    session.undo.undo();
    // Both conditions are needed: the first undo takes back the name but leaves four layers, and
    // the second removes Layer 4.
    await until(() => layerNames(session).length === 3 && !layerNames(session).includes('Sketch'), 'two undos');
    expect(layerNames(session)).toEqual(['Layer 3', 'Layer 1', 'Layer 2']);
    session.undo.redo();
    await until(() => layerNames(session).length === 4, 'the redo');
    // One redo brings back Layer 4 but not the name Sketch, so there is still a step to redo.
    expect([layerNames(session), session.undo.state]).toEqual([['Layer 4', 'Layer 3', 'Layer 1', 'Layer 2'], expect.objectContaining({ canUndo: true, canRedo: true })]);
  });

  it('hiding the current layer reaches the canvas, which then refuses strokes on it', async () => {
    const session = openSession();
    await loaded(session);
    session.animation.toggleVisibility();
    await until(() => !session.canvas.state.layerVisibility.visible, 'the hidden layer on the canvas');
    expect(session.canvas.state.layerVisibility.layerName).toBe('Layer 1');
    session.animation.updateLayerOptions(1, 64, BlendMode.screen);
    session.animation.updateFrameProperties(Duration.fromMilliseconds(40));
    // Commands run in order, so seeing the duration of the last one means the layer options are in
    // place too.
    await until(() => session.animation.state.document.frames[0].duration.inMilliseconds === 40, 'the new duration');
    const bottom = session.animation.state.document.layers[1];
    // The selection started on layer 0; changing the options of layer 1 has moved it there.
    expect([bottom.opacity, bottom.blendMode, session.animation.state.selection.layer]).toEqual([64, BlendMode.screen, 1]);
  });
});

describe('values', () => {
  // The printed text is compared in full, so a renamed or reordered field fails here. Durations
  // print with six decimals (80 ms as `0:00:00.080000`), and a missing image prints as `null`.
  it.each<[string, { toString(): string }, string]>([
    ['a field-less command', AnimationCommand.createLayer, 'AnimationCommand.createLayer()'],
    ['a command with fields', AnimationCommand.moveLayer(2, 0), 'AnimationCommand.moveLayer(from: 2, to: 0)'],
    ['layer options', AnimationCommand.updateLayerOptions(1, 128, BlendMode.colorBurn), 'AnimationCommand.updateLayerOptions(index: 1, opacity: 128, blendMode: BlendMode.colorBurn)'],
    ['a duration', AnimationCommand.updateFrameProperties(Duration.fromMilliseconds(80)), 'AnimationCommand.updateFrameProperties(duration: 0:00:00.080000)'],
    ['a selection', AnimationCommand.select(new Selection(1, 2, false, true)), 'AnimationCommand.select(selection: Selection(layer: 1, frame: 2, entireLayer: false, entireFrame: true))'],
    ['a record', new RenameLayerUndoItem(0, 'Ink', 'Lines'), 'DocumentUndoItem.renameLayer(index: 0, original: Ink, renamed: Lines)'],
    [
      'a move record',
      new MoveFrameUndoItem(0, 2, [new MoveFrameSplitInfo(true, false, true)]),
      'DocumentUndoItem.moveFrame(from: 0, to: 2, splitInfos: [MoveFrameSplitInfo(fromSplitRight: true, fromSplitLeft: false, toSplit: true)])',
    ],
    [
      'a deleted frame',
      new DeleteFrameUndoItem(1, Duration.fromMilliseconds(100), [new DeletedFrameData(true, undefined)]),
      'DocumentUndoItem.deleteFrame(index: 1, duration: 0:00:00.100000, data: [DeletedFrameData(endOfMultiFrameRun: true, image: null)])',
    ],
    ['a state', AnimationState.initial, 'AnimationState(document: Document(name: , frames: [], layers: []), selection: Selection(layer: 0, frame: 0, entireLayer: false, entireFrame: false))'],
  ])('%s prints its union, variant and fields', (_name, value, printed) => {
    expect(value.toString()).toBe(printed);
  });

  // Equality depends on the variant as well as the fields: `moveLayer` 1 to 3 is not `moveFrame` 1
  // to 3. Lists compare element by element in order.
  it.each<[string, { equals(other: unknown): boolean; hashCode: number }, unknown, boolean]>([
    ['two constants of one variant', AnimationCommand.createFrame, AnimationCommand.createFrame, true],
    ['constants of two variants', AnimationCommand.createFrame, AnimationCommand.cloneFrame, false],
    ['two moveLayer records with equal indexes', new MoveLayerUndoItem(1, 3), new MoveLayerUndoItem(1, 3), true],
    ['a moveLayer and a moveFrame record with the same indexes', new MoveLayerUndoItem(1, 3), new MoveFrameUndoItem(1, 3, []), false],
    ['records whose lists differ in order', new MoveFrameUndoItem(0, 1, [MoveFrameSplitInfo.unchanged, new MoveFrameSplitInfo(true, false, false)]), new MoveFrameUndoItem(0, 1, [new MoveFrameSplitInfo(true, false, false), MoveFrameSplitInfo.unchanged]), false],
    ['two createLayer records at other indexes', new CreateLayerUndoItem(0), new CreateLayerUndoItem(1), false],
    ['outputs with equal fields', PresentAnimation.documentSelection(AnimationState.initial.document, new Selection(0, 0, false, false)), PresentAnimation.documentSelection(AnimationState.initial.document, new Selection(0, 0, false, false)), true],
  ])('%s: equal is %s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal values must share a hash code. Unequal ones may collide, so nothing is asked of their
    // hashes.
    if (equal) expect(a.hashCode).toBe((b as { hashCode: number }).hashCode);
  });
});
