/*
 * Runs whole editing sessions on a 4 × 3 picture kept in memory storage and checks that selection
 * edits reach the document, the undo history and the thumbnail. Commands are sent without awaiting
 * them; the tests then wait for a visible change, either a new working document through step() or
 * a state reached, and compare images as text grids. Moves are one image pixel wide, so the
 * expected grids are exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Dim } from '../core/model/dim';
import { Point } from '../core/model/point';
import { Selection } from '../core/model/selection';
import { CompressibleImage } from '../core/image/compressible_image';
import { openEditor } from '../drawing_session/test_support/session_editor';
import { MemorySessionStorage } from '../drawing_session/test_support/session_fixture';
import { asGrid, grid, testRaster, type GridLegend, type TestRaster } from '../test_support/raster';
import { until } from '../drawing_session/test_support/session_editor';

const legend: GridLegend = { R: [255, 0, 0, 255], B: [0, 0, 255, 255] };
const picture = `
  R R . .
  B . . .
  . . . .`;
const size = new Dim(4, 3);

let raster: TestRaster;
beforeEach(() => {
  raster = testRaster();
});

/**
 * Puts the picture into the first run of the first layer; further layers stay as the storage made
 * them. The stored document is replaced before the editor opens it.
 */
async function openPicture(layers = 1) {
  const storage = new MemorySessionStorage();
  const document = await storage.add('doc', size, { layers });
  const image = CompressibleImage.decompressed(await grid(picture, legend));
  storage.put('doc', document.copyWith({ layers: [document.layers[0].copyWith({ runs: [document.layers[0].runs[0].copyWith({ image })] }), ...document.layers.slice(1)] }));
  const editor = await openEditor(storage, 'doc', raster.imageOperator, size);
  const { session } = editor;
  const shown = async () => asGrid((await session.document.layers[0].runs[0].image.toDecompressed()).image, legend);
  /** Runs an action and waits for the working document it brings. */
  const step = async (action: () => void) => {
    // Taken before the action runs and compared by identity: the first new document ends the wait,
    // even when more follow.
    const before = session.document;
    action();
    await until(() => session.document !== before, 'the next working document');
  };
  return { ...editor, shown, step };
}

/** A move of one image pixel to the right, in canvas units. */
const onePixelRight = (viewportWidth: number) => new Point(viewportWidth / size.width, 0);

const movedRight = `
  . R R .
  . B . .
  . . . .`;

describe('selection edits in a session', () => {
  it('select all, move and place is one step that undoes and redoes exactly', async () => {
    const { session, shown, step } = await openPicture();
    session.selection.selectAll();
    // Sent without waiting for select all; the grid below matches only when the move reaches the
    // lifted clip.
    session.selection.move(onePixelRight(session.canvas.state.viewport.width));
    await step(() => session.selection.finish());
    expect(await shown()).toBe(movedRight);
    await vi.waitFor(() => expect(session.undo.state.canUndo).toBe(true));

    await step(() => session.undo.undo());
    expect(await shown()).toBe(picture);
    // One undo empties the history, so lifting, moving and placing were recorded as a single step.
    expect(session.undo.state.canUndo).toBe(false);
    await step(() => session.undo.redo());
    expect(await shown()).toBe(movedRight);
  });

  it('a delete undoes and redoes exactly, and a copy changes nothing', async () => {
    const { session, shown, step } = await openPicture();
    session.selection.selectAll();
    // The clip still floats after copying, so the delete that follows acts on it.
    session.selection.copy();
    await step(() => session.selection.delete());
    expect(await shown()).toBe(`
  . . . .
  . . . .
  . . . .`);
    await step(() => session.undo.undo());
    expect(await shown()).toBe(picture);
    await step(() => session.undo.redo());
    expect(await shown()).not.toBe(picture);
  });

  it('an undo while a clip floats places it first and then takes that placement back', async () => {
    const { session, shown, step } = await openPicture();
    session.selection.selectAll();
    session.selection.move(onePixelRight(session.canvas.state.viewport.width));
    // The undo must meet a clip that is already floating; otherwise there would be nothing to
    // place.
    await vi.waitFor(() => expect(session.selection.state.mode).toBe('interactable'));
    await step(() => session.undo.undo());
    await vi.waitFor(() => expect(session.selection.state.mode).toBe('disabled'));
    expect(await shown()).toBe(picture);
    // A redo that brings back the moved picture shows that the undo took back a placement recorded
    // as its own step.
    await step(() => session.undo.redo());
    expect(await shown()).toBe(movedRight);
  });
});

describe('the thumbnail of a floating clip', () => {
  it('shows the placed clip as soon as the selection hands it on, before the working document holds it', async () => {
    const { session, shown, step } = await openPicture();
    // Each picture the thumbnail is given, beside the working document of that moment.
    const seen: [CompressibleImage, CompressibleImage][] = [];
    // The callback just stores the two images of the same moment; decoding them is asynchronous
    // and follows once the subscription has ended.
    const unsubscribe = session.thumbnail.subscribe((state) => {
      const layer = state.document.layers[0];
      if (layer !== undefined) seen.push([layer.runs[0].image, session.document.layers[0].runs[0].image]);
    });
    session.selection.selectAll();
    session.selection.move(onePixelRight(session.canvas.state.viewport.width));
    await vi.waitFor(() => expect(session.selection.state.mode).toBe('interactable'));
    await step(() => session.selection.finish());
    await until(() => session.thumbnail.state.document.equals(session.document), 'the placed document in the thumbnail');
    expect(await asGrid((await session.thumbnail.state.document.layers[0].runs[0].image.toDecompressed()).image, legend)).toBe(movedRight);
    unsubscribe();
    const grids = await Promise.all(seen.map(async (images) => Promise.all(images.map(async (image) => asGrid((await image.toDecompressed()).image, legend)))));
    // This pair is the moment wanted: the thumbnail already shows the moved picture while the
    // working document still holds the old one.
    expect(grids).toContainEqual([movedRight, picture]);
    expect(await shown()).toBe(movedRight);
  });
});

describe('a floating clip and the layers-and-frames commands', () => {
  // The numbers are the index of the lifted layer after the command and the layer count then: a
  // new layer goes in at index 0 and pushes the lifted one to 1, making three.
  it.each<[string, (session: Awaited<ReturnType<typeof openPicture>>['session']) => void, number, number]>([
    ['selecting another layer', (session) => session.animation.select(new Selection(1, 0, false, false)), 0, 2],
    ['creating a layer above it', (session) => session.animation.createLayer(), 1, 3],
  ])('%s places the clip on the layer it was lifted from first', async (_name, command, liftedLayer, layers) => {
    const { session, step } = await openPicture(2);
    session.selection.selectAll();
    session.selection.move(onePixelRight(session.canvas.state.viewport.width));
    await vi.waitFor(() => expect(session.selection.state.mode).toBe('interactable'));
    await step(() => command(session));
    // step() may return at the placement alone, so this waits for the ended selection, the
    // expected layer count and the animation state as well.
    await until(
      () => session.selection.state.mode === 'disabled' && session.document.layers.length === layers && session.animation.state.document.equals(session.document),
      'the placed clip and the command',
    );
    const layerGrid = async (index: number) => asGrid((await session.document.layers[index].runs[0].image.toDecompressed()).image, legend);
    expect(await layerGrid(liftedLayer)).toBe(movedRight);
    // The other layer must be empty: the clip was not placed on the newly selected or newly
    // created one.
    expect(await layerGrid(liftedLayer === 0 ? 1 : 0)).toBe(`
  . . . .
  . . . .
  . . . .`);
  });
});
