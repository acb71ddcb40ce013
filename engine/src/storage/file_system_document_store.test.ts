/*
 * Runs a `FileSystemDocumentStore` over an in-memory disk and checks both what its calls return
 * and which files they leave behind. Each store starts its set-up in its constructor, so the tests
 * await `ready` before they use it; anything set-up should find must be on the disk before
 * `openStore`. Documents mostly go in through `write` and come back through `read`, compared by
 * `describeDocument`, while `readText` and `fileSet` look at the disk directly. Tests that need a
 * second opinion open another store, on the same disk to prove that state was stored, or on a
 * fresh one for a reference result.
 */
import {  describe, expect, it } from 'vitest';
import { InMemoryFileSystem } from '../core/file_system/in_memory_file_system';
import { BlendMode } from '../core/model/blend_mode';
import { Dim } from '../core/model/dim';
import { Duration } from '../core/model/duration';
import { Frame } from '../core/model/frame';
import { ImageDecodeException } from './storage_exceptions';
import { FaultyFileSystem } from './test_support/faulty_file_system';
import { describeDocument, makeDocument, metadataOf } from './test_support/documents';
import { solidImage } from './test_support/fake_raster';
import { fileSet, openStore, readText, storeRoot } from './test_support/store_fixture';

/**
 * Has the form of a UUID because `write`, `read` and `previewUri` refuse any id that fails
 * `isUuid`.
 */
const id = '11111111-2222-4333-8444-555555555555';
/**
 * The live folder of the document; its backup is the same path with `.backup` added, so tests
 * reach it as `${folder}.backup`.
 */
const folder = `${storeRoot}/${id}`;
const red = [255, 0, 0, 255] as const;
const blue = [0, 0, 255, 255] as const;
const clear = [0, 0, 0, 0] as const;

/**
 * In each layer the run lengths must add up to the number of frames, or `write` refuses the
 * document: here 1 + 1 and 2, for two frames. The three runs give three run files.
 */
const twoLayers = makeDocument(
  'Cat',
  [
    { name: 'Ink', runs: [{ length: 1, color: red }, { length: 1, color: blue }], opacity: 200, blendMode: BlendMode.multiply },
    { name: 'Paper', runs: [{ length: 2, color: clear }], visible: false },
  ],
  [100, 250],
);
const preview = solidImage(4, 3, red);


/**
 * A clock that moves only when told to. Both closures share `time`, so a store given `now` sees
 * each `advance` at once, and a test can cross the 30 second backup interval without waiting.
 */
function clockAt(start: number): { now: () => number; advance: (ms: number) => void } {
  let time = start;
  return { now: () => time, advance: (ms) => (time += ms) };
}

describe('FileSystemDocumentStore set-up and write', () => {
  it('creates the root and an empty folders.json on first start', async () => {
    const fs = new InMemoryFileSystem();
    const { store } = openStore(fs);
    await store.ready;
    expect(await readText(fs, `${storeRoot}/folders.json`)).toBe('{}');
    expect(store.folders().size).toBe(0);
  });

  // The backup appears on the first write because the store has no earlier write time to measure
  // the interval from.
  it('writes the description, one file per run, both previews and the first backup', async () => {
    const fs = new InMemoryFileSystem();
    const { store } = openStore(fs);
    await store.ready;
    await store.write(metadataOf(twoLayers, id, 1_700_000_000_123_456), twoLayers, preview);

    // Compared as exact text, so the order of the keys and the form of the values are fixed too:
    // the blend mode is stored as its index, a missing folder as null, and `lastModified` as the
    // number given, which is below 2^53 and so loses nothing in JSON.
    expect(await readText(fs, `${folder}/contents.json`)).toBe(
      `{"version":"4","id":"${id}","lastModified":1700000000123456,"folderId":null,"previewFilename":"preview.png",` +
        '"animatedPreviewFilename":"preview.apng","document":{"name":"Cat","size":{"width":4,"height":3},"tags":[],' +
        '"frames":[{"duration":100},{"duration":250}],"layers":[{"name":"Ink","visible":true,"opacity":200,"blendMode":2,' +
        '"runs":[{"length":1},{"length":1}]},{"name":"Paper","visible":false,"opacity":255,"blendMode":0,"runs":[{"length":2}]}]}}',
    );
    // The full list also proves that the staging folder and anything else the swap used are gone
    // once `write` resolves.
    expect(await fileSet(fs, storeRoot)).toEqual([
      `${id}.backup/contents.json`,
      `${id}.backup/layer0_run0.png`,
      `${id}.backup/layer0_run1.png`,
      `${id}.backup/layer1_run0.png`,
      `${id}.backup/preview.apng`,
      `${id}.backup/preview.png`,
      `${id}/contents.json`,
      `${id}/layer0_run0.png`,
      `${id}/layer0_run1.png`,
      `${id}/layer1_run0.png`,
      `${id}/preview.apng`,
      `${id}/preview.png`,
      'folders.json',
    ]);
    // `write` takes a single preview and stores its bytes under both names.
    expect(await fs.readFile(`${folder}/preview.apng`)).toEqual(await fs.readFile(`${folder}/preview.png`));
    expect(await fs.readFile(`${folder}/layer0_run1.png`)).toEqual(await solidImage(4, 3, blue).toPng());
  });

  it('replaces a folder by copying with each file readable as its old or new version throughout, and leaves only the new files', async () => {
    // A disk that reads the preview after every change, behind a file system without atomic renames (the browser's).
    class WatchedDisk extends InMemoryFileSystem {
      /**
       * One sample for each watched change, undefined where the preview could not be read at that
       * moment.
       */
      readonly seen: (Uint8Array | undefined)[] = [];
      async #look(): Promise<void> {
        this.seen.push(await super.readFile(`${folder}/preview.png`).catch(() => undefined));
      }
      /**
       * The sample is taken after the change has ended, so it shows a state that a reader could
       * meet between two steps of the swap.
       */
      override async writeFileAtomic(path: string, data: Uint8Array): Promise<void> {
        await super.writeFileAtomic(path, data);
        await this.#look();
      }
      override async remove(path: string): Promise<void> {
        await super.remove(path);
        await this.#look();
      }
    }
    // Has one run file where the document before it had three, so the replacement must remove
    // `layer0_run1.png` and `layer1_run0.png` as well as overwrite the rest.
    const oneRun = makeDocument('Dog', [{ name: 'Ink', runs: [{ length: 2, color: blue }] }], [100, 100]);
    const disk = new WatchedDisk();
    const fs = new FaultyFileSystem(disk, { atomicRename: false });
    const { store } = openStore(fs);
    await store.ready;
    await store.write(metadataOf(twoLayers, id, 1), twoLayers, preview);
    const before = await fs.readFile(`${folder}/preview.png`);
    // Until the first write is committed there is no preview to read, so its samples could count
    // as neither version. Only those of the replacement matter.
    disk.seen.length = 0;
    await store.write(metadataOf(oneRun, id, 2), oneRun, solidImage(4, 3, blue));
    const after = await fs.readFile(`${folder}/preview.png`);

    // If both previews had the same bytes, every sample would count as old and the check below
    // could not tell the versions apart.
    expect(after).not.toEqual(before);
    // An unreadable preview matches no version. The lengths are compared first, as `every` alone
    // would accept a file cut short to a prefix of the version.
    const same = (bytes: Uint8Array | undefined, version: Uint8Array): boolean => bytes !== undefined && bytes.length === version.length && bytes.every((byte, i) => byte === version[i]);
    const versions = disk.seen.map((bytes) => (same(bytes, before) ? 'old' : same(bytes, after) ? 'new' : 'neither'));
    expect(versions).not.toContain('neither');
    // Also fails when nothing was sampled, since `at(-1)` of an empty list is undefined; without
    // it, the check above would pass on an empty list.
    expect(versions.at(-1)).toBe('new');
    // The same document written to an empty disk gives the file set to expect, so a file left over
    // from the old version shows as a difference.
    const alone = new InMemoryFileSystem();
    const fresh = openStore(alone);
    await fresh.store.ready;
    await fresh.store.write(metadataOf(oneRun, id, 2), oneRun, solidImage(4, 3, blue));
    expect(await fileSet(fs, folder)).toEqual(await fileSet(alone, folder));
    expect(await describeDocument(await store.read(id))).toBe(await describeDocument(oneRun));
  });

  it('reads back what it wrote, every layer at the stored size', async () => {
    const fs = new InMemoryFileSystem();
    const { store } = openStore(fs);
    await store.ready;
    await store.write(metadataOf(twoLayers, id, 1), twoLayers, preview);
    const read = await store.read(id);
    expect(await describeDocument(read)).toBe(await describeDocument(twoLayers));
    // `read` gives the layers the size named in the description.
    expect(read.layers.map((layer) => layer.size.toString())).toEqual([new Dim(4, 3).toString(), new Dim(4, 3).toString()]);
  });

  it('truncates frame durations to milliseconds and sizes to whole pixels', async () => {
    const fs = new InMemoryFileSystem();
    const { store } = openStore(fs);
    await store.ready;
    // 1999 microseconds is 1.999 ms, which must be stored as 1 and not rounded to 2.
    const odd = makeDocument('Odd', [{ name: 'Only', runs: [{ length: 1, color: red }] }], [1], new Dim(64, 32)).copyWith({
      frames: [new Frame(Duration.fromMicroseconds(1999))],
    });
    // The description is made from the metadata, not from the document, so the fractional width
    // has to be put here: 64.9 is stored as 64, which is also the width of the run images.
    const metadata = metadataOf(odd, id, 1).copyWith({ size: new Dim(64.9, 32) });
    await store.write(metadata, odd, solidImage(64, 32, red));
    const stored = JSON.parse(await readText(fs, `${folder}/contents.json`)) as { document: { size: unknown; frames: unknown } };
    expect(stored.document.size).toEqual({ width: 64, height: 32 });
    expect(stored.document.frames).toEqual([{ duration: 1 }]);
  });

  // The columns are the delay before the second write, whether that write carries a document, and
  // whether the backup follows it. The interval has to be exceeded: 30,000 ms is not more than
  // 30,000, so the backup stays, while 31,000 refreshes it. A write of metadata alone refreshes it
  // after any delay.
  it.each([
    ['+5 s', 5_000, true, false],
    ['+30 s exactly', 30_000, true, false],
    ['+31 s', 31_000, true, true],
    ['a metadata-only write at +1 s', 1_000, false, true],
  ])('refreshes the backup on the second write: %s', async (_label, delay, withDocument, refreshed) => {
    const fs = new InMemoryFileSystem();
    // The clock stands still during a write, so the first one is recorded at exactly 1,000,000 and
    // the delay in the table is the whole difference the store computes.
    const clock = clockAt(1_000_000);
    const { store } = openStore(fs, { now: clock.now });
    await store.ready;
    await store.write(metadataOf(twoLayers, id, 1), twoLayers, preview);
    clock.advance(delay);
    const renamed = twoLayers.copyWith({ name: 'Dog' });
    if (withDocument) await store.write(metadataOf(renamed, id, 2), renamed, preview);
    else await store.write(metadataOf(renamed, id, 2));
    // The first write made a backup named Cat, so the name found here tells which of the two
    // writes the backup was last copied from.
    const backupName = (JSON.parse(await readText(fs, `${folder}.backup/contents.json`)) as { document: { name: string } }).document.name;
    expect(backupName).toBe(refreshed ? 'Dog' : 'Cat');
  });

  it('refreshes the backup on the first write after a read, however soon', async () => {
    const fs = new InMemoryFileSystem();
    const clock = clockAt(1_000_000);
    const { store } = openStore(fs, { now: clock.now });
    await store.ready;
    await store.write(metadataOf(twoLayers, id, 1), twoLayers, preview);
    // A successful read clears the store's last write time, so the next write makes a backup as if
    // it were the first. Without this call, a second write 1,000 ms after the first would leave
    // the backup at Cat.
    await store.read(id);
    clock.advance(1_000);
    const renamed = twoLayers.copyWith({ name: 'Dog' });
    await store.write(metadataOf(renamed, id, 2), renamed, preview);
    expect(await readText(fs, `${folder}.backup/contents.json`)).toContain('"name":"Dog"');
  });

  it('writes a new blank document without a backup, and its next write, however soon, makes one', async () => {
    const fs = new InMemoryFileSystem();
    const clock = clockAt(1_000_000);
    const { store } = openStore(fs, { now: clock.now });
    await store.ready;
    // Another document written first, so that only the blank one's owed backup explains the next.
    await store.write(metadataOf(twoLayers, `${id.slice(0, -1)}0`, 1), twoLayers, preview);
    // The blank path is taken only when neither the folder nor the backup exists. It skips the
    // read-back of the staged files and returns before the backup step, noting that a backup is
    // owed.
    await store.write(metadataOf(twoLayers, id, 1), twoLayers, preview, { blank: true });
    expect(await fs.stat(`${folder}.backup`)).toBeUndefined();
    expect(await describeDocument(await store.read(id))).toBe(await describeDocument(twoLayers));
    clock.advance(1_000);
    const renamed = twoLayers.copyWith({ name: 'Dog' });
    await store.write(metadataOf(renamed, id, 2), renamed, preview);
    expect(await readText(fs, `${folder}.backup/contents.json`)).toContain('"name":"Dog"');
    // `verify` takes a folder name, not only an id, so the backup can be checked in its own right.
    expect((await store.verify(`${id}.backup`)).isOk).toBe(true);
  });

  it('writes a document asked to be blank over a stored one as any other write, backup rule included', async () => {
    const fs = new InMemoryFileSystem();
    const clock = clockAt(1_000_000);
    const { store } = openStore(fs, { now: clock.now });
    await store.ready;
    await store.write(metadataOf(twoLayers, id, 1), twoLayers, preview);
    clock.advance(31_000);
    const renamed = twoLayers.copyWith({ name: 'Dog' });
    // The folder is already there, so the blank option has no effect: the write is read back, and
    // 31,000 ms since the last one is enough to refresh the backup.
    await store.write(metadataOf(renamed, id, 2), renamed, preview, { blank: true });
    expect(await readText(fs, `${folder}.backup/contents.json`)).toContain('"name":"Dog"');
  });

  it('adds each written id to the stored recently-written set before touching the folder, keeping its first place', async () => {
    const fs = new InMemoryFileSystem();
    const { store, keyValues } = openStore(fs);
    await store.ready;
    const other = '99999999-2222-4333-8444-555555555555';
    await store.write(metadataOf(twoLayers, id, 1), twoLayers, preview);
    await store.write(metadataOf(twoLayers, other, 1), twoLayers, preview);
    // Writing an id again, here with metadata alone, adds nothing to a set that holds it, so it
    // stays ahead of `other` although it was written last.
    await store.write(metadataOf(twoLayers, id, 2));
    expect(keyValues.getList('last_modified_document_ids')).toEqual([id, other]);
  });

  it('ends with the later of two saves of one document started together', async () => {
    const fs = new InMemoryFileSystem();
    const { store } = openStore(fs);
    await store.ready;
    const later = makeDocument('Later', [{ name: 'Only', runs: [{ length: 1, color: blue }] }], [100]);
    // Neither write is awaited before the other starts. The store queues them by document id in
    // the order of the calls, so the second finds the first one finished.
    await Promise.all([
      store.write(metadataOf(twoLayers, id, 1), twoLayers, preview),
      store.write(metadataOf(later, id, 2), later, preview),
    ]);
    expect(await describeDocument(await store.read(id))).toBe(await describeDocument(later));
    // The earlier save had three run files; one left behind would mean that the two saves were
    // mixed.
    expect((await fileSet(fs, folder)).filter((name) => name.startsWith('layer'))).toEqual(['layer0_run0.png']);
  });

  it('reads a description without folderId as a document at the top level', async () => {
    const fs = new InMemoryFileSystem();
    const { store } = openStore(fs);
    await store.ready;
    // Written inside a folder first, so that the key holds a real value before it is taken out.
    await store.write(metadataOf(twoLayers, id, 1, 'f0000000-0000-4000-8000-000000000000'), twoLayers, preview);
    expect(await readText(fs, `${folder}/contents.json`)).toContain('"folderId":"f0000000-0000-4000-8000-000000000000"');
    const contents = JSON.parse(await readText(fs, `${folder}/contents.json`)) as Record<string, unknown>;
    // The key is removed altogether, which differs from the null that the store itself writes for
    // a document at the top level.
    delete contents.folderId;
    await fs.writeFileAtomic(`${folder}/contents.json`, new TextEncoder().encode(JSON.stringify(contents)));
    expect((await store.read(id)).name).toBe('Cat');
  });

  it('reads a run of length 0 like any other run', async () => {
    const fs = new InMemoryFileSystem();
    const { store } = openStore(fs);
    await store.ready;
    // Only negative lengths are refused: 0 + 1 covers the one frame, and the empty run still gets
    // an image file of its own.
    const withEmptyRun = makeDocument('Gap', [{ name: 'L', runs: [{ length: 0, color: red }, { length: 1, color: blue }] }], [100]);
    await store.write(metadataOf(withEmptyRun, id, 1), withEmptyRun, preview);
    const read = await store.read(id);
    expect(read.layers[0].runs.map((run) => run.length)).toEqual([0, 1]);
    // The empty run covers no frame, so frame 0 belongs to the run after it, at index 1.
    expect(read.layers[0].runIndexAt(0)).toBe(1);
  });
});

describe('FileSystemDocumentStore set up on a root made empty just before', () => {
  it('writes the same empty folder list without looking into the root, and lists no document, as a set-up that looks', async () => {
    const setUps = await Promise.all(
      [false, true].map(async (madeEmpty) => {
        const fs = new InMemoryFileSystem();
        // The root is made for both set-ups, as `madeEmpty` states that it exists: that set-up
        // makes no directory itself.
        await fs.mkdirs(storeRoot);
        const asked: string[] = [];
        // Notes the name of each file system method the store calls. Other properties, such as the
        // separator, pass through unrecorded.
        const recorded = new Proxy(fs, {
          get(target, property, receiver) {
            const value: unknown = Reflect.get(target, property, receiver);
            if (typeof value !== 'function') return value;
            return (...args: unknown[]) => {
              asked.push(String(property));
              // Called on the real file system rather than the proxy, so calls a method makes to
              // its own object are not recorded as the store's.
              return (value as (...a: unknown[]) => unknown).apply(target, args);
            };
          },
        });
        const { store } = openStore(recorded, { madeEmpty });
        await store.ready;
        // The first listing uses the root entries that set-up kept. With `madeEmpty` these are an
        // empty list, so even the listing does not touch the disk.
        const { documents } = await store.listInStages();
        // The files are examined through `fs` and not `recorded`, so the test's own reads stay out
        // of the record.
        return { asked: [...new Set(asked)].sort(), documents, files: await fileSet(fs, storeRoot), folders: await readText(fs, `${storeRoot}/folders.json`) };
      }),
    );
    // In the order of the flags above: first the set-up that looks, then the one told that the
    // root is empty.
    const [looked, known] = setUps;
    expect(looked.asked).toEqual(expect.arrayContaining(['list', 'readFile']));
    expect(known.asked).toEqual(['writeFileAtomic']);
    // The calls are the one difference expected, so they are blanked on both sides and everything
    // else must be equal.
    expect({ ...known, asked: undefined }).toEqual({ ...looked, asked: undefined });
    expect(known.files).toEqual(['folders.json']);
    expect(known.documents).toEqual([]);
  });
});

describe('FileSystemDocumentStore read failures', () => {
  // Each entry spoils the live folder and leaves the backup alone, so the same damage serves both
  // tests below. The cut-short run keeps 20 bytes, which ends inside the first chunk of a PNG: 8
  // bytes of signature, 8 of chunk length and type, and 4 of the 13 bytes of header data.
  const damage: [string, (fs: InMemoryFileSystem) => Promise<void>][] = [
    ['contents.json is missing', (fs) => fs.remove(`${folder}/contents.json`)],
    [
      'lastModified is not an integer',
      async (fs) => {
        const text = await readText(fs, `${folder}/contents.json`);
        // Turns 1 into 1.5, which is still valid JSON, so it is the decoding of the description
        // that has to refuse it and not the parser.
        await fs.writeFileAtomic(`${folder}/contents.json`, new TextEncoder().encode(text.replace(/"lastModified":\d+/, '"lastModified":1.5')));
      },
    ],
    ['a run file is missing', (fs) => fs.remove(`${folder}/layer1_run0.png`)],
    ['a run file is cut short', async (fs) => fs.writeFileAtomic(`${folder}/layer0_run0.png`, (await fs.readFile(`${folder}/layer0_run0.png`)).slice(0, 20))],
    ['the folder is missing', (fs) => fs.remove(folder)],
  ];

  it.each(damage)('fails with ImageDecodeException when %s and no backup is left', async (_what, spoil) => {
    const fs = new InMemoryFileSystem();
    const { store } = openStore(fs);
    await store.ready;
    await store.write(metadataOf(twoLayers, id, 1), twoLayers, preview);
    await spoil(fs);
    // With no backup to repair from, `read` has nothing better to offer and the damage must reach
    // the caller.
    await fs.remove(`${folder}.backup`);
    await expect(store.read(id)).rejects.toBeInstanceOf(ImageDecodeException);
  });

  it.each(damage)('opens the document repaired from its sound backup when %s', async (_what, spoil) => {
    const fs = new InMemoryFileSystem();
    const { store, errors } = openStore(fs);
    await store.ready;
    await store.write(metadataOf(twoLayers, id, 1), twoLayers, preview);
    await spoil(fs);
    // The first attempt fails, the store settles the document from its backup, and a second
    // attempt reads the repaired folder, all within one call.
    expect(await describeDocument(await store.read(id))).toBe(await describeDocument(twoLayers));
    // Shows that the repair reached the disk, and not only the document that was returned.
    expect((await store.verify(id)).isOk).toBe(true);
    expect(String(errors[0])).toContain(`Document ${id}:`);
  });

  // One of these starts with a valid id, so the whole text has to be checked, not just its
  // beginning.
  it.each(['../outside', '', `${id}/../..`, 'not-a-uuid'])('refuses to read %j, which is no document id', async (badId) => {
    const { store } = openStore(new InMemoryFileSystem());
    await store.ready;
    // The kinds of failure differ: `read` reports a bad id as a document that cannot be opened,
    // `write` as a wrong argument. Both come as rejected promises, not as exceptions thrown by the
    // call.
    await expect(store.read(badId)).rejects.toBeInstanceOf(ImageDecodeException);
    await expect(store.write(metadataOf(twoLayers, badId, 1))).rejects.toThrow(TypeError);
  });
});

describe('FileSystemDocumentStore folders', () => {
  it('keeps folders in creation order, with distinct ids for equal names', async () => {
    const fs = new InMemoryFileSystem();
    const { store } = openStore(fs);
    await store.ready;
    const first = await store.createFolder('Sketches');
    const second = await store.createFolder('Sketches');
    await store.renameFolder(first, 'Ideas');
    expect(first).not.toBe(second);
    // A rename keeps the folder's place. The order survives in JSON because an object keeps its
    // string keys in insertion order, and an id with hyphens never counts as an array index, which
    // would be moved to the front.
    expect(await readText(fs, `${storeRoot}/folders.json`)).toBe(`{"${first}":"Ideas","${second}":"Sketches"}`);
    // A second store on the same disk has only the file to go by, so the names and their order
    // must come from there.
    const reopened = openStore(fs).store;
    await reopened.ready;
    expect([...reopened.folders()]).toEqual([
      [first, 'Ideas'],
      [second, 'Sketches'],
    ]);
  });

  it('leaves folders.json untouched when renaming or deleting an unknown folder', async () => {
    const fs = new InMemoryFileSystem(() => 5);
    const { store } = openStore(fs);
    await store.ready;
    await store.createFolder('Kept');
    const before = await fs.stat(`${storeRoot}/folders.json`);
    // A well-formed id that is not in the map is passed over without an error, both here and in
    // the delete below.
    await store.renameFolder('f0000000-0000-4000-8000-000000000000', 'X');
    await store.deleteFolder('f0000000-0000-4000-8000-000000000000');
    expect(await fs.stat(`${storeRoot}/folders.json`)).toEqual(before);
    expect([...store.folders().values()]).toEqual(['Kept']);
  });

  it('writes the latest map when folder changes overlap', async () => {
    const fs = new InMemoryFileSystem();
    const { store } = openStore(fs);
    await store.ready;
    // The three creations overlap, and each changes the whole file, so an older map written last
    // would lose a folder. The ids come back in the order of the names, which makes `ids[1]` the
    // one for B.
    const ids = await Promise.all(['A', 'B', 'C'].map((name) => store.createFolder(name)));
    await store.deleteFolder(ids[1]);
    expect(await readText(fs, `${storeRoot}/folders.json`)).toBe(`{"${ids[0]}":"A","${ids[2]}":"C"}`);
  });

  // The last two are valid JSON of the wrong shape, so parsing alone would let them through.
  it.each([
    ['an empty file', ''],
    ['cut-short JSON', '{"a":"F'],
    ['a list', '["x"]'],
    ['a name that is not a string', '{"a":1}'],
  ])('reports %s in folders.json and starts with no folders', async (_what, text) => {
    const fs = new InMemoryFileSystem();
    await fs.mkdirs(storeRoot);
    // The file has to be in place before the store is opened, because the constructor already
    // begins to load it.
    await fs.writeFileAtomic(`${storeRoot}/folders.json`, new TextEncoder().encode(text));
    const { store, errors } = openStore(fs);
    await store.ready;
    expect(store.folders().size).toBe(0);
    expect(errors).toHaveLength(1);
    // The damaged file does not block later changes: the next one replaces it with a map that
    // holds the new folder alone.
    await store.createFolder('New');
    expect(Object.values(JSON.parse(await readText(fs, `${storeRoot}/folders.json`)) as object)).toEqual(['New']);
  });

  it('reports a folders.json that cannot be read and still gets ready', async () => {
    const fs = new InMemoryFileSystem();
    // A directory in the place of the file makes the read itself fail, which is neither a missing
    // file nor bad content.
    await fs.mkdirs(`${storeRoot}/folders.json`);
    const { store, errors } = openStore(fs);
    await store.ready;
    expect(store.folders().size).toBe(0);
    expect(errors).toHaveLength(1);
  });

  it('names the preview path without looking at the disk', async () => {
    const { store } = openStore(new InMemoryFileSystem());
    await store.ready;
    // The document was never written, so the path can only have been put together from the root,
    // the id and the file name.
    expect(store.previewUri(id)).toBe(`${storeRoot}/${id}/preview.png`);
  });
});
