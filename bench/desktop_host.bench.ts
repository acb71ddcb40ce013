// The desktop host's file channel: a save and an open of a large document through it, beside
// the same on the Node file system in the same run, and the start-up listing of 200 documents
// through it beside the same on Node. The host runs in a process of its own.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CompressibleImage } from '../engine/src/core/image/compressible_image';
import type { FileSystem } from '../engine/src/core/file_system/file_system';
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
import { HostChannel } from '../application/src/host/host_channel';
import { HostFileSystem } from '../application/src/host/host_file_system';
import { NodeFileSystem } from '../host/src/node_file_system';
import { printValue } from './harness';

const raster = testRaster();
const base = await mkdtemp(join(tmpdir(), 'verant-host-bench-'));
/**
 * Both ends need the same token: the host process gets it as an argument, the HostChannel below in
 * its constructor.
 */
const token = 'd'.repeat(64);
// The host in a process of its own, as in the desktop program.
const host = spawn(process.execPath, ['--import', 'tsx', fileURLToPath(new URL('./desktop_host_process.ts', import.meta.url)), join(base, 'host'), token], { stdio: ['pipe', 'pipe', 'inherit'] });
/**
 * The host prints its origin only once it listens, so waiting for that first output also waits
 * until it can take requests. A host that ends before then rejects the promise and stops the
 * benchmark; an exit after it, as in the clean-up below, finds the promise settled and changes
 * nothing.
 */
const origin = await new Promise<string>((resolve, reject) => {
  host.stdout.setEncoding('utf8').once('data', (line: string) => resolve(line.trim()));
  host.once('exit', (code) => reject(new Error(`The host process ended with ${code}`)));
});

function storageOn(fs: FileSystem, root: string): Storage {
  // Each call gets a key-value store of its own, in memory. Two storages on the same root
  // therefore share only what is in the files, which the listing below relies on to start afresh
  // each time.
  const store = new FileSystemDocumentStore({ fileSystem: fs, listDirectory: listerFor(fs), keyValueStore: new InMemoryKeyValueStore(), root, reportError: console.error });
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

/**
 * Ten layers of ten runs, each run one frame long, so each layer covers the ten frames and the
 * document holds 100 separate images of 1024 × 1024.
 */
async function largeDocument(): Promise<Document> {
  const dim = new Dim(1024, 1024);
  const layers: Layer[] = [];
  for (let l = 0; l < 10; l++) {
    const runs: Run[] = [];
    for (let f = 0; f < 10; f++) {
      // Colours one pixel in eleven along a row and leaves the others transparent. In layer 0,
      // frame 0, pixel (0, 0) gives 0 and is opaque, while (1, 0) gives 7 and is transparent.
      // Adding l and f shifts the pattern from image to image.
      const image = await imageFrom(1024, 1024, (x, y) => ((x * 7 + y * 3 + l + f) % 11 === 0 ? [(l * 40) % 256, (f * 30) % 256, 200, 255] : [0, 0, 0, 0]));
      // The PNG is made here, while the document is built, so this encoding falls outside the
      // timed tasks.
      runs.push(new Run(1, CompressibleImage.compressed(await image.toPng(), dim)));
    }
    layers.push(new Layer(`layer-${l}`, `Layer ${l + 1}`, true, 255, BlendMode.normal, dim, runs));
  }
  return new Document('Large', Array.from({ length: 10 }, () => new Frame(Duration.fromMilliseconds(100))), layers);
}

/**
 * The median time of each task, the tasks taking turns pass by pass, so that a machine busy with
 * other work slows both sides of a comparison alike.
 */
async function medians(passes: number, tasks: Record<string, () => Promise<unknown>>): Promise<Map<string, number>> {
  const times = new Map<string, number[]>(Object.keys(tasks).map((name) => [name, []]));
  for (let i = 0; i < passes; i++) {
    for (const [name, task] of Object.entries(tasks)) {
      const start = performance.now();
      await task();
      times.get(name)!.push(performance.now() - start);
    }
  }
  // The middle of the sorted times: with 5 passes index 2, the third smallest. An even number of
  // passes would give the upper of the two middle values. The compare function is needed because
  // sort would otherwise order numbers as text.
  return new Map([...times].map(([name, list]) => [name, list.sort((a, b) => a - b)[Math.floor(list.length / 2)]]));
}

function printRatio(label: string, figures: Map<string, number>, host: string, node: string, target: string): void {
  const h = figures.get(host)!;
  const n = figures.get(node)!;
  // Times of 300 ms and 200 ms print a ratio of 1.50. The target is text that is printed as given,
  // so it can be a ratio or, as for the listing, a time.
  printValue(label, `${h.toFixed(0)} ms / ${n.toFixed(0)} ms = ${(h / n).toFixed(2)} (target ${target})`);
}

try {
  const document = await largeDocument();
  const channel = new HostChannel(token, origin);
  const sides: [string, FileSystem, string][] = [
    ['node', new NodeFileSystem(), join(base, 'node', 'documents')],
    ['host', new HostFileSystem(channel), '/documents'],
  ];
  const tasks: Record<string, () => Promise<unknown>> = {};
  const opened: Storage[] = [];
  for (const [label, fs, root] of sides) {
    const storage = storageOn(fs, root);
    // The tasks keep using these storages, so they are disposed of only after the last pass.
    opened.push(storage);
    await storage.setup();
    const id = await storage.create(document.name, document.size);
    // The order of insertion matters, as medians runs the tasks in that order: the save comes
    // before the open on each side, so that even the first pass opens the large document and not
    // the empty one that create made. Later passes save over the same id.
    tasks[`save ${label}`] = () => storage.save(document, id);
    tasks[`open ${label}`] = () => storage.open(id);
  }
  const figures = await medians(5, tasks);
  for (const storage of opened) await storage.dispose();
  for (const step of ['save', 'open']) printRatio(`${step} 1024², 10 × 10, host channel / Node`, figures, `${step} host`, `${step} node`, '1.5');

  // 200 small documents on the real disk, listed as the desktop app starts: through the channel,
  // and straight from the Node file system as the anchor.
  const listings: Record<string, () => Promise<unknown>> = {};
  for (const [label, fs, root] of [
    ['node', new NodeFileSystem(), join(base, 'node', 'library')],
    ['host', new HostFileSystem(channel), '/library'],
  ] as const) {
    const writer = storageOn(fs, root);
    await writer.setup();
    for (let i = 0; i < 200; i++) await writer.create(`Drawing ${i}`, new Dim(64, 64));
    await writer.dispose();
    // A new Storage for each run, so that setup cannot draw on what an earlier run held in memory.
    // The 200 documents were written, and their writer disposed of, before any timing.
    listings[label] = async () => {
      const reader = storageOn(fs, root);
      await reader.setup();
      await reader.dispose();
    };
  }
  printRatio('start-up listing of 200 documents, host channel / Node', await medians(5, listings), 'host', 'node', '1000 ms');
} finally {
  // The end of its input tells the host to close its server and exit. Its exit is awaited before
  // the folder is removed, so that it no longer works in there.
  host.stdin.end();
  await new Promise((resolve) => host.once('exit', resolve));
  await rm(base, { recursive: true, force: true });
}
