/*
 * Drives a drawing session against a library kept in a temporary directory and checks both the
 * visible pixels and what ends up on disk. Each test gets its own raster, directory and storage,
 * and the directory is deleted afterwards. The first test follows strokes through undo, redo and
 * autosave, then reads them back through a second storage over the same directory. The second
 * saves a drawing of nine runs and counts the PNG conversions that opening it costs.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '@verant/host/node_file_system';
import { Color } from '../core/color/color';
import { CompressibleImage } from '../core/image/compressible_image';
import { PlatformImage } from '../core/image/platform_image';
import { Dim } from '../core/model/dim';
import type { Document } from '../core/model/document';
import { Run } from '../core/model/run';
import type { Storage } from '../storage/storage';
import { asGrid, imageFrom, testRaster, type GridLegend, type TestRaster } from '../test_support/raster';
import { DrawingSession } from './drawing_session';
import { openRealStorage } from './test_support/real_storage';
import { openEditor } from './test_support/session_editor';
import { sessionArguments } from './test_support/session_fixture';
import { rasterImages } from '../raster/images';

const red = Color.rgba(255, 0, 0, 255);
const size = new Dim(8, 4);

let raster: TestRaster;
let root: string;
let storage: Storage;

beforeEach(async () => {
  raster = testRaster();
  root = await mkdtemp(join(tmpdir(), 'verant-session-'));
  storage = await openRealStorage(new NodeFileSystem(), raster.imageOperator, { root });
});

afterEach(async () => {
  // Storage leaves files below the root, so the removal is recursive; `force` keeps it from
  // failing when the directory is already gone.
  await rm(root, { recursive: true, force: true });
});

/**
 * Reads the live pixels of the first layer's first run, so it suits only documents where that run
 * is decompressed; the stored copy below goes through `toDecompressed` instead.
 */
function activeImage(document: Document): PlatformImage {
  return document.layers[0].runs[0].image.image;
}

function rgba(color: Color): number[] {
  return [color.r, color.g, color.b, color.alpha];
}

describe('a drawing session over the document library on disk', () => {
  it('draws, undoes, redoes, changes colour, autosaves, and the next open finds the strokes byte for byte', async () => {
    const id = await storage.create('Sketch', size);
    const { session, stroke, changed } = await openEditor(storage, id, raster.imageOperator, size);
    const first = session.palette.state.color;
    const legend: GridLegend = { P: rgba(first), R: rgba(red) };

    // The points are two pixels apart, yet the grid expects x = 1 to 5 filled on row 1: the stroke
    // has to join its points.
    await stroke([[1, 1], [3, 1], [5, 1], [5, 1]]);
    const drawn = await asGrid(activeImage(session.document), legend);
    expect(drawn).toBe(`
  . . . . . . . .
  . P P P P P . .
  . . . . . . . .
  . . . . . . . .`);
    await vi.waitFor(() => expect(session.undo.state.canUndo).toBe(true));

    // `changed` is handed the document from before the undo, so it must be read first; afterwards
    // `session.document` may already be the new one.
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
    // The palette's choice reaches the toolbox options on its own time. A stroke begun earlier
    // could still use the old colour.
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
      timeout: 60_000,
      interval: 200,
    });
    const expectedBytes = await activeImage(session.document).toRawBytes();

    // A second storage over the same root has to read the drawing from disk, not from what the
    // first one holds in memory.
    const reopened = await openRealStorage(new NodeFileSystem(), raster.imageOperator, { root });
    const stored = await reopened.open(id);
    const storedImage = (await stored.layers[0].runs[0].image.toDecompressed()).image;
    expect(await storedImage.toRawBytes()).toEqual(expectedBytes);
    expect(await asGrid(storedImage, legend)).toBe(final);
    await session.dispose();
  });

  it('opening a drawing of many runs decodes only the run drawn on and encodes none', async () => {
    const id = await storage.create('Flipbook', size);
    const created = await storage.open(id);
    const frames = [0, 1, 2].map(() => created.frames[0]);
    // Paints every third diagonal and leaves the rest transparent: n = 4 colours the pixels where
    // (x + y) % 3 is 1 with [160, 0, 95, 255].
    const colored = async (n: number) => {
      const image = await imageFrom(size.width, size.height, (x, y) => ((x + y) % 3 === n % 3 ? [n * 40, 0, 255 - n * 40, 255] : [0, 0, 0, 0]));
      return CompressibleImage.decompressed(image);
    };
    const template = created.layers[0];
    const layers = [];
    for (let l = 0; l < 3; l++) {
      // The layers are copies of one template, so each needs an id of its own. Three runs of
      // length 1 match the three frames.
      layers.push(template.copyWith({ id: `l${l}`, runs: await Promise.all([0, 1, 2].map(async (f) => new Run(1, await colored(l * 3 + f)))) }));
    }
    // Saved before the spies exist, so the encoding done here is not counted.
    await storage.save(created.copyWith({ frames, layers }), id);

    const sample = await rasterImages.createImage(size);
    // `toPng` is spied on through the prototype to catch calls on every image of this class; the
    // sample serves only to reach it. Both spies still call the real method.
    const encode = vi.spyOn(Object.getPrototypeOf(sample) as PlatformImage, 'toPng');
    const decode = vi.spyOn(rasterImages, 'fromPng');
    try {
      const session = new DrawingSession(sessionArguments(storage, id, raster.imageOperator));
      await session.loadedMetadata;
      // `session.document` throws until the document has loaded.
      await vi.waitFor(() => expect(() => session.document).not.toThrow());
      const document = session.document;
      expect([decode.mock.calls.length, encode.mock.calls.length]).toEqual([1, 0]);
      // Lists each decompressed run as layer/run; eight of the nine must still be compressed.
      expect(document.layers.flatMap((layer, l) => layer.runs.flatMap((run, r) => (run.image.isCompressed ? [] : [`${l}/${r}`])))).toEqual(['0/0']);
      expect(await activeImage(document).toRawBytes()).toEqual(await (await colored(0)).image.toRawBytes());
      await session.dispose();
    } finally {
      // The spies sit on shared objects and would outlive a failed test without this.
      encode.mockRestore();
      decode.mockRestore();
    }
  });
});
