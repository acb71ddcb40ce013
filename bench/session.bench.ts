// Opening a large document in a drawing session: time until the editor may show it, and the
// heap the open session holds.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { NodeFileSystem } from '@verant/host/node_file_system';
import { AppBloc } from '@verant/engine/app_bloc/app_bloc';
import { NoImageClipboard } from '@verant/engine/clipboard/no_image_clipboard';
import { CompressibleImage } from '@verant/engine/core/image/compressible_image';
import { Dim } from '@verant/engine/core/model/dim';
import { Document } from '@verant/engine/core/model/document';
import { Frame } from '@verant/engine/core/model/frame';
import { Run } from '@verant/engine/core/model/run';
import { InMemoryKeyValueStore } from '@verant/engine/core/platform/in_memory_key_value_store';
import type { PlatformKeyValueStore } from '@verant/engine/core/platform/platform_key_value_store';
import { ManualScheduler, unusedDrawer } from '@verant/engine/drawing_session/test_support/session_fixture';
import { openRealStorage } from '@verant/engine/drawing_session/test_support/real_storage';
import { supportedPaletteCodecList } from '@verant/engine/palette_export/supported_palette_codec';
import { testRaster } from '@verant/engine/test_support/raster';
import { printValue } from './harness';
import { rasterImages } from '@verant/engine/raster/images';

// The flag has to be set before the new context is made: gc is installed as a context is created,
// so the already running global does not get it.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/**
 * Pixel and PNG bytes live in array buffers outside the V8 heap, so heapUsed alone would miss most
 * of what a session holds. Collecting first leaves only reachable memory in the sum.
 */
function heldBytes(): number {
  gc();
  gc();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

const side = 1024;
const layers = 10;
const frames = 10;
const rounds = 3;

/** A run image with some structure, so its PNG is not trivial; every frame has its own. */
async function runImage(seed: number): Promise<CompressibleImage> {
  // Starts zeroed, so the pixels skipped below stay fully transparent.
  const bytes = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Works on 16 × 16 blocks and paints one diagonal in seven; the seed shifts the diagonals.
      // With seed 3, the block at x = 64, y = 0 gives 4 + 0 + 3 = 7 and is painted.
      if (((x >> 4) + (y >> 4) + seed) % 7 !== 0) continue;
      const i = (y * side + x) * 4;
      bytes[i] = (x + seed * 31) & 255;
      bytes[i + 1] = (y + seed * 17) & 255;
      bytes[i + 2] = (seed * 53) & 255;
      bytes[i + 3] = 255;
    }
  }
  const image = await rasterImages.fromRgbaBytes(bytes, new Dim(side, side));
  // Kept as PNG bytes, so the hundred run images are not all held as raw pixels of 4 MB each.
  return CompressibleImage.compressed(await image.toPng(), image.size);
}

const { imageOperator } = testRaster();
const root = await mkdtemp(join(tmpdir(), 'verant-session-bench-'));
try {
  const fileSystem = new NodeFileSystem();
  // This storage only prepares the files. It is disposed before the measured one opens the same
  // root, so the first pass reads the document from disk.
  const setupStorage = await openRealStorage(fileSystem, imageOperator, { root });
  const id = await setupStorage.create('Large', new Dim(side, side));
  const created = await setupStorage.open(id);
  // Copying a layer the library created keeps its remaining properties as the library set them;
  // just id, name and runs are replaced.
  const template = created.layers[0];
  const documentLayers = [];
  for (let l = 0; l < layers; l++) {
    const layerRuns = [];
    // The seed differs for every layer and frame, from 0 to 99: layer 2, frame 3 gets 23.
    for (let f = 0; f < frames; f++) layerRuns.push(new Run(1, await runImage(l * frames + f)));
    documentLayers.push(template.copyWith({ id: `layer-${l}`, name: `Layer ${l + 1}`, runs: layerRuns }));
  }
  const document = new Document(
    'Large',
    Array.from({ length: frames }, () => new Frame(created.frames[0].duration)),
    documentLayers,
  );
  await setupStorage.save(document, id);
  await setupStorage.dispose();

  const storage = await openRealStorage(fileSystem, imageOperator, { root });
  // The library's own share of the load: reading the description and decoding every run file.
  // The second pass hands the session the same document with its runs as PNG bytes, which is
  // what the session itself costs when the library does not decode every run.
  let passOpen: (documentId: string) => Promise<Document> = storage.open.bind(storage);
  const openTimes: number[] = [];
  // passOpen was bound to the original method before this assignment, so the wrapper does not call
  // itself. It reads passOpen at each call, which lets the second pass swap the source without
  // building a new bloc.
  storage.open = async (documentId: string) => {
    const start = performance.now();
    const opened = await passOpen(documentId);
    openTimes.push(performance.now() - start);
    return opened;
  };
  const preferences = {
    // Each open gets an empty store, so no preferences carry over from one round to the next.
    open: async (): Promise<PlatformKeyValueStore> => new InMemoryKeyValueStore(),
    close: async () => undefined,
    delete: async () => undefined,
  };
  const bloc = new AppBloc({
    appReview: { appReviewAvailable: async () => false, requestAppReview: async () => undefined },
    clipboard: new NoImageClipboard(),
    newDrawingName: (n) => `Drawing ${n}`,
    documentPreferences: preferences,
    drawer: unusedDrawer,
    settings: new InMemoryKeyValueStore(),
    newLayerName: (n) => `Layer ${n}`,
    scheduler: new ManualScheduler(),
    storage,
    imageOperator,
    importExporter: { retrieveLostImportFile: async () => undefined },
    paletteCodecs: supportedPaletteCodecList,
    paletteStore: { list: async () => new Map(), write: async () => undefined, delete: async () => undefined },
    paletteImportExporter: { import: async () => undefined, export: async () => undefined },
  });
  // Awaited before the first round, so this wait is not part of any timed open.
  await bloc.firstDocumentId;

  /** One open from a clean heap: the figures of that open, the session disposed afterwards. */
  const openOnce = async () => {
    // Taken before the clock starts, so the forced collections do not count towards the open.
    const before = heldBytes();
    const start = performance.now();
    const session = await bloc.openDocument(id);
    await session.loadedMetadata;
    const metadataMs = performance.now() - start;
    // Polls with a timer, which also gives the session's own work a turn; the document figure is
    // therefore no finer than about a millisecond.
    while (!hasDocument(session)) await new Promise((resolve) => setTimeout(resolve, 1));
    const documentMs = performance.now() - start;
    // Has to be read before the session is closed and disposed, while its memory is still in use.
    const held = heldBytes() - before;
    await bloc.closeDocument();
    await session.dispose();
    return { metadataMs, documentMs, held };
  };

  // Sorts a copy with a numeric comparison, leaving the caller's order alone: [30, 10, 20] gives
  // index 1 of the sorted values, 20.
  const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
  const measureOpens = async (label: string) => {
    // Empties the array in place because the storage wrapper pushes to this same one; otherwise
    // the second label's median would include the first pass's times.
    openTimes.length = 0;
    const toMetadata: number[] = [];
    const toDocument: number[] = [];
    const held: number[] = [];
    for (let round = 0; round < rounds; round++) {
      const figures = await openOnce();
      toMetadata.push(figures.metadataMs);
      toDocument.push(figures.documentMs);
      held.push(figures.held);
      // Lets the disposed session's last callbacks run, so it is garbage before the next baseline.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Each median is taken on its own, so the printed figures may come from different rounds.
    printValue(`${label}: openDocument → loadedMetadata`, `${median(toMetadata).toFixed(1)} ms (median of ${rounds}; target < 1500 ms)`);
    printValue(`${label}:   of which Storage.open`, `${median(openTimes).toFixed(1)} ms (median of ${rounds})`);
    printValue(`${label}: openDocument → first working document`, `${median(toDocument).toFixed(1)} ms (median of ${rounds})`);
    // Dividing by 2 ** 20 means 104,857,600 bytes print as 100.0 MB.
    printValue(`${label}: heap held by the open session`, `${(median(held) / 2 ** 20).toFixed(1)} MB (median of ${rounds}; target < 400 MB)`);
  };

  printValue('document', `${side} × ${side}, ${layers} layers × ${frames} frames, every frame its own run`);
  await measureOpens('library on disk');
  // From here an open returns the document built above. It is already in memory at each baseline,
  // so its PNG bytes are not counted as held by the session.
  passOpen = async () => document;
  await measureOpens('runs handed as PNG bytes');
  await bloc.dispose();
  await storage.dispose();
} finally {
  // Runs after a failure too, so the temporary library does not stay on disk.
  await rm(root, { recursive: true, force: true });
}

/**
 * Reading the document may throw while the session has none yet; a throw and undefined both count
 * as not ready, so the polling loop goes on.
 */
function hasDocument(session: { readonly document: unknown }): boolean {
  try {
    return session.document !== undefined;
  } catch {
    return false;
  }
}
