/*
 * Exercises a whole session against in-memory storage and a test raster, from load through drawing
 * to saves and disposal. Constructing a session starts its load, so a test that wants a failing or
 * altered document prepares the storage first. Load outcomes show in `loadedMetadata`, saves in
 * the storage's `saves`, and errors sent to the engine reporter in `reported`. Disposal itself
 * saves a loaded document, so tests that count only earlier saves check them before disposing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostDrawer } from '../raster/host_drawer';
import { Drag } from '../canvas/drag';
import { Color } from '../core/color/color';
import { CompressibleImage } from '../core/image/compressible_image';
import { Dim } from '../core/model/dim';
import { Eyedropper } from '../tools/eyedropper';
import { setEngineErrorReporter, engineError } from '../error_reporting/engine_error';
import type { EngineErrorReporter } from '../error_reporting/engine_error_reporter';
import { ImageDecodeException, NoSuchDrawingIdException, NotEnoughSpaceException } from '../storage/storage_exceptions';
import { testRaster, type TestRaster } from '../test_support/raster';
import { DrawingSession } from './drawing_session';
import { MemorySessionStorage, sessionArguments } from './test_support/session_fixture';
import { openEditor, until } from './test_support/session_editor';

let raster: TestRaster;
let storage: MemorySessionStorage;
let reported: unknown[];
let previousReporter: EngineErrorReporter;

function openSession(documentId = 'doc-1'): DrawingSession {
  return new DrawingSession(sessionArguments(storage, documentId, raster.imageOperator));
}

/** Collects the messages and notes when the stream has ended. */
function watchMessages(session: DrawingSession) {
  const watched = { messages: [] as Error[], ended: false };
  session.messageStream.subscribe({
    next: (message) => watched.messages.push(message),
    complete: () => (watched.ended = true),
  });
  return watched;
}

// Both layers of `doc-1` span its two frames with a single run each, which is why the load test
// expects one image per layer.
beforeEach(async () => {
  raster = testRaster();
  storage = new MemorySessionStorage();
  await storage.add('doc-1', new Dim(4, 3), { name: 'Cat', layers: 2, frames: 2 });
  reported = [];
  // Read before the collector is installed; the other way round, the teardown would put the
  // collector back instead of the earlier reporter.
  previousReporter = engineError;
  setEngineErrorReporter({ report: async (error) => void reported.push(error) });
});

// Restoring here rather than at the end of a test also covers a test that fails halfway, so fake
// timers and the collecting reporter don't leak into the next one.
afterEach(() => {
  setEngineErrorReporter(previousReporter);
  vi.useRealTimers();
});

describe('DrawingSession load', () => {
  it('completes the metadata and hands the document to the features at layer 0, frame 0', async () => {
    const session = openSession();
    const metadata = await session.loadedMetadata;
    expect(metadata.id).toBe('doc-1');
    expect(metadata.name).toBe('Cat');
    await vi.waitFor(() => expect(() => session.document).not.toThrow());
    const document = session.document;
    expect(document.name).toBe('Cat');
    // Only the image being drawn on is kept decoded.
    expect(document.layers.map((layer) => layer.runs.map((run) => run.image.isCompressed))).toEqual([[false], [true]]);
    await session.dispose();
  });

  // Either error is caught inside the load and rejects the metadata promise. It isn't sent to the
  // engine reporter, so `reported` stays empty, and disposal skips its save because there is no
  // working document.
  it.each([
    ['an unknown id', 'missing', undefined, NoSuchDrawingIdException],
    ['unreadable files', 'doc-1', new ImageDecodeException(), ImageDecodeException],
  ])('fails the metadata for %s and never has a document', async (_name, id, openFailure, expected) => {
    storage.openFailure = openFailure;
    const session = openSession(id);
    await expect(session.loadedMetadata).rejects.toBeInstanceOf(expected);
    expect(() => session.document).toThrow();
    const watched = watchMessages(session);
    await session.dispose();
    expect(storage.saves).toEqual([]);
    expect(watched.ended).toBe(true);
    expect(reported).toEqual([]);
  });

  // The damaged image sits at layer 0, frame 0, the position `#showFirst` selects. Opening
  // therefore succeeds, and the failure arises only when active drawing needs the pixels; it must
  // still reject the metadata.
  it('fails the metadata when the first run the library handed over cannot be decoded', async () => {
    const stored = await storage.add('doc-1', new Dim(4, 3), { layers: 2 });
    const unreadable = CompressibleImage.compressed(new Uint8Array([137, 80, 78, 71, 1, 2, 3]), new Dim(4, 3));
    const [first, second] = stored.layers;
    storage.put('doc-1', stored.copyWith({ layers: [first.copyWith({ runs: [first.runs[0].copyWith({ image: unreadable })] }), second] }));
    const session = openSession();
    await expect(session.loadedMetadata).rejects.toBeInstanceOf(ImageDecodeException);
    expect(() => session.document).toThrow();
    await session.dispose();
    expect(storage.saves).toEqual([]);
    expect(reported).toEqual([]);
  });
});

describe('DrawingSession canvas', () => {
  it('shows every layer bottom first and the selected layer counted from the bottom', async () => {
    await storage.add('three', new Dim(4, 4), { layers: 3 });
    const session = openSession('three');
    await vi.waitFor(() => expect(session.canvas.state.images).toHaveLength(3));
    // Layer 0 is the top one and is selected after the load, so counted from the bottom it is 3 -
    // 0 - 1 = 2.
    expect(session.canvas.state.layerIndex).toBe(2);
    expect(session.canvas.state.imageSize?.equals(new Dim(4, 4))).toBe(true);
    await session.dispose();
  });
});

describe('DrawingSession colour pick', () => {
  // The picked colour returns through the canvas feature's `onSelectColor` to the palette, whose
  // `onColor` feeds the toolbox. Each hop may take a few turns, hence the waits between steps.
  it('makes a colour picked on the canvas the palette colour and the current tool colour', { timeout: 20_000 }, async () => {
    await storage.add('pick', new Dim(4, 4));
    const { session, stroke, pointAt, scheduler } = await openEditor(storage, 'pick', raster.imageOperator, new Dim(4, 4));
    const red = Color.rgba(255, 0, 0, 255);
    const initial = session.palette.state.color;
    session.palette.selectByColor(red);
    await until(() => session.toolbox.state.options.color.equals(red), 'red on the pen');
    // Leaves a red dot at (1, 1) for the eyedropper. The palette then goes back to its first
    // colour, so red can reappear there only through the pick.
    await stroke([[1, 1], [1, 1]]);
    session.palette.selectByColor(initial);
    await until(() => session.toolbox.state.options.color.equals(initial), 'the first colour again');

    // Tools are found by position; the instance check makes a changed order in `createTools` fail
    // here rather than in a later wait.
    const eyedropper = session.toolbox.state.tools[5];
    expect(eyedropper).toBeInstanceOf(Eyedropper);
    session.toolbox.tool(eyedropper);
    await until(() => session.toolbox.state.tool === eyedropper, 'the eyedropper');
    session.canvas.drag(new Drag('start', pointAt(1, 1)));
    await until(() => eyedropper.details !== undefined && scheduler.pending > 0, 'the pick to start');
    // The editor's live view paints the tool during the gesture; that is where a pick is read.
    eyedropper.paint(new HostDrawer(), session.toolbox.state.options, 'start');
    scheduler.runFrame();
    await until(() => session.palette.state.color.equals(red), 'the picked colour in the palette');
    await until(() => session.toolbox.state.options.color.equals(red), 'the picked colour on the tool');
    await session.dispose();
  });
});

describe('DrawingSession autosave', () => {
  // Both ends are included: from 0 to 56 in steps of 4 gives 56 / 4 + 1 = 15 times.
  const everySecondFrom = (from: number, to: number, step: number) =>
    Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

  // In the first row the last change, at 9 s, is followed by 5 quiet seconds, so the save comes at
  // 14 s. In the second, changes 4 s apart keep restarting the quiet delay and the 30 s maximum
  // forces a save. The next unsaved change is at 32 s, with its maximum at 62 s, but the quiet
  // delay after 56 s ends first, at 61 s.
  it.each([
    ['ten changes 1 s apart', everySecondFrom(0, 9, 1), [14]],
    ['changes every 4 s from 0 s to 56 s', everySecondFrom(0, 56, 4), [30, 61]],
  ])('%s save at %j s', { timeout: 30_000 }, async (_name, changeTimes, expectedSaves) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // With the clock starting at 0, save times divided by 1000 compare directly with the change
    // times.
    vi.setSystemTime(0);
    await storage.add('small', new Dim(4, 4));
    const { session, stroke, changed } = await openEditor(storage, 'small', raster.imageOperator, new Dim(4, 4));
    let now = 0;
    for (const [i, at] of changeTimes.entries()) {
      await vi.advanceTimersByTimeAsync((at - now) * 1000);
      now = at;
      // One stroke, then alternate undo and redo: each is one new working document.
      if (i === 0) await stroke([[1, 1], [2, 1], [2, 1]]);
      else {
        // The stroke leaves one undo step, so odd turns undo it and even turns redo it. The
        // document is captured first so that `changed` can tell the new one from it.
        const before = session.document;
        if (i % 2 === 1) session.undo.undo();
        else session.undo.redo();
        await changed(before);
      }
    }
    // Forty seconds outlast the 30 s maximum wait, so a pending save comes due and a surplus one
    // would show. The turn after each second gives asynchronous saves a chance to proceed.
    for (let second = now; second < now + 40; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      await until(() => true, 'a turn');
    }
    expect(storage.saves.map((save) => save.at / 1000)).toEqual(expectedSaves);
    await session.dispose();
  });
});

describe('DrawingSession saves', () => {
  it('does not autosave the loaded document', async () => {
    vi.useFakeTimers();
    const session = openSession();
    await session.loadedMetadata;
    // Far beyond both the 5 s delay and the 30 s maximum, so a wrongly scheduled save would have
    // run.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(storage.saves).toEqual([]);
    await session.dispose();
  });

  it('saves once more on dispose, then ends every stream', async () => {
    const session = openSession();
    await session.loadedMetadata;
    await vi.waitFor(() => expect(() => session.document).not.toThrow());
    const watched = watchMessages(session);
    await session.dispose();
    // Disposal saves whenever a working document exists, even an unchanged one; exactly one entry
    // also shows that no autosave was added.
    expect(storage.saves.map((save) => save.id)).toEqual(['doc-1']);
    expect(storage.saves[0].document.name).toBe('Cat');
    expect(watched.ended).toBe(true);
  });

  it('turns a lack of space into exactly one message and completes', async () => {
    const session = openSession();
    await session.loadedMetadata;
    const watched = watchMessages(session);
    storage.saveFailure = new NotEnoughSpaceException();
    await expect(session.saveDocument()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(watched.messages).toHaveLength(1));
    // The wait above ends at the first message; this pause gives a duplicate time to arrive. The
    // count comes before disposal, whose own save would meet the same failure.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(watched.messages).toHaveLength(1);
    expect(watched.messages[0]).toBeInstanceOf(NotEnoughSpaceException);
    await session.dispose();
  });

  it('passes other save errors to the caller; dispose reports them and still releases everything', async () => {
    const session = openSession();
    await session.loadedMetadata;
    const failure = new Error('disk gone');
    storage.saveFailure = failure;
    await expect(session.saveDocument()).rejects.toBe(failure);
    const watched = watchMessages(session);
    await session.dispose();
    // Exactly one report: the first failure went to the caller alone, and this one comes from
    // disposal's own save. Closing the streams is the last step of disposal, so `ended` shows that
    // the failure didn't cut it short.
    expect(reported).toEqual([failure]);
    expect(watched.ended).toBe(true);
  });

  it('disposes once however often it is called', async () => {
    const session = openSession();
    await session.loadedMetadata;
    await vi.waitFor(() => expect(() => session.document).not.toThrow());
    // The second call gets the first one's promise. Were each call to run the disposal itself, two
    // saves would be recorded.
    await Promise.all([session.dispose(), session.dispose()]);
    expect(storage.saves).toHaveLength(1);
  });
});
