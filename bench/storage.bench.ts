// Save and open of large and long documents on the real disk, and the start-up listing of a
// library of 200 documents with five of them verified.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CompressibleImage } from '../engine/src/core/image/compressible_image';
import { BlendMode } from '../engine/src/core/model/blend_mode';
import { Dim } from '../engine/src/core/model/dim';
import { Document } from '../engine/src/core/model/document';
import { Duration } from '../engine/src/core/model/duration';
import { Frame } from '../engine/src/core/model/frame';
import { Layer } from '../engine/src/core/model/layer';
import { Run } from '../engine/src/core/model/run';
import { InMemoryKeyValueStore } from '../engine/src/core/platform/in_memory_key_value_store';
import { Storage } from '../engine/src/storage/storage';
import { FileSystemDocumentStore } from '../engine/src/storage/file_system_document_store';
import { listerFor } from '../engine/src/storage/test_support/store_fixture';
import { imageFrom, testRaster } from '../engine/src/test_support/raster';
import { NodeFileSystem } from '../host/src/node_file_system';
import { figureOf, measure, printFigure, printValue } from './harness';

/**
 * One raster and one file system serve every storage built below, so the passes differ only in
 * root folder, key-value store and document.
 */
const raster = testRaster();
const fs = new NodeFileSystem();
/**
 * mkdtemp adds random characters to the prefix, so two runs at the same time never share a folder.
 * Everything the benchmark writes lies under this one folder, which the finally block at the end
 * removes.
 */
const base = await mkdtemp(join(tmpdir(), 'verant-storage-bench-'));

/** Runs of mixed lengths (1, 2, 3, 1, 2, 3, ...) adding up to `frames`. */
function runLengths(frames: number, layer: number): number[] {
  const lengths: number[] = [];
  let left = frames;
  for (let i = 0; left > 0; i++) {
    // The layer number shifts the cycle, so neighbouring layers change image at different frames,
    // and Math.min cuts the last run to what is left. For 10 frames, layer 0 gives 1, 2, 3, 1, 2,
    // 1 (six runs) and layer 1 gives 2, 3, 1, 2, 2 (five).
    const length = Math.min(left, 1 + ((i + layer) % 3));
    lengths.push(length);
    left -= length;
  }
  return lengths;
}

/**
 * Encodes one PNG per run, not per frame: 5 layers of 60 frames need 150 images, 30 a layer. The
 * layer and run numbers enter both the pattern and the colour, so no two runs of these documents
 * hold the same picture.
 */
async function makeDocument(size: number, layerCount: number, frameCount: number): Promise<Document> {
  const dim = new Dim(size, size);
  const layers: Layer[] = [];
  for (let l = 0; l < layerCount; l++) {
    const runs: Run[] = [];
    for (const [r, length] of runLengths(frameCount, l).entries()) {
      // Sparse strokes over transparency, as pixel art mostly is.
      const image = await imageFrom(size, size, (x, y) => ((x * 7 + y * 3 + l + r) % 11 === 0 ? [(l * 40) % 256, (r * 30) % 256, 200, 255] : [0, 0, 0, 0]));
      runs.push(new Run(length, CompressibleImage.compressed(await image.toPng(), dim)));
    }
    layers.push(new Layer(`layer-${l}`, `Layer ${l + 1}`, true, 255, BlendMode.normal, dim, runs));
  }
  return new Document(`${size}px`, Array.from({ length: frameCount }, () => new Frame(Duration.fromMilliseconds(100))), layers);
}

/**
 * Awaits each pass before the next one starts, so passes never overlap. There is no warm-up: the
 * first pass counts like the others.
 */
async function timedPasses(name: string, passes: number, task: () => Promise<unknown>): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < passes; i++) {
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  printFigure(figureOf(name, times));
}

/**
 * Without a second argument each call gets its own empty key-value store. Callers that want a
 * later storage to see what an earlier one recorded must pass the same store and the same root.
 */
function storageOn(root: string, keyValues = new InMemoryKeyValueStore()): { storage: Storage; store: FileSystemDocumentStore } {
  const store = new FileSystemDocumentStore({ fileSystem: fs, listDirectory: listerFor(fs), keyValueStore: keyValues, root, reportError: console.error });
  const storage = new Storage({
    documentStore: store,
    storageInfo: { freeSpace: async () => undefined },
    imageOperator: raster.imageOperator,
    newDrawingName: (n) => `Drawing ${n}`,
    newFolderName: (n) => `Folder ${n}`,
    newLayerName: (n) => `Layer ${n}`,
    onDelete: async () => undefined,
  });
  return { storage, store };
}

try {
  for (const [label, size, layers, frames, time] of [
    ['64×64, 5 layers × 60 frames', 64, 5, 60, 1_000],
    ['1024×1024, 10 layers × 10 frames', 1024, 10, 10, 0],
  ] as const) {
    const document = await makeDocument(size, layers, frames);
    const runs = document.layers.reduce((sum, layer) => sum + layer.runs.length, 0);
    const { storage } = storageOn(join(base, `${size}`));
    await storage.setup();
    const id = await storage.create(document.name, document.size);
    // This save is not timed. It puts the document on disk first, so the timed saves go over an
    // existing document and the timed opens have something to read.
    await storage.save(document, id);
    printValue(`document ${label}`, `${runs} run files`);
    if (size <= 64) {
      await measure({ [`save ${label}`]: () => storage.save(document, id), [`open ${label}`]: () => storage.open(id) }, time);
    } else {
      // Each pass takes seconds; a handful of timed passes say enough.
      await timedPasses(`save ${label}`, 5, () => storage.save(document, id));
      await timedPasses(`open ${label}`, 5, () => storage.open(id));
    }
  }

  const libraryRoot = join(base, 'library');
  const keyValues = new InMemoryKeyValueStore();
  const small = await makeDocument(64, 2, 4);
  const { storage: writer } = storageOn(libraryRoot, keyValues);
  await writer.setup();
  const ids: string[] = [];
  for (let i = 0; i < 200; i++) {
    const id = await writer.create(`Drawing ${i + 1}`, small.size);
    await writer.save(small, id);
    ids.push(id);
  }
  await measure(
    {
      'start-up listing of 200 documents, 5 verified': async () => {
        // Set again in each pass, so that each start-up begins from the same five ids whatever the
        // pass before did to the list. This small write is part of the measured time.
        await keyValues.setList('last_modified_document_ids', ids.slice(0, 5));
        // A new storage on the written library stands for a program start: it shares the files and
        // the key-value store with the writer, but none of its objects.
        const { storage } = storageOn(libraryRoot, keyValues);
        await storage.setup();
      },
    },
    2_000,
  );
} finally {
  await rm(base, { recursive: true, force: true });
}
