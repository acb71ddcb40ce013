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

const legend: GridLegend = { R: [255, 0, 0, 255], G: [0, 255, 0, 255], B: [0, 0, 255, 255] };
const arrow = `
  R G . .
  R R R B
  R G . .`;

let raster: TestRaster;
beforeEach(() => {
  raster = testRaster();
});

/** A session on a 4 × 3 document of one layer: the arrow in a run of two frames, then one blank frame. */
async function openArrow() {
  const storage = new MemorySessionStorage();
  const size = new Dim(4, 3);
  const image = CompressibleImage.decompressed(await grid(arrow, legend));
  const blank = CompressibleImage.decompressed(await grid(`. . . .\n. . . .\n. . . .`, legend));
  const frames = [100, 100, 100].map((ms) => new Frame(Duration.fromMilliseconds(ms)));
  storage.put('doc', new Document('Arrow', frames, [new Layer('l0', 'Layer 1', true, 255, BlendMode.normal, size, [new Run(2, image), new Run(1, blank)])]));
  const session = new DrawingSession(sessionArguments(storage, 'doc', raster.imageOperator));
  await session.loadedMetadata;
  const pictures = async (document = session.document) =>
    Promise.all(document.layers[0].runs.map(async (run) => asGrid((await run.image.toDecompressed()).image, legend)));
  const resized = async (info: CanvasResizeInfo) => {
    const before = session.document;
    session.resize.resizeCanvas(info);
    await until(() => session.document !== before, 'the resized document');
  };
  return { session, pictures, resized };
}

describe('canvas resize', () => {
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
    session.undo.undo();
    await until(() => session.document.layers[0].size.width === 4, 'the undo');
    expect(session.undo.state.canUndo).toBe(false);
  });

  it('shifts right by an offset, losing the columns that leave the canvas', async () => {
    const { session, pictures, resized } = await openArrow();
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
    expect(session.document.layers[0].runs.map((run) => run.length)).toEqual([2, 1]);
  });

  it('pads a larger canvas and crops at a negative offset', async () => {
    const { pictures, resized } = await openArrow();
    await resized(new CanvasResizeInfo(3, 4, -1, 1, false));
    expect((await pictures())[0]).toBe(`
  . . .
  G . .
  R R B
  G . .`);
  });

  it('stretches every image to the new size with nearest-neighbour sampling', async () => {
    const { session, pictures, resized } = await openArrow();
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
    await resized(new CanvasResizeInfo(6, 2, 2, -1, false));
    const first = await pictures();
    await vi.waitFor(() => expect(session.undo.state.canUndo).toBe(true));

    let before = session.document;
    session.undo.undo();
    await until(() => session.document !== before, 'the undo');
    expect(await pictures()).toEqual(original);
    const restored = session.document.layers[0];
    expect([restored.id, restored.name, restored.size.width, restored.runs.map((r) => r.length)]).toEqual([originalLayer.id, 'Layer 1', 4, [2, 1]]);

    before = session.document;
    session.undo.redo();
    await until(() => session.document !== before, 'the redo');
    expect(await pictures()).toEqual(first);
  });
});
