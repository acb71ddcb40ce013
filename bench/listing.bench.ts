// The start-up listing of a library in which one large document (1024 × 1024, 10 layers × 10
// frames) was written during the previous run, against its floor: reading and parsing every
// document's "contents.json", on the same disk in the same run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CompressibleImage } from '../engine/src/core/image/compressible_image';
import { joinPath } from '../engine/src/core/file_system/file_path';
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
import { SerializedDocumentContents } from '../engine/src/storage/serialized_document_contents';
import { listerFor } from '../engine/src/storage/test_support/store_fixture';
import { Raster } from '../engine/src/raster/raster';
import { HostImage } from '../engine/src/raster/host_image';
import { testRaster } from '../engine/src/test_support/raster';
import { NodeFileSystem } from '../host/src/node_file_system';
import { figureOf, printFigure, printValue } from './harness';

const raster = testRaster();
const fs = new NodeFileSystem();
const base = await mkdtemp(join(tmpdir(), 'verant-listing-bench-'));
const passes = 9;

/** Sparse strokes over transparency, as pixel art mostly is: runs of one, two and three frames. */
async function largeDocument(): Promise<Document> {
  const size = 1024;
  const dim = new Dim(size, size);
  const layers: Layer[] = [];
  for (let l = 0; l < 10; l++) {
    const runs: Run[] = [];
    for (let left = 10, r = 0; left > 0; r++) {
      const length = Math.min(left, 1 + ((r + l) % 3));
      left -= length;
      const image = new Raster(size, size);
      const word = new Uint32Array(Uint8Array.of((l * 40) % 256, (r * 30) % 256, 200, 255).buffer)[0];
      for (let i = 0; i < size * size; i++) if ((i * 7 + Math.floor(i / size) * 3 + l + r) % 11 === 0) image.words[i] = word;
      runs.push(new Run(length, CompressibleImage.compressed(await new HostImage(image).toPng(), dim)));
    }
    layers.push(new Layer(`layer-${l}`, `Layer ${l + 1}`, true, 255, BlendMode.normal, dim, runs));
  }
  return new Document('large', Array.from({ length: 10 }, () => new Frame(Duration.fromMilliseconds(100))), layers);
}

function storageOn(root: string, keyValues: InMemoryKeyValueStore): Storage {
  const store = new FileSystemDocumentStore({ fileSystem: fs, listDirectory: listerFor(fs), keyValueStore: keyValues, root, reportError: console.error });
  return new Storage({
    documentStore: store,
    storageInfo: { freeSpace: async () => undefined },
    imageOperator: raster.imageOperator,
    newDrawingName: (n) => `Drawing ${n}`,
    newFolderName: (n) => `Folder ${n}`,
    newLayerName: (n) => `Layer ${n}`,
    onDelete: async () => undefined,
  });
}

try {
  const root = join(base, 'library');
  const keyValues = new InMemoryKeyValueStore();
  const writer = storageOn(root, keyValues);
  await writer.setup();
  const large = await largeDocument();
  const largeId = await writer.create('large', large.size);
  await writer.save(large, largeId);
  // A second save after the first makes the backup a full copy, as after a real session.
  await writer.save(large, largeId);
  const ids = [largeId];
  for (let i = 0; i < 30; i++) ids.push(await writer.create(`Drawing ${i + 1}`, new Dim(64, 64)));
  printValue('library', `${ids.length} documents, one of 1024×1024 with ${large.layers.reduce((n, layer) => n + layer.runs.length, 0)} run files`);

  const listings: number[] = [];
  const verifications: number[] = [];
  const floors: number[] = [];
  for (let pass = 0; pass < passes; pass++) {
    let start = performance.now();
    // All at once, as the listing reads the descriptions of the documents it does not verify.
    await Promise.all(ids.map(async (id) => SerializedDocumentContents.decode(await fs.readFile(joinPath(root, id, 'contents.json')))));
    floors.push(performance.now() - start);
    await keyValues.setList('last_modified_document_ids', [largeId]);
    start = performance.now();
    const storage = storageOn(root, keyValues);
    // The app opens its first page on the first snapshot; verification goes on behind it.
    await storage.setupListing();
    listings.push(performance.now() - start);
    await storage.verified;
    verifications.push(performance.now() - start);
  }
  const listing = figureOf('start-up listing, the 1024² document recently written', listings);
  const floor = figureOf('floor: read and parse every contents.json', floors);
  printFigure(listing);
  printFigure(figureOf('listing and its background verification', verifications));
  printFigure(floor);
  printValue('start-up listing / floor', `${(listing.medianMs / floor.medianMs).toFixed(2)} (target ≤ 2)`);
} finally {
  await rm(base, { recursive: true, force: true });
}
