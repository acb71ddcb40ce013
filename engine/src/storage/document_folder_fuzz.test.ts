/*
 * Damages stored document folders at random and checks that the library still starts, lists and
 * opens what it can. One library of two documents with backups is written once and kept as a map
 * of files; each input restores it into a fresh file system, changes the target's folder, its
 * backup or both, and starts the library twice. The bystander must open sound each time, and so
 * must the target while one of its copies is untouched. With both copies damaged the target may be
 * missing or refused, but it may not open broken.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { FileSystem } from '../core/file_system/file_system';
import { joinPath } from '../core/file_system/file_path';
import { InMemoryFileSystem } from '../core/file_system/in_memory_file_system';
import { CompressibleImage } from '../core/image/compressible_image';
import { BlendMode } from '../core/model/blend_mode';
import { Dim } from '../core/model/dim';
import { Document } from '../core/model/document';
import { Duration } from '../core/model/duration';
import { Frame } from '../core/model/frame';
import { Layer } from '../core/model/layer';
import { Run } from '../core/model/run';
import { InMemoryKeyValueStore } from '../core/platform/in_memory_key_value_store';
import { describeError, fuzzInputCount, fuzzLabel, fuzzSeed, fuzzTimeoutMs, mutateBytes, Rng } from '../test_support/fuzz';
import { rasterImages } from '../raster/images';
import { grid } from '../test_support/raster';
import { ImageDecodeException } from './storage_exceptions';
import { metadataOf } from './test_support/documents';
import { openStorage } from './test_support/storage_fixture';
import { openStore, storeRoot } from './test_support/store_fixture';

const target = '0f0f0f0f-1111-4222-8333-444444444444';
/**
 * This id is also one of the values randomJson picks, so a damaged description can claim to be the
 * other document.
 */
const bystander = 'a0a0a0a0-5555-4666-8777-888888888888';
const legend = { R: [255, 0, 0, 255], B: [0, 0, 255, 255], g: [0, 160, 0, 128] };
const size = new Dim(4, 3);
const recentKey = 'last_modified_document_ids';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Files = ReadonlyMap<string, Uint8Array>;

/** A stored library of two documents, each with its backup, as every input starts from. */
let library: Files;
/** Sound PNGs of other sizes than the documents', to put where a run or a preview belongs. */
let otherPngs: Uint8Array[];

async function run(length: number, text: string): Promise<Run> {
  return new Run(length, CompressibleImage.decompressed(await grid(text, legend)));
}

// Cat has three frames. Its first layer covers them with runs of 2 and 1, its second with a single
// run of 3, so the input holds layers with several runs as well as one long run.
beforeAll(async () => {
  const frames = [100, 250, 100].map((ms) => new Frame(Duration.fromMilliseconds(ms)));
  const cat = new Document('Cat', frames, [
    new Layer('a', 'Ink', true, 255, BlendMode.normal, size, [await run(2, 'R R . .\n. g g .\n. . B B'), await run(1, 'B . . R\n. . . .\ng g g g')]),
    new Layer('b', 'Paper', false, 90, BlendMode.multiply, size, [await run(3, 'g g g g\ng . . g\ng g g g')]),
  ]);
  const dog = new Document('Dog', [frames[0]], [new Layer('c', 'Only', true, 255, BlendMode.normal, size, [await run(1, 'B B B B\nB R R B\nB B B B')])]);
  const fs = new InMemoryFileSystem();
  const { store } = openStore(fs, { images: rasterImages });
  await store.ready;
  const preview = await grid('R R . .\n. g g .\n. . B B', legend);
  await store.write(metadataOf(cat, target, 1), cat, preview);
  await store.write(metadataOf(dog, bystander, 2), dog, preview);
  // Only files are recorded; restore makes the folders again from the paths.
  const files = new Map<string, Uint8Array>();
  for (const entry of await fs.list(storeRoot, true)) if (entry.kind === 'file') files.set(entry.path, await fs.readFile(entry.path));
  library = files;
  // The sizes are 1x1, 2x2, 3x4 and 5x3, against documents of 4x3. The 3x4 picture has the same
  // twelve pixels as a document, so comparing pixel counts alone would not tell them apart.
  otherPngs = await Promise.all(['R', 'R B\nB R', 'R B g\nB R g\ng g g\nR R R', 'R B B B B\nB R B B B\nB B B B B'].map(async (text) => (await grid(text, legend)).toPng()));
});

async function restore(files: Files): Promise<InMemoryFileSystem> {
  const fs = new InMemoryFileSystem();
  for (const [path, bytes] of files) {
    const slash = path.lastIndexOf('/');
    await fs.mkdirs(path.slice(0, slash));
    await fs.writeFileAtomic(path, bytes);
  }
  return fs;
}

function randomJson(rng: Rng): Json {
  // Besides wrong types, the list holds values at or past likely limits, such as a blend mode
  // index of 16, fractions, negative numbers, a path that leads out of the store and an object
  // shaped like a run.
  return rng.pick<Json>([0, -1, 1, 2, 3, 15, 16, 255, 256, 1.5, -0.5, 4097, 2 ** 31, 1e300, '', 'x', '../../outside', bystander, null, true, [], {}, [{}], { length: 1 }]);
}

/** Every object and array below `value`, with the key that leads to each child. */
function slots(value: Json, into: { parent: Json[] | { [key: string]: Json }; key: string | number }[] = []): typeof into {
  // Each slot is added before the ones below it, all into the one shared array: {a: [1, 2]} gives
  // a, then 0 and 1. A bare number, string or null gives no slots.
  if (Array.isArray(value)) {
    value.forEach((item, i) => {
      into.push({ parent: value, key: i });
      slots(item, into);
    });
  } else if (value !== null && typeof value === 'object') {
    for (const key of Object.keys(value)) {
      into.push({ parent: value, key });
      slots(value[key], into);
    }
  }
  return into;
}

/** Changes one value of a description: another value or type, a dropped key, an array element dropped or repeated. */
function mutateDescription(rng: Rng, bytes: Uint8Array): Uint8Array {
  let json: Json;
  try {
    json = JSON.parse(new TextDecoder().decode(bytes)) as Json;
  } catch {
    // An earlier change to the same folder may have left text that is no longer JSON, so the raw
    // bytes are changed instead.
    return mutateBytes(rng, bytes);
  }
  const all = slots(json);
  if (all.length === 0) return mutateBytes(rng, bytes);
  const { parent, key } = rng.pick(all);
  if (Array.isArray(parent)) {
    const i = key as number;
    // The second chance applies only to what the first leaves: 30% of elements are dropped, 28%
    // (0.4 of 0.7) repeated and 42% replaced.
    if (rng.chance(0.3)) parent.splice(i, 1);
    else if (rng.chance(0.4)) parent.splice(i, 0, structuredClone(parent[i]));
    else parent[i] = randomJson(rng);
  } else if (rng.chance(0.2)) {
    delete parent[key as string];
  } else {
    parent[key as string] = randomJson(rng);
  }
  return new TextEncoder().encode(JSON.stringify(json));
}

/** One change to one folder, as damage, a stray copy or a careless hand could make it; nothing when the folder is gone. */
async function mutateFolder(rng: Rng, fs: FileSystem, folder: string): Promise<string> {
  try {
    // The await keeps a rejection inside this try. Changes build on each other, so one may fail
    // because an earlier one removed or replaced its file; that becomes part of the label and does
    // not end the input.
    return await changeFolder(rng, fs, folder);
  } catch (error) {
    return `no change (${describeError(error)})`;
  }
}

async function changeFolder(rng: Rng, fs: FileSystem, folder: string): Promise<string> {
  // A folder that is gone counts as empty, and the changes below then aim at contents.json.
  const entries = (await fs.list(folder).catch(() => [])).filter((entry) => entry.kind === 'file');
  const file = entries.length === 0 ? undefined : rng.pick(entries);
  const path = file?.path ?? joinPath(folder, 'contents.json');
  const name = file?.name ?? 'contents.json';
  // Cases 2 and 3 share one change and the values past 7 share the default, which makes changed
  // contents, above all of the description, more frequent than the other damage.
  switch (rng.int(10)) {
    case 0:
      await fs.remove(path);
      return `removed ${name}`;
    case 1: {
      const bytes = await fs.readFile(path).catch(() => new Uint8Array());
      // What is left ranges from an empty file to the whole one.
      await fs.writeFileAtomic(path, bytes.slice(0, rng.int(bytes.length + 1)));
      return `cut ${name} short`;
    }
    case 2:
    case 3: {
      const bytes = await fs.readFile(path).catch(() => new Uint8Array());
      const mutated = name === 'contents.json' && rng.chance(0.8) ? mutateDescription(rng, bytes) : mutateBytes(rng, bytes);
      await fs.writeFileAtomic(path, mutated);
      return `mutated ${name}`;
    }
    case 4:
      await fs.remove(path);
      await fs.mkdirs(path);
      return `put a folder in place of ${name}`;
    case 5:
      await fs.writeFileAtomic(path, rng.pick(otherPngs));
      return `put another picture in place of ${name}`;
    case 6: {
      // The same file may be picked twice, and the swap then changes nothing.
      const other = entries.length === 0 ? undefined : rng.pick(entries);
      if (other === undefined) return 'nothing to swap';
      // Both files are read before either is written; otherwise the second write would put back
      // what the first had just stored.
      const [a, b] = [await fs.readFile(path), await fs.readFile(other.path)];
      await fs.writeFileAtomic(path, b);
      await fs.writeFileAtomic(other.path, a);
      return `swapped ${name} and ${other.name}`;
    }
    case 7:
      if (rng.chance(0.5)) {
        await fs.remove(folder);
        return 'removed the folder';
      }
      // An earlier change may have removed the folder. The name chosen next can also be that of a
      // real run, such as layer0_run1.png of Cat, whose picture is then replaced.
      await fs.mkdirs(folder);
      await fs.writeFileAtomic(joinPath(folder, `layer${rng.int(4)}_run${rng.int(4)}.png`), rng.pick(otherPngs));
      return 'added a stray run file';
    default: {
      const description = joinPath(folder, 'contents.json');
      const bytes = await fs.readFile(description).catch(() => new Uint8Array());
      // An unreadable description counts as empty bytes, and a failed write is ignored, for
      // instance when an earlier change left a folder under that name.
      await fs.writeFileAtomic(description, mutateDescription(rng, bytes)).catch(() => undefined);
      return 'mutated the description';
    }
  }
}

/** Why an opened document breaks the document model, or undefined when it is sound throughout. */
async function modelFault(document: Document): Promise<string | undefined> {
  if (document.layers.length === 0) return 'no layers';
  if (document.frames.length === 0) return 'no frames';
  for (const layer of document.layers) {
    const covered = layer.runs.reduce((sum, item) => sum + item.length, 0);
    // The sum alone is not enough: runs of 4 and -1 also add up to three frames.
    if (covered !== document.frames.length || layer.runs.some((item) => item.length < 0)) return `layer ${layer.name} covers ${covered} frames`;
    if (!layer.size.equals(document.size)) return `layer ${layer.name} is ${layer.size.toString()}`;
    for (const item of layer.runs) {
      // Decoding each run image can throw; start catches that and records it as the outcome for
      // the document.
      const image = (await item.image.toDecompressed()).image;
      if (!image.size.equals(layer.size)) return `a run image of ${image.size.toString()} in layer ${layer.name}`;
    }
  }
  return undefined;
}

type Outcome = { listed: string[]; opened: Map<string, string> };

/** Starts the library on `fs` and opens every listed document; answers what was listed and how each opened. */
async function start(fs: FileSystem, keyValues: InMemoryKeyValueStore): Promise<Outcome> {
  const { storage, snapshots } = await openStorage(fs, { keyValues, images: rasterImages });
  // The last snapshot counts, because verification can change an earlier listing.
  const listed = snapshots.at(-1)!.documents.map((metadata) => metadata.id);
  const opened = new Map<string, string>();
  for (const id of listed) {
    try {
      opened.set(id, (await modelFault(await storage.open(id))) ?? 'sound');
    } catch (error) {
      // A refusal to decode an image is an allowed answer for a document damaged in both copies.
      // Any other error is kept as text, which the test treats as opening broken.
      opened.set(id, error instanceof ImageDecodeException ? 'refused' : describeError(error));
    }
  }
  return { listed, opened };
}

describe('opening and listing a library with damaged document folders', () => {
  it(
    'never drops or breaks a document that has a sound backup, and opens nothing broken',
    async () => {
      const seed = fuzzSeed(0x5eed_f01d);
      const inputs = fuzzInputCount(2000);
      const failures: string[] = [];
      // Five failures are enough to show a pattern, so the loop ends early.
      for (let index = 0; index < inputs && failures.length < 5; index++) {
        // Each input has its own generator, seeded with seed + index, so a single failing input
        // can be repeated without running those before it.
        const rng = new Rng(seed + index);
        const fs = await restore(library);
        // Three of five picks damage only the folder, one only the backup and one both.
        const where = rng.pick(['folder', 'folder', 'folder', 'both', 'backup'] as const);
        const changes: string[] = [];
        for (let n = 1 + rng.int(3); n > 0; n--) {
          if (where !== 'backup') changes.push(`folder: ${await mutateFolder(rng, fs, joinPath(storeRoot, target))}`);
          if (where !== 'folder') changes.push(`backup: ${await mutateFolder(rng, fs, joinPath(storeRoot, `${target}.backup`))}`);
        }
        // The same key-value store serves both starts. The target is on the recently written list,
        // missing from it, or there is no list at all, which takes the start through its different
        // choices of what to verify.
        const keyValues = new InMemoryKeyValueStore();
        const recent = rng.pick(['recent', 'not recent', 'no list'] as const);
        if (recent !== 'no list') await keyValues.setList(recentKey, recent === 'recent' ? [target] : []);

        const label = `${fuzzLabel('document folder', seed, index)} (${recent}; ${changes.join('; ')})`;
        try {
          const mustOpen = where !== 'both';
          // The second start works on what the first left on disk, so a repair that looked right
          // only in memory shows up here.
          for (const round of ['first start', 'next start']) {
            const outcome = await start(fs, keyValues);
            // A refusal passes this check, but the two below accept nothing except a sound
            // document.
            const wrong = [...outcome.opened].filter(([, how]) => how !== 'sound' && how !== 'refused');
            if (wrong.length > 0) throw new Error(`${round}: opened broken: ${wrong.map(([id, how]) => `${id} ${how}`).join(', ')}`);
            if (outcome.opened.get(bystander) !== 'sound') throw new Error(`${round}: the undamaged document was ${outcome.opened.get(bystander) ?? 'dropped'}`);
            if (mustOpen && outcome.opened.get(target) !== 'sound') throw new Error(`${round}: the document with a sound copy was ${outcome.opened.get(target) ?? 'dropped'}`);
          }
        } catch (error) {
          failures.push(`${label}: ${describeError(error)}`);
        }
      }
      // Comparing with an empty list prints the labels of the failed inputs, each with its seed
      // and changes.
      expect(failures).toEqual([]);
    },
    fuzzTimeoutMs,
  );
});
