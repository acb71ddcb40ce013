/*
 * Exercises a Storage from the outside: its library snapshots, documents, folders, and what it
 * leaves on disk. Most tests open it over an in-memory file system, act on it, and then open a
 * second storage over the same files to see what a restart would find. File systems that pause or
 * shorten writes, and image builders that delay compression, bring about overlaps and failures at
 * a chosen moment. Emissions reach the snapshots with a delay, so tests that count or inspect them
 * after a change mostly call settle first.
 */
import { firstValueFrom } from 'rxjs';
import {  describe, expect, it } from 'vitest';
import { InMemoryFileSystem } from '../core/file_system/in_memory_file_system';
import { BlendMode } from '../core/model/blend_mode';
import { Dim } from '../core/model/dim';
import { ImageDecodeException, NoSuchDrawingIdException, NoSuchFolderIdException, NotEnoughSpaceException } from './storage';
import { describeDocument, makeDocument } from './test_support/documents';
import { FaultyFileSystem } from './test_support/faulty_file_system';
import { fakeImageBuilder } from './test_support/fake_raster';
import { openStorage, settle } from './test_support/storage_fixture';
import { storeRoot } from './test_support/store_fixture';
import { Completer } from '../core/frame/completer';
import type { DocumentMetadata } from '../core/model/document_metadata';
import { InMemoryKeyValueStore } from '../core/platform/in_memory_key_value_store';
import type { Storage } from './storage';
import { WriteRefusedException } from './storage_exceptions';
import { openRealStorage } from '../drawing_session/test_support/real_storage';
import { asGrid, testRaster } from '../test_support/raster';
import { rasterImages } from '../raster/images';
import type { PlatformImageBuilder } from '../core/image/platform_image_builder';

const red = [255, 0, 0, 255] as const;
const blue = [0, 0, 255, 255] as const;
/**
 * Has the form of an ordinary id, so a refusal comes from its not being held and not from its
 * shape.
 */
const unknownId = '77777777-7777-4777-8777-777777777777';


/**
 * Both layers cover the two frames, one as 1 + 1 and the other as a single run of 2, which makes
 * three images in all.
 */
const threeRuns = makeDocument(
  'Runs',
  [
    { name: 'Top', runs: [{ length: 1, color: red }, { length: 1, color: blue }] },
    { name: 'Bottom', runs: [{ length: 2, color: blue }] },
  ],
  [100, 100],
  new Dim(64, 64),
);

describe('Storage library', () => {
  it('emits one empty snapshot for an empty library', async () => {
    const { snapshots } = await openStorage(new InMemoryFileSystem());
    expect(snapshots.map(String)).toEqual(['DocumentsAndFolders(documents: [], folders: [])']);
  });

  it('creates a transparent one-frame, one-layer document at the top level', async () => {
    const { storage } = await openStorage(new InMemoryFileSystem());
    const id = await storage.create('Drawing 1', new Dim(64, 64));
    const document = await storage.open(id);
    expect(document.frames.map((frame) => frame.duration.inMilliseconds)).toEqual([100]);
    expect(document.layers.map((layer) => [layer.name, layer.visible, layer.opacity, layer.blendMode, layer.runs.length])).toEqual([
      ['Layer 1', true, 255, BlendMode.normal, 1],
    ]);
    // The image is decompressed first to get at its pixels: 64 × 64 × 4 = 16,384 bytes, and all
    // zero means fully transparent.
    const pixels = await (await document.layers[0].runs[0].image.toDecompressed()).image.toRawBytes();
    expect(pixels.length).toBe(64 * 64 * 4);
    expect(pixels.every((byte) => byte === 0)).toBe(true);
    expect(storage.metadata(id).folderId).toBeUndefined();
    expect(storage.metadata(id).name).toBe('Drawing 1');
  });

  it('lists what an earlier run stored, folders included', async () => {
    const fs = new InMemoryFileSystem();
    const first = await openStorage(fs);
    const folder = await first.storage.createFolder();
    const id = await first.storage.create('Kept', new Dim(8, 8));
    await first.storage.moveFolder(folder, id);
    // Stands for a restart: the second storage shares only the files and the key-value store with
    // the first, nothing held in memory.
    const second = await openStorage(fs, { keyValues: first.keyValues });
    expect(second.storage.metadata(id).folderId).toBe(folder);
    expect(second.snapshots.at(-1)?.folders.map(String)).toEqual([`FolderMetadata(id: ${folder}, name: Folder 1)`]);
  });

  // The need here is 163,840 bytes, which is 40 for each of the 64 × 64 pixels. Free space must
  // exceed it, so the exact amount is refused, and an unknown amount does not stop the save.
  it.each([
    ['exactly the need', 163_840, false],
    ['one byte more', 163_841, true],
    ['no figure', undefined, true],
  ])('a save of 64×64 with three runs with %s free goes on: %s', async (_what, free, goesOn) => {
    const fixture = await openStorage(new InMemoryFileSystem());
    const id = await fixture.storage.create('Runs', new Dim(64, 64));
    // Set after the creation, which needs space too and would otherwise be refused first.
    fixture.freeSpace = free;
    const save = fixture.storage.save(threeRuns, id);
    if (goesOn) {
      await save;
      expect(await describeDocument(await fixture.storage.open(id))).toBe(await describeDocument(threeRuns));
    } else {
      await expect(save).rejects.toBeInstanceOf(NotEnoughSpaceException);
      // Still the one layer from the creation, not the two of the refused save.
      expect((await fixture.storage.open(id)).layers).toHaveLength(1);
    }
  });

  // A rename needs 16 × 64 × 64 = 65,536 bytes, less than the save above, and again the exact
  // amount is not enough.
  it.each([
    [16 * 64 * 64, false],
    [16 * 64 * 64 + 1, true],
  ])('a rename with %i bytes free goes on: %s', async (free, goesOn) => {
    const fixture = await openStorage(new InMemoryFileSystem());
    const id = await fixture.storage.create('Old', new Dim(64, 64));
    fixture.freeSpace = free;
    const rename = fixture.storage.rename(id, 'New');
    if (goesOn) await rename;
    else await expect(rename).rejects.toBeInstanceOf(NotEnoughSpaceException);
    // The name in memory must not run ahead of the disk: a refused rename leaves the old one.
    expect(fixture.storage.metadata(id).name).toBe(goesOn ? 'New' : 'Old');
  });

  it('keeps the last-modified time on rename and move, and sets it on save', async () => {
    // The storage reads this variable through the closure at each call, so assigning to it moves
    // the clock.
    let now = 1_000;
    const fixture = await openStorage(new InMemoryFileSystem(), { now: () => now });
    const id = await fixture.storage.create('A', new Dim(4, 3));
    now = 2_000;
    await fixture.storage.rename(id, 'B');
    await fixture.storage.moveFolder(await fixture.storage.createFolder(), id);
    // Rename and move both ran at 2,000, yet the time is still that of the creation; only the save
    // below changes it.
    expect(fixture.storage.metadata(id).lastModified.millisecondsSinceEpoch).toBe(1_000);
    await fixture.storage.save(threeRuns, id);
    expect(fixture.storage.metadata(id).lastModified.millisecondsSinceEpoch).toBe(2_000);
  });

  it('makes the preview from the visible layers at frame 0 with their options', async () => {
    const fixture = await openStorage(new InMemoryFileSystem());
    const id = await fixture.storage.create('P', new Dim(4, 3));
    const document = makeDocument(
      'P',
      [
        { name: 'Hidden', runs: [{ length: 2, color: red }], visible: false },
        { name: 'Soft', runs: [{ length: 1, color: blue }, { length: 1, color: red }], opacity: 128, blendMode: BlendMode.multiply },
        { name: 'Base', runs: [{ length: 2, color: red }] },
      ],
      [100, 100],
    );
    await fixture.storage.save(document, id);
    // The most recent composite belongs to the save, as the creation came earlier.
    const items = fixture.operator.composites.at(-1)!;
    expect(items.map((item) => item.options.toString())).toEqual([
      'BlendOptions(opacity: 128, blendMode: BlendMode.multiply)',
      'BlendOptions(opacity: 255, blendMode: BlendMode.normal)',
    ]);
    // The same object, not just an equal one. "Soft" changes from blue to red at frame 1, so
    // getting its first run shows that frame 0 was used.
    expect(items[0].image).toBe(document.layers[1].runs[0].image);
  });

  it('previews a document without visible layers as a transparent image', async () => {
    const fs = new InMemoryFileSystem();
    const fixture = await openStorage(fs);
    const id = await fixture.storage.create('P', new Dim(4, 3));
    await fixture.storage.save(makeDocument('P', [{ name: 'H', runs: [{ length: 1, color: red }], visible: false }], [100]), id);
    // Read from the stored file, so this covers what was written and not only what was composed: 4
    // × 3 × 4 = 48 zero bytes.
    const preview = await fakeImageBuilder.fromPng(await fs.readFile(`${storeRoot}/${id}/preview.png`));
    expect(Array.from(await preview.toRawBytes())).toEqual(new Array(4 * 3 * 4).fill(0));
  });
});

describe('Storage documents by id', () => {
  it('opens an id it does not hold as NoSuchDrawingIdException without touching the disk', async () => {
    const fs = new FaultyFileSystem(new InMemoryFileSystem());
    const { storage } = await openStorage(fs);
    // Taken after opening, which uses the disk itself. An unchanged count shows that the ids are
    // refused by lookup and never become part of a path.
    const before = fs.operations;
    for (const id of [unknownId, '../../secrets', '']) await expect(storage.open(id)).rejects.toBeInstanceOf(NoSuchDrawingIdException);
    expect(fs.operations).toBe(before);
  });

  it('opens a held id whose files are unreadable, and have no backup, as ImageDecodeException', async () => {
    const fs = new InMemoryFileSystem();
    const { storage } = await openStorage(fs);
    const id = await storage.create('Broken', new Dim(4, 3));
    await fs.remove(`${storeRoot}/${id}/layer0_run0.png`);
    // Both removals are needed: with its backup in place the drawing could still be recovered, and
    // the open would not fail.
    await fs.remove(`${storeRoot}/${id}.backup`);
    await expect(storage.open(id)).rejects.toBeInstanceOf(ImageDecodeException);
  });

  it.each<[string, (storage: Awaited<ReturnType<typeof openStorage>>['storage']) => unknown]>([
    ['metadata', (storage) => storage.metadata(unknownId)],
    ['save', (storage) => storage.save(threeRuns, unknownId)],
    ['rename', (storage) => storage.rename(unknownId, 'x')],
    ['moveFolder', (storage) => storage.moveFolder(undefined, unknownId)],
    ['duplicate', (storage) => storage.duplicate(unknownId)],
    ['delete', (storage) => storage.delete(unknownId)],
    ['previewUri', (storage) => storage.previewUri(unknownId)],
  ])('%s of an unknown id fails with NoSuchDrawingIdException', async (_name, call) => {
    const { storage } = await openStorage(new InMemoryFileSystem());
    // Calling inside `then` turns a synchronous throw, as `metadata` makes, into a rejection, so
    // one check serves all rows.
    await expect(Promise.resolve().then(() => call(storage))).rejects.toBeInstanceOf(NoSuchDrawingIdException);
  });

  it('names copies after their source, in the source folder', async () => {
    const { storage } = await openStorage(new InMemoryFileSystem());
    const folder = await storage.createFolder();
    const cat = await storage.create('Cat', new Dim(4, 3));
    await storage.moveFolder(folder, cat);
    // The elements are awaited one after the other, so "Cat (2)" exists by the time the second
    // copy is named and that one becomes "Cat (3)".
    const copies = [await storage.duplicate(cat), await storage.duplicate(cat)];
    const seven = await storage.create('Cat (7)', new Dim(4, 3));
    copies.push(await storage.duplicate(seven));
    // A source that already ends in a number is counted on from there: "Cat (7)" gives "Cat (8)",
    // not "Cat (7) (2)".
    expect(copies.map((id) => storage.metadata(id).name)).toEqual(['Cat (2)', 'Cat (3)', 'Cat (8)']);
    expect(copies.map((id) => storage.metadata(id).folderId)).toEqual([folder, folder, undefined]);
  });

  it('deletes a document, runs onDelete and emits without it', async () => {
    const fs = new InMemoryFileSystem();
    const fixture = await openStorage(fs);
    const id = await fixture.storage.create('Gone', new Dim(4, 3));
    await fixture.storage.delete(id);
    await settle();
    expect(fixture.deleted).toEqual([id]);
    expect(fixture.snapshots.at(-1)?.documents).toEqual([]);
    expect(await fs.stat(`${storeRoot}/${id}`)).toBeUndefined();
    // A backup left behind could bring the deleted drawing back, so it has to go as well.
    expect(await fs.stat(`${storeRoot}/${id}.backup`)).toBeUndefined();
  });

  it('after dispose still saves but emits nothing', async () => {
    const fixture = await openStorage(new InMemoryFileSystem());
    const id = await fixture.storage.create('A', new Dim(4, 3));
    await settle();
    // Counted after settling; a late emission from the creation would otherwise look like one made
    // after dispose.
    const emitted = fixture.snapshots.length;
    await fixture.storage.dispose();
    await fixture.storage.save(threeRuns, id);
    await settle();
    expect(fixture.snapshots).toHaveLength(emitted);
    expect(await describeDocument(await fixture.storage.open(id))).toBe(await describeDocument(threeRuns));
  });
});

/** Holds every write into a staging folder once `hold` is called, until `release`. */
class GatedFileSystem extends InMemoryFileSystem {
  /**
   * While this is undefined, writes pass straight through.
   */
  #gate: Completer<void> | undefined;
  reached = new Completer<void>();

  hold(): void {
    this.#gate = new Completer<void>();
    // Needs a fresh completer for each hold, or a second hold would seem reached at once from the
    // first.
    this.reached = new Completer<void>();
  }

  release(): void {
    // Lets go of all held writes together; clearing the field then lets later ones pass without
    // waiting.
    this.#gate?.resolve();
    this.#gate = undefined;
  }

  override async writeFile(path: string, data: Uint8Array): Promise<void> {
    await this.#pass(path);
    return super.writeFile(path, data);
  }

  override async writeFileAtomic(path: string, data: Uint8Array): Promise<void> {
    await this.#pass(path);
    return super.writeFileAtomic(path, data);
  }

  async #pass(path: string): Promise<void> {
    // Only files inside a staging folder are held, so other writes of the storage still go through
    // during a hold.
    if (this.#gate === undefined || !path.includes('.staging/')) return;
    // Signalled before waiting, because the test releases the gate only after it has seen this.
    this.reached.resolve();
    await this.#gate.promise;
  }
}

describe('Storage drawings handed out before they are stored', () => {
  // What a newly created drawing must look like: one layer, one frame, one transparent image.
  const blankRuns = makeDocument('Drawing 1', [{ name: 'Layer 1', runs: [{ length: 1, color: [0, 0, 0, 0] }] }], [100]);

  /** Starts a creation that hands the drawing out, and answers its id once it is handed out. */
  async function createHandedOut(storage: Storage): Promise<{ id: string; created: Promise<string> }> {
    const openable = new Completer<string>();
    const created = storage.create('Drawing 1', new Dim(4, 3), { onOpenable: (id) => openable.resolve(id) });
    // Marks a rejection as handled for callers that look at `created` late. The promise itself
    // still rejects for whoever awaits it.
    created.catch(() => undefined);
    // `created` travels inside an object because an async function waits for a promise it returns
    // directly, and the id would then arrive only after the write.
    return { id: await openable.promise, created };
  }

  it('opens the drawing from memory while it is written, and a save of it waits for that write', async () => {
    const fs = new GatedFileSystem();
    const fixture = await openStorage(fs);
    // Held only once the storage is open, so that the hold catches the creation's files.
    fs.hold();
    const { id, created } = await createHandedOut(fixture.storage);
    expect(fixture.storage.metadata(id).name).toBe('Drawing 1');
    expect(await describeDocument(await fixture.storage.open(id))).toBe(await describeDocument(blankRuns));
    // Queued while the creation is still held; if it overtook that write, the blank drawing would
    // end up over the saved one.
    const saving = fixture.storage.save(threeRuns, id);
    await fs.reached.promise;
    // During the write the drawing exists only in staging: there is no folder under its id, and no
    // snapshot lists it, although it can be opened.
    expect(await fs.stat(`${storeRoot}/${id}`)).toBeUndefined();
    expect(fixture.snapshots.at(-1)?.documents).toEqual([]);
    fs.release();
    expect(await created).toBe(id);
    await saving;
    expect(fixture.snapshots.at(-1)?.documents.map((document) => document.id)).toEqual([id]);
    // A new storage has no copy in memory, so what it opens must come from the files.
    const restarted = await openStorage(fs);
    expect(await describeDocument(await restarted.storage.open(id))).toBe(await describeDocument(threeRuns.copyWith({ name: 'Runs' })));
    for (const name of [id, `${id}.backup`]) expect((await restarted.store.verify(name)).isOk, name).toBe(true);
  });

  it('hands the drawing out before its blank image is compressed, that image as it is, and stores the PNG the image makes', async () => {
    const fs = new InMemoryFileSystem();
    const compressing = new Completer<void>();
    const images: PlatformImageBuilder = {
      createImage: async (size) => {
        const image = await rasterImages.createImage(size);
        // Bound before the method is replaced below; the replacement would otherwise call itself.
        const toPng = image.toPng.bind(image);
        image.toPng = async () => {
          // Keeps compression from finishing, so if handing out the drawing depended on the PNG,
          // createHandedOut would never return.
          await compressing.promise;
          return toPng();
        };
        return image;
      },
      fromPng: (bytes, size) => rasterImages.fromPng(bytes, size),
      fromRgbaBytes: (bytes, size) => rasterImages.fromRgbaBytes(bytes, size),
    };
    const fixture = await openStorage(fs, { images });
    const { id, created } = await createHandedOut(fixture.storage);
    const run = (await fixture.storage.open(id)).layers[0].runs[0].image;
    expect(run.isCompressed).toBe(false);
    expect(await asGrid(run.image, {})).toBe(`
  . . . .
  . . . .
  . . . .`);
    expect(await fs.stat(`${storeRoot}/${id}`)).toBeUndefined();
    compressing.resolve();
    expect(await created).toBe(id);
    // Made from a separate blank image of the same size. The preview has the same bytes, as the
    // drawing's one layer is blank.
    const blankPng = await (await rasterImages.createImage(new Dim(4, 3))).toPng();
    for (const name of ['layer0_run0.png', 'preview.png']) expect(await fs.readFile(`${storeRoot}/${id}/${name}`), name).toEqual(blankPng);
  });

  // The promise only sets the time: whether it resolves or rejects, the drawing is stored
  // afterwards and the creation succeeds.
  it.each([
    ['is kept', (gate: Completer<void>) => gate.resolve()],
    ['fails', (gate: Completer<void>) => gate.reject(new Error('never shown'))],
  ])('compresses and writes the drawing only once the promise it is to be stored after settles, as it %s, and a save of it comes after', async (_how, end) => {
    const fs = new InMemoryFileSystem();
    let compressed = 0;
    const images: PlatformImageBuilder = {
      ...fakeImageBuilder,
      createImage: async (size) => {
        const image = await fakeImageBuilder.createImage(size);
        const toPng = image.toPng.bind(image);
        image.toPng = () => {
          compressed++;
          return toPng();
        };
        return image;
      },
    };
    const fixture = await openStorage(fs, { images });
    const gate = new Completer<void>();
    // Keeps the rejecting row from being reported as an unhandled rejection; the storage still
    // sees it through the original promise.
    gate.promise.catch(() => undefined);
    const openable = new Completer<string>();
    const created = fixture.storage.create('Drawing 1', new Dim(4, 3), { onOpenable: (id) => openable.resolve(id), storeAfter: gate.promise });
    const id = await openable.promise;
    const saving = fixture.storage.save(threeRuns, id);
    // Gives any work that does not wait for the gate the chance to run, so that the check below
    // can notice it.
    await settle();
    expect([compressed, await fs.stat(`${storeRoot}/${id}`)]).toEqual([0, undefined]);
    end(gate);
    expect(await created).toBe(id);
    await saving;
    // The counter covers only images from `createImage`, so the blank image is compressed once for
    // both its run and its preview.
    expect(compressed).toBe(1);
    const restarted = await openStorage(fs);
    expect(await describeDocument(await restarted.storage.open(id))).toBe(await describeDocument(threeRuns.copyWith({ name: 'Runs' })));
  });

  it('keeps a drawing whose first write failed, so that its next save stores it whole', async () => {
    const fs = new InMemoryFileSystem();
    const fixture = await openStorage(fs);
    // No free space makes the first write fail after the drawing has been handed out.
    fixture.freeSpace = 0;
    const { id, created } = await createHandedOut(fixture.storage);
    await expect(created).rejects.toBeInstanceOf(NotEnoughSpaceException);
    expect(await fs.stat(`${storeRoot}/${id}`)).toBeUndefined();
    // Nothing of this drawing is on disk, so it can only come from memory; losing it here would
    // lose the user's drawing.
    const document = await fixture.storage.open(id);
    fixture.freeSpace = undefined;
    await fixture.storage.save(document, id);
    const restarted = await openStorage(fs);
    expect(restarted.storage.metadata(id).name).toBe('Drawing 1');
    expect(await describeDocument(await restarted.storage.open(id))).toBe(await describeDocument(blankRuns));
  });

  it('reads a drawing from the disk once it has been opened, or deleted and so forgotten', async () => {
    const fs = new FaultyFileSystem(new InMemoryFileSystem());
    const { storage } = await openStorage(fs);
    const { id, created } = await createHandedOut(storage);
    await created;
    // The first open may still be answered from memory. The operations are counted after it, so
    // only the second open has to go to the disk.
    await storage.open(id);
    const reads = fs.operations;
    await storage.open(id);
    expect(fs.operations).toBeGreaterThan(reads);
    const other = await createHandedOut(storage);
    // Deletes a drawing that was handed out but never opened, so its copy in memory must be
    // dropped too, or the open below would still succeed.
    await storage.delete(other.id);
    await expect(storage.open(other.id)).rejects.toBeInstanceOf(NoSuchDrawingIdException);
  });

  it('stores the same files as a drawing created and then stored', async () => {
    const raster = testRaster();
    const fs = new InMemoryFileSystem();
    const storage = await openRealStorage(fs, raster.imageOperator);
    // Created without the callback, as the pattern to compare with; the drawing below is handed
    // out before it is written.
    const stored = await storage.create('Drawing 1', new Dim(4, 3));
    const handed = await createHandedOut(storage);
    await handed.created;
    for (const name of ['preview.png', 'preview.apng', 'layer0_run0.png']) {
      // Compares bytes, so a difference in encoding alone fails the test even when the pixels
      // agree.
      expect(await fs.readFile(`/app/documents/${handed.id}/${name}`), name).toEqual(await fs.readFile(`/app/documents/${stored}/${name}`));
    }
  });
});

describe('Storage changes of one document that overlap', () => {
  // Differs from `threeRuns` in its layout, one layer of three runs against layers of two and one,
  // so a change working from old metadata shows up.
  const reshaped = makeDocument('Runs', [{ name: 'Only', runs: [{ length: 1, color: red }, { length: 1, color: red }, { length: 1, color: blue }] }], [100, 100, 100], new Dim(64, 64));

  it.each<[string, (storage: Storage, id: string, folder: string) => Promise<unknown>, (metadata: DocumentMetadata, folder: string) => void]>([
    ['a rename', (storage, id) => storage.rename(id, 'Renamed'), (metadata) => expect(metadata.name).toBe('Renamed')],
    ['a move', (storage, id, folder) => storage.moveFolder(folder, id), (metadata, folder) => expect(metadata.folderId).toBe(folder)],
  ])('%s started while a save is writing keeps the saved layers, in the document and its backup', async (_what, change, changed) => {
    const fs = new GatedFileSystem();
    let now = 1_000_000;
    const first = await openStorage(fs, { now: () => now });
    const folder = await first.storage.createFolder();
    const id = await first.storage.create('Runs', new Dim(64, 64));
    await first.storage.save(threeRuns, id);
    now += 60_000;
    fs.hold();
    const saving = first.storage.save(reshaped, id);
    await fs.reached.promise;
    // Started while the save is held in staging. A change that wrote back the metadata it sees at
    // this moment would undo the new layers.
    const changing = change(first.storage, id, folder);
    fs.release();
    await Promise.all([saving, changing]);

    const restarted = await openStorage(fs, { now: () => now });
    const listed = restarted.storage.metadata(id);
    changed(listed, folder);
    // The layout of the held save; the one before it would give [2, 1].
    expect(listed.layers.map((layer) => layer.runs.length)).toEqual([3]);
    expect(await describeDocument(await restarted.storage.open(id))).toBe(await describeDocument(reshaped.copyWith({ name: listed.name })));
    // The backup is checked as well, since a mismatch there would show only when it is needed.
    for (const name of [id, `${id}.backup`]) expect((await restarted.store.verify(name)).isOk, name).toBe(true);
  });

  it('a save queued behind a delete of the same document fails instead of bringing it back', async () => {
    const fs = new GatedFileSystem();
    const { storage } = await openStorage(fs);
    const id = await storage.create('Runs', new Dim(64, 64));
    fs.hold();
    const saving = storage.save(threeRuns, id);
    await fs.reached.promise;
    const deleting = storage.delete(id);
    // The id is still known when this call is made. It has to be looked up again once the delete
    // has run, or the save would create the folder anew.
    const savingAgain = storage.save(threeRuns, id);
    fs.release();
    await saving;
    await deleting;
    await expect(savingAgain).rejects.toBeInstanceOf(NoSuchDrawingIdException);
    expect(await fs.stat(`${storeRoot}/${id}`)).toBeUndefined();
  });

  it('refuses a description that does not fit the pictures, leaving document and backup as they were', async () => {
    const fs = new InMemoryFileSystem();
    const { storage, store } = await openStorage(fs);
    const id = await storage.create('Runs', new Dim(64, 64));
    await storage.save(threeRuns, id);
    // A description naming a layer that has no pictures, as a stale layer layout would.
    const mismatched = storage.metadata(id).copyWith({ layers: [...storage.metadata(id).layers, storage.metadata(id).layers[0]] });
    // Goes to the store directly and passes only metadata, so the existing pictures would stay
    // while the description changed.
    await expect(store.write(mismatched)).rejects.toThrow(/does not fit/);
    expect((await store.verify(`${id}.backup`)).isOk).toBe(true);
    const restarted = await openStorage(fs);
    expect(await describeDocument(await restarted.storage.open(id))).toBe(await describeDocument(threeRuns));
  });

  it('refuses to store a document whose runs do not cover its frames, before writing anything', async () => {
    const fs = new InMemoryFileSystem();
    const { storage, store } = await openStorage(fs);
    const id = await storage.create('Runs', new Dim(64, 64));
    const before = await fs.readFile(`${storeRoot}/${id}/contents.json`);
    // One frame is cut away while the runs still cover two, hence "2 of 1".
    await expect(storage.save(threeRuns.copyWith({ frames: threeRuns.frames.slice(1) }), id)).rejects.toThrow(/covers 2 of 1 frames/);
    expect(await fs.readFile(`${storeRoot}/${id}/contents.json`)).toEqual(before);
    expect((await store.verify(id)).isOk).toBe(true);
  });

  it('keeps the previous version and its backup when the version just written does not read back sound', async () => {
    class LosingDisk extends InMemoryFileSystem {
      losing = false;
      override writeFile(path: string, data: Uint8Array): Promise<void> {
        return super.writeFile(path, this.#kept(path, data));
      }

      override writeFileAtomic(path: string, data: Uint8Array): Promise<void> {
        return super.writeFileAtomic(path, this.#kept(path, data));
      }

      #kept(path: string, data: Uint8Array): Uint8Array {
        // Shortens a single staged picture to 7 bytes and reports success, so the loss can be
        // noticed only by reading the file back.
        return this.losing && path.endsWith('.staging/layer1_run0.png') ? data.subarray(0, 7) : data;
      }
    }
    const fs = new LosingDisk();
    let now = 1_000_000;
    const { storage, store } = await openStorage(fs, { now: () => now });
    const id = await storage.create('Runs', new Dim(64, 64));
    await storage.save(threeRuns, id);
    now += 60_000;
    fs.losing = true;
    await expect(storage.save(threeRuns.copyWith({ name: 'Lost' }), id)).rejects.toThrow(/does not read back sound/);
    // The version in memory must stay in step with the disk: "Lost" was never put in place.
    expect(storage.metadata(id).name).toBe('Runs');
    // Writing works again before the restart, so what follows tests the files that the failed save
    // left.
    fs.losing = false;
    const restarted = await openStorage(fs, { now: () => now });
    expect(await describeDocument(await restarted.storage.open(id))).toBe(await describeDocument(threeRuns));
    expect((await store.verify(`${id}.backup`)).isOk).toBe(true);
  });

  it('fails a save, before writing anything, when the list of recently saved documents is refused', async () => {
    const keyValues = new InMemoryKeyValueStore();
    const fs = new InMemoryFileSystem();
    const { storage } = await openStorage(fs, { keyValues });
    const id = await storage.create('Runs', new Dim(64, 64));
    const before = await fs.readFile(`${storeRoot}/${id}/contents.json`);
    // Replaced only after the creation, which needs the list itself. Answering false stands for a
    // refused write without an exception.
    keyValues.setList = async () => false;
    await expect(storage.save(threeRuns, id)).rejects.toBeInstanceOf(WriteRefusedException);
    await expect(storage.rename(id, 'Renamed')).rejects.toBeInstanceOf(WriteRefusedException);
    // Unchanged contents show that the list is written before the document; the other way round, a
    // refusal would come too late.
    expect(await fs.readFile(`${storeRoot}/${id}/contents.json`)).toEqual(before);
    expect(storage.metadata(id).name).toBe('Runs');
  });
});

describe('Storage folders', () => {
  it('moves a document only into a known folder, checked before the document id', async () => {
    const { storage } = await openStorage(new InMemoryFileSystem());
    const id = await storage.create('A', new Dim(4, 3));
    // Both ids are unknown, so the type of the error tells which one is checked first.
    await expect(storage.moveFolder(unknownId, unknownId)).rejects.toBeInstanceOf(NoSuchFolderIdException);
    const folder = await storage.createFolder();
    await storage.moveFolder(folder, id);
    // An undefined folder means the top level and needs no lookup.
    await storage.moveFolder(undefined, id);
    expect(storage.metadata(id).folderId).toBeUndefined();
  });

  it('duplicates a folder with its documents under their own names', async () => {
    const { storage } = await openStorage(new InMemoryFileSystem());
    const folder = await storage.createFolder();
    for (const name of ['One', 'Two']) await storage.moveFolder(folder, await storage.create(name, new Dim(4, 3)));
    const copy = await storage.duplicateFolder(folder);
    // The stream gives the current snapshot to a new subscriber, so its first value already holds
    // the copied folder.
    const snapshot = await firstValueFrom(storage.documentsAndFoldersStream());
    expect(snapshot?.folders.map((f) => f.name)).toEqual(['Folder 1', 'Folder 1 (2)']);
    // The folder gets a number but its documents do not. Names are sorted because the order of the
    // copies is not part of the promise.
    expect(snapshot?.documents.filter((d) => d.folderId === copy).map((d) => d.name).sort()).toEqual(['One', 'Two']);
  });

  it('deletes a folder with its documents, emitting once per document and once at the end', async () => {
    const fixture = await openStorage(new InMemoryFileSystem());
    const folder = await fixture.storage.createFolder();
    const ids: string[] = [];
    for (const name of ['One', 'Two']) {
      const id = await fixture.storage.create(name, new Dim(4, 3));
      await fixture.storage.moveFolder(folder, id);
      ids.push(id);
    }
    const outside = await fixture.storage.create('Outside', new Dim(4, 3));
    // Lets the emissions of the set-up arrive first, or they would be counted with those of the
    // deletion.
    await settle();
    const before = fixture.snapshots.length;
    await fixture.storage.deleteFolder(folder);
    await settle();
    // Two documents and the final emission for the folder make 3.
    expect(fixture.snapshots.length - before).toBe(3);
    expect(fixture.deleted.sort()).toEqual([...ids].sort());
    expect(fixture.snapshots.at(-1)?.documents.map((d) => d.id)).toEqual([outside]);
    expect(fixture.snapshots.at(-1)?.folders).toEqual([]);
  });

  it('drops a deleted folder from the map even when one of its documents fails to delete', async () => {
    const fixture = await openStorage(new InMemoryFileSystem(), {
      onDelete: async (id) => {
        // `failing` is declared further down; that works because this callback runs only on a
        // deletion, when the constant has its value.
        if (id === failing) throw new Error('preference file locked');
      },
    });
    const folder = await fixture.storage.createFolder();
    const failing = await fixture.storage.create('Fails', new Dim(4, 3));
    const fine = await fixture.storage.create('Fine', new Dim(4, 3));
    for (const id of [failing, fine]) await fixture.storage.moveFolder(folder, id);
    // The error still reaches the caller, although the rest of the deletion is carried through.
    await expect(fixture.storage.deleteFolder(folder)).rejects.toThrow('preference file locked');
    await settle();
    expect(fixture.snapshots.at(-1)?.folders).toEqual([]);
    // The second document is gone as well, so one failure does not stop the others from being
    // deleted.
    expect(() => fixture.storage.metadata(fine)).toThrow(NoSuchDrawingIdException);
    // The folder must be unknown to later calls too, not merely absent from the snapshot.
    await expect(fixture.storage.renameFolder(folder, 'x')).rejects.toBeInstanceOf(NoSuchFolderIdException);
  });
});
