import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostDrawer } from '@verant/application/drawing/host_drawer';
import { NodeFileSystem } from '@verant/host/node_file_system';
import { Drag } from '../canvas/drag';
import { ObscuredInsets } from '../canvas/obscured_insets';
import { NoImageClipboard } from '../clipboard/no_image_clipboard';
import { Color } from '../core/color/color';
import type { PlatformImage } from '../core/image/platform_image';
import { CanvasContainerCoord } from '../core/model/canvas_container_coord';
import { Dim } from '../core/model/dim';
import type { Document } from '../core/model/document';
import { InMemoryKeyValueStore } from '../core/platform/in_memory_key_value_store';
import type { Phase } from '../core/tool/phase';
import type { Storage } from '../storage/storage';
import { asGrid, installTestRaster, type GridLegend, type TestRaster } from '../test_support/raster';
import { DrawingSession } from './drawing_session';
import { openRealStorage } from './test_support/real_storage';
import { ManualScheduler } from './test_support/session_fixture';

const red = Color.rgba(255, 0, 0, 255);
const size = new Dim(8, 4);

let raster: TestRaster;
let root: string;
let storage: Storage;

beforeEach(async () => {
  raster = installTestRaster();
  root = await mkdtemp(join(tmpdir(), 'verant-session-'));
  storage = await openRealStorage(new NodeFileSystem(), raster.imageOperator, { root });
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

function activeImage(document: Document): PlatformImage {
  return document.layers[0].runs[0].image.image;
}

function rgba(color: Color): number[] {
  return [color.r, color.g, color.b, color.alpha];
}

/** A session with its canvas laid out 10 canvas units per image pixel. */
async function openEditor(id: string) {
  const scheduler = new ManualScheduler();
  const session = new DrawingSession({
    storage,
    documentId: id,
    documentPreferences: new InMemoryKeyValueStore(),
    drawer: new HostDrawer(),
    scheduler,
    clipboard: new NoImageClipboard(),
    newLayerName: (n) => `Layer ${n}`,
    imageOperator: raster.imageOperator,
  });
  await session.loadedMetadata;
  session.canvas.containerSize(new Dim(size.width * 10, size.height * 10));
  session.canvas.obscuredInsets(ObscuredInsets.none);
  await vi.waitFor(() => expect(session.canvas.state.viewport.width).toBeGreaterThan(1));

  const pointAt = (x: number, y: number) => {
    const viewport = session.canvas.state.viewport;
    return new CanvasContainerCoord(
      viewport.left + ((x + 0.5) / size.width) * viewport.width,
      viewport.top + ((y + 0.5) / size.height) * viewport.height,
    );
  };

  /** Drags through the pixels (the last one ends the gesture where the previous one was), lets the display frame come, and waits for the new document. */
  const stroke = async (pixels: readonly (readonly [number, number])[]) => {
    const before = session.document;
    pixels.forEach(([x, y], i) => {
      const phase: Phase = i === 0 ? 'start' : i === pixels.length - 1 ? 'end' : 'update';
      session.canvas.drag(new Drag(phase, pointAt(x, y)));
    });
    await vi.waitFor(() => {
      scheduler.runFrame();
      expect(session.document).not.toBe(before);
    });
  };

  const changed = async (from: Document) => vi.waitFor(() => expect(session.document).not.toBe(from));
  return { session, stroke, changed };
}

describe('a drawing session over the document library on disk', () => {
  it('draws, undoes, redoes, changes colour, autosaves, and the next open finds the strokes byte for byte', { timeout: 30_000 }, async () => {
    const id = await storage.create('Sketch', size);
    const { session, stroke, changed } = await openEditor(id);
    const first = session.palette.state.color;
    const legend: GridLegend = { P: rgba(first), R: rgba(red) };

    await stroke([[1, 1], [3, 1], [5, 1], [5, 1]]);
    const drawn = await asGrid(activeImage(session.document), legend);
    expect(drawn).toBe(`
  . . . . . . . .
  . P P P P P . .
  . . . . . . . .
  . . . . . . . .`);
    await vi.waitFor(() => expect(session.undo.state.canUndo).toBe(true));

    let before = session.document;
    session.undo.undo();
    await changed(before);
    expect(await asGrid(activeImage(session.document), legend)).toBe(`
  . . . . . . . .
  . . . . . . . .
  . . . . . . . .
  . . . . . . . .`);
    before = session.document;
    session.undo.redo();
    await changed(before);
    expect(await asGrid(activeImage(session.document), legend)).toBe(drawn);

    session.palette.selectByColor(red);
    await vi.waitFor(() => expect(session.toolbox.state.options.color.equals(red)).toBe(true));
    await stroke([[2, 3], [2, 2], [2, 2]]);
    const final = await asGrid(activeImage(session.document), legend);
    expect(final).toBe(`
  . . . . . . . .
  . P P P P P . .
  . . R . . . . .
  . . R . . . . .`);

    // The autosave comes 5 s after the last change.
    const savedBefore = storage.metadata(id).lastModified;
    await vi.waitFor(() => expect(storage.metadata(id).lastModified.equals(savedBefore)).toBe(false), {
      timeout: 8000,
      interval: 200,
    });
    const expectedBytes = await activeImage(session.document).toRawBytes();

    const reopened = await openRealStorage(new NodeFileSystem(), raster.imageOperator, { root });
    const stored = await reopened.open(id);
    const storedImage = (await stored.layers[0].runs[0].image.toDecompressed()).image;
    expect(await storedImage.toRawBytes()).toEqual(expectedBytes);
    expect(await asGrid(storedImage, legend)).toBe(final);
    await session.dispose();
  });
});
