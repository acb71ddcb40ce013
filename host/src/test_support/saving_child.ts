/**
 * A process that saves a library on the Node file system for as long as it lives, for tests that
 * kill it: `node --import tsx saving_child.ts <library folder> <seed>`. It reports every finished change on a
 * line of standard output, only after the store reported it done:
 *   "created <id> <name>", "saved <id> <name>", "renamed <id> <name>".
 * A document's name starts with its letter and its version, "A 12"; a rename adds " renamed".
 * Version v of a document has v % 3 + 1 layers and two frames, and the first pixel of its top
 * layer's first run holds v in red and green, so a reader can tell the pictures' version apart
 * from the description's.
 */
import { join } from 'node:path';
import { CompressibleImage } from '@verant/engine/core/image/compressible_image';
import { BlendMode } from '@verant/engine/core/model/blend_mode';
import { Dim } from '@verant/engine/core/model/dim';
import { Document } from '@verant/engine/core/model/document';
import { Duration } from '@verant/engine/core/model/duration';
import { Frame } from '@verant/engine/core/model/frame';
import { Layer } from '@verant/engine/core/model/layer';
import { Run } from '@verant/engine/core/model/run';
import { Rng } from '@verant/engine/test_support/fuzz';
import { rasterImages } from '@verant/engine/raster/images';
import { HostImageOperator } from '@verant/engine/raster/host_image_operator';
import { FileSystemDocumentStore } from '@verant/engine/storage/file_system_document_store';
import { Storage } from '@verant/engine/storage/storage';
import { FileSystemKeyValueStore } from '@verant/application/storage/file_system_key_value_store';
import { NodeFileSystem } from '../node_file_system';

export const childLetters = ['A', 'B', 'C'] as const;
export const childSize = new Dim(5, 4);

/** The library of a saving child under `folder`: its document root and its key-value file. */
export function childLibrary(folder: string): { root: string; keyValues: string } {
  return { root: join(folder, 'documents'), keyValues: join(folder, 'store.json') };
}

/** The name's letter and version, as this child writes them. */
export function parseName(name: string): { letter: string; version: number; renamed: boolean } | undefined {
  const match = /^([A-Z]) (\d+)( renamed)?$/.exec(name);
  return match === null ? undefined : { letter: match[1], version: Number(match[2]), renamed: match[3] !== undefined };
}

/** The version that a document's pictures hold. */
export async function pictureVersion(document: Document): Promise<number> {
  const pixels = await (await document.layers[0].runs[0].image.toDecompressed()).image.toRawBytes();
  return pixels[0] | (pixels[1] << 8);
}

export async function versionDocument(letter: string, version: number): Promise<Document> {
  const pixels = new Uint8Array(childSize.width * childSize.height * 4);
  for (let i = 0; i < pixels.length; i += 4) pixels.set([version & 0xff, (version >> 8) & 0xff, letter.charCodeAt(0), 255], i);
  const image = CompressibleImage.decompressed(await rasterImages.fromRgbaBytes(pixels, childSize));
  const blank = CompressibleImage.decompressed(await rasterImages.createImage(childSize));
  const layers = Array.from({ length: (version % 3) + 1 }, (_, i) =>
    i === 0
      ? new Layer(`l${i}`, 'Top', true, 255, BlendMode.normal, childSize, [new Run(1, image), new Run(1, blank)])
      : new Layer(`l${i}`, `Layer ${i}`, true, 200, BlendMode.multiply, childSize, [new Run(2, blank)]),
  );
  return new Document(`${letter} ${version}`, [new Frame(Duration.fromMilliseconds(100)), new Frame(Duration.fromMilliseconds(100))], layers);
}

export function openChildStorage(folder: string, reportError: (error: unknown) => void): Storage {
  const fs = new NodeFileSystem();
  const paths = childLibrary(folder);
  const store = new FileSystemDocumentStore({
    fileSystem: fs,
    listDirectory: (path, recursive) => fs.list(path, recursive).catch(() => []),
    keyValueStore: new FileSystemKeyValueStore(fs, paths.keyValues),
    root: paths.root,
    reportError,
  });
  return new Storage({
    documentStore: store,
    storageInfo: { freeSpace: async () => undefined },
    imageOperator: new HostImageOperator(),
    newDrawingName: (n) => `Drawing ${n}`,
    newFolderName: (n) => `Folder ${n}`,
    newLayerName: (n) => `Layer ${n}`,
    onDelete: async () => undefined,
  });
}

async function main(folder: string, seed: number): Promise<void> {
  const rng = new Rng(seed);
  const storage = openChildStorage(folder, () => undefined);
  await storage.setup();
  const say = (line: string): void => void process.stdout.write(`${line}\n`);

  const versions = new Map<string, { id: string; version: number }>();
  let snapshot: readonly { id: string; name: string }[] = [];
  storage.documentsAndFoldersStream().subscribe((value) => (snapshot = value.documents));
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const metadata of snapshot) {
    const parsed = parseName(metadata.name);
    if (parsed !== undefined) versions.set(parsed.letter, { id: metadata.id, version: parsed.version });
  }
  for (const letter of childLetters) {
    if (versions.has(letter)) continue;
    const id = await storage.create(`${letter} 0`, childSize);
    versions.set(letter, { id, version: 0 });
    say(`created ${id} ${letter} 0`);
  }

  for (;;) {
    const letter = rng.pick(childLetters);
    const entry = versions.get(letter)!;
    const version = entry.version + 1;
    const document = await versionDocument(letter, version);
    const save = storage.save(document, entry.id).then(() => say(`saved ${entry.id} ${letter} ${version}`));
    // Now and then a rename overlaps the save, as one from the document browser would.
    const name = `${letter} ${version} renamed`;
    const rename = rng.chance(0.3) ? storage.rename(entry.id, name).then(() => say(`renamed ${entry.id} ${name}`)) : Promise.resolve();
    entry.version = version;
    await Promise.all([save, rename]);
  }
}

if (process.argv[1]?.endsWith('saving_child.ts')) {
  main(process.argv[2], Number(process.argv[3])).catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}
