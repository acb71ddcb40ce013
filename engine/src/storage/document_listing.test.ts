/*
 * Checks what a start of the library lists, repairs, leaves out and reports when document folders
 * or their backups are damaged. Most tests write a library through one store, spoil files directly
 * in the in-memory file system, then open a new store over the same files and key-value store,
 * which stands for a restart. The stored list of recently written ids decides which documents are
 * verified, so many tests set or remove it first. The last group holds back picture reads and
 * folder copies to look at the library while verification is still running.
 */
import {  describe, expect, it } from 'vitest';
import { InMemoryFileSystem } from '../core/file_system/in_memory_file_system';
import { describeDocument, makeDocument, metadataOf } from './test_support/documents';
import { solidImage } from './test_support/fake_raster';
import { InMemoryKeyValueStore } from '../core/platform/in_memory_key_value_store';
import { fileSet, openStore, storeRoot } from './test_support/store_fixture';
import { openStorage, type StorageFixture } from './test_support/storage_fixture';
import { Dim } from '../core/model/dim';

const red = [255, 0, 0, 255] as const;
const preview = solidImage(4, 3, red);
const recentKey = 'last_modified_document_ids';

/**
 * Padding to twelve digits keeps the form of a document id: 1 gives
 * 00000000-0000-4000-8000-000000000001. Store folders whose names lack that form are skipped.
 */
const idOf = (n: number): string => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Two layers of one run each over a single frame, so a folder holds layer0_run0.png and
 * layer1_run0.png. Equal arguments give equal documents, which lets a test compare a repaired
 * document with a newly made one.
 */
const docNamed = (name: string, color = red) => makeDocument(name, [{ name: 'L', runs: [{ length: 1, color }] }, { name: 'M', runs: [{ length: 1, color }] }], [100]);


/** A library written by an earlier run: documents 1..count, each written once, with backups. */
async function library<F extends InMemoryFileSystem = InMemoryFileSystem>(
  count: number,
  clock = { time: 1 },
  make: (now: () => number) => F = (now) => new InMemoryFileSystem(now) as F,
): Promise<{ fs: F; keyValues: InMemoryKeyValueStore }> {
  // The file system and the store read the same clock object, the store in minutes turned into
  // milliseconds, so one assignment to clock.time moves both.
  const fs = make(() => clock.time);
  const keyValues = new InMemoryKeyValueStore();
  const { store } = openStore(fs, { keyValues, now: () => clock.time * 60_000 });
  await store.ready;
  for (let n = 1; n <= count; n++) {
    // The clock stands at n while document n is written, which makes the document with the highest
    // number the newest. The writes also leave their ids on the recently written list, so tests
    // that need another state set the list themselves.
    clock.time = n;
    await store.write(metadataOf(docNamed(`Doc ${n}`), idOf(n), n), docNamed(`Doc ${n}`), preview);
  }
  return { fs, keyValues };
}

/**
 * The file keeps its name and its first ten bytes, so only reading its contents shows the damage.
 */
const cutShort = async (fs: InMemoryFileSystem, path: string) => fs.writeFileAtomic(path, (await fs.readFile(path)).slice(0, 10));

/**
 * Acts as a restart: a new store over the files and keys that the earlier one left. Some tests
 * call it only for the repairs that listing brings about and ignore the names.
 */
async function listNames(fs: InMemoryFileSystem, keyValues: InMemoryKeyValueStore): Promise<string[]> {
  const { store } = openStore(fs, { keyValues });
  await store.ready;
  return (await store.list()).map((metadata) => metadata.name);
}

describe('listing', () => {
  it('repairs a cut-short run file of a recently written document from its backup', async () => {
    const { fs, keyValues } = await library(1);
    await cutShort(fs, `${storeRoot}/${idOf(1)}/layer0_run0.png`);
    expect(await listNames(fs, keyValues)).toEqual(['Doc 1']);
    // A further store is opened so that the document comes from the repaired files and not from
    // anything the listing store holds in memory.
    const { store } = openStore(fs, { keyValues });
    await store.ready;
    expect(await describeDocument(await store.read(idOf(1)))).toBe(await describeDocument(docNamed('Doc 1')));
    // A verified id leaves the list, so the next start does not verify it again.
    expect(keyValues.getList(recentKey)).toEqual([]);
  });

  it.each([
    ['a damaged run file', (fs: InMemoryFileSystem) => cutShort(fs, `${storeRoot}/${idOf(1)}.backup/layer1_run0.png`)],
    ['a missing preview', (fs: InMemoryFileSystem) => fs.remove(`${storeRoot}/${idOf(1)}.backup/preview.apng`)],
    ['no backup folder at all', (fs: InMemoryFileSystem) => fs.remove(`${storeRoot}/${idOf(1)}.backup`)],
  ])('repairs a backup with %s from the sound document folder', async (_what, spoil) => {
    // The document folder stays sound in each case; the repair here runs from the folder to the
    // backup, the other way round from the test above.
    const { fs, keyValues } = await library(1);
    await spoil(fs);
    await listNames(fs, keyValues);
    const { store } = openStore(fs, { keyValues });
    await store.ready;
    expect((await store.verify(`${idOf(1)}.backup`)).result).toBe('ok');
  });

  it('removes stale run files of a sound document and keeps every other entry', async () => {
    const { fs, keyValues } = await library(1);
    const folder = `${storeRoot}/${idOf(1)}`;
    // The first two names have the form of run files but belong to no run of the description;
    // notes.txt does not have that form and has to stay.
    for (const name of ['layer3_run0.png', 'layer0_run7.png', 'notes.txt']) await fs.writeFileAtomic(`${folder}/${name}`, new Uint8Array([1]));
    await fs.mkdirs(`${folder}/layer9_sub`);
    await listNames(fs, keyValues);
    expect(await fileSet(fs, folder)).toEqual(['contents.json', 'layer0_run0.png', 'layer1_run0.png', 'notes.txt', 'preview.apng', 'preview.png']);
    // Checked apart from the file set. The name begins like a run file's, but it is a folder, and
    // folders are kept.
    expect((await fs.stat(`${folder}/layer9_sub`))?.kind).toBe('directory');
  });

  it('leaves out a recently written document whose two copies are damaged and keeps its folders', async () => {
    const { fs, keyValues } = await library(2);
    // Each copy is spoilt in a different place: the folder still has a readable description but a
    // broken run, while the backup has no description. Neither can repair the other.
    await cutShort(fs, `${storeRoot}/${idOf(2)}/layer0_run0.png`);
    await fs.remove(`${storeRoot}/${idOf(2)}.backup/contents.json`);
    expect(await listNames(fs, keyValues)).toEqual(['Doc 1']);
    // Leaving a document out of the list must not delete its files, since parts of them may still
    // be of use.
    expect((await fs.stat(`${storeRoot}/${idOf(2)}`))?.kind).toBe('directory');
    expect((await fs.stat(`${storeRoot}/${idOf(2)}.backup`))?.kind).toBe('directory');
  });

  it('on a first start verifies the five newest of seven documents and reads the other two unverified', async () => {
    const { fs, keyValues } = await library(7);
    // A missing list marks a first start, unlike a stored empty list, which means that nothing
    // needs verifying.
    await keyValues.remove(recentKey);
    // Every document folder damaged: only verification can bring a document back.
    for (let n = 1; n <= 7; n++) await cutShort(fs, `${storeRoot}/${idOf(n)}/layer0_run0.png`);
    const names = await listNames(fs, keyValues);
    // The verified documents come first. Both groups are sorted before comparing, so the order
    // inside a group is not tested.
    expect(names.slice(0, 5).sort()).toEqual(['Doc 3', 'Doc 4', 'Doc 5', 'Doc 6', 'Doc 7']);
    expect(names.slice(5).sort()).toEqual(['Doc 1', 'Doc 2']);
    const { store } = openStore(fs, { keyValues });
    await store.ready;
    // Documents 1 and 2 still fail, which shows they were listed from their descriptions alone.
    // Documents 3 and 7, the oldest and newest of the five verified, were repaired.
    const sound = await Promise.all([1, 2, 3, 7].map(async (n) => (await store.verify(idOf(n))).result));
    expect(sound).toEqual(['failure', 'failure', 'ok', 'ok']);
    expect(keyValues.getList(recentKey)).toEqual([]);
  });

  it('on a first start with three documents verifies all of them', async () => {
    const { fs, keyValues } = await library(3);
    await keyValues.remove(recentKey);
    for (let n = 1; n <= 3; n++) await cutShort(fs, `${storeRoot}/${idOf(n)}/layer1_run0.png`);
    await listNames(fs, keyValues);
    const { store } = openStore(fs, { keyValues });
    await store.ready;
    expect((await store.verifyAndFix([idOf(1), idOf(2), idOf(3)])).map((v) => v.result)).toEqual(['ok', 'ok', 'ok']);
  });

  it('with a stored empty list verifies nothing and lists every readable description', async () => {
    const { fs, keyValues } = await library(2);
    // An empty list is not the same as none: with no list, both documents would be verified as the
    // newest and the damage repaired.
    await keyValues.setList(recentKey, []);
    await cutShort(fs, `${storeRoot}/${idOf(1)}/layer0_run0.png`);
    expect((await listNames(fs, keyValues)).sort()).toEqual(['Doc 1', 'Doc 2']);
    const { store } = openStore(fs, { keyValues });
    await store.ready;
    // The cut run file goes unnoticed while listing, because an unverified document is listed from
    // its description only.
    expect((await store.verify(idOf(1))).result).toBe('failure');
  });

  it('lists verified documents first, then the others', async () => {
    const { fs, keyValues } = await library(3);
    // Document 2 is neither the oldest nor the newest, so it can lead the list only because it was
    // verified.
    await keyValues.setList(recentKey, [idOf(2)]);
    const names = await listNames(fs, keyValues);
    expect(names[0]).toBe('Doc 2');
    expect(names.slice(1).sort()).toEqual(['Doc 1', 'Doc 3']);
  });

  it.each([
    ['an id without folders', idOf(42)],
    ['text that is no id', '../../etc'],
  ])('leaves out %s in the recently-written set', async (_what, stray) => {
    const { fs, keyValues } = await library(1);
    // The stray entry stands before the sound one, so a start that stopped at it would lose
    // document 1.
    await keyValues.setList(recentKey, [stray, idOf(1)]);
    expect(await listNames(fs, keyValues)).toEqual(['Doc 1']);
  });

  it.each([
    ['is verified', true],
    ['is not verified', false],
  ])('brings back a backup folder without document folder when its id %s', async (_what, verified) => {
    const { fs, keyValues } = await library(1);
    await fs.remove(`${storeRoot}/${idOf(1)}`);
    // With the id on the list the document is found through verification; without it the backup
    // folder itself has to be noticed among the entries of the store.
    await keyValues.setList(recentKey, verified ? [idOf(1)] : []);
    expect(await listNames(fs, keyValues)).toEqual(['Doc 1']);
    expect(await fileSet(fs, `${storeRoot}/${idOf(1)}`)).toEqual(['contents.json', 'layer0_run0.png', 'layer1_run0.png', 'preview.apng', 'preview.png']);
  });

  // The replacements match the exact text the store writes, without spaces and in its key order. A
  // pattern that no longer matches leaves the description sound, so these cases have to change
  // along with the format.
  it.each([
    ['is cut short', (text: string) => text.slice(0, 14)],
    ['is no UTF-8', () => '\xff\xfe'],
    ['names no layers', (text: string) => text.replace(/"layers":\[.*\]\}\}$/, '"layers":[]}}')],
    ['names no frames', (text: string) => text.replace(/"frames":\[[^\]]*\]/, '"frames":[]')],
    ['has runs that do not cover the frames', (text: string) => text.replace('"length":1', '"length":3')],
    ['names a blend mode that does not exist', (text: string) => text.replace(/"blendMode":0/, '"blendMode":16')],
  ])('lists and opens, repaired from its backup, an unverified document whose description %s', async (_what, spoil) => {
    const { fs, keyValues } = await library(2);
    await keyValues.setList(recentKey, []);
    const path = `${storeRoot}/${idOf(1)}/contents.json`;
    // The text \xff only marks the case that is no UTF-8. Encoding that character would give the
    // valid bytes C3 BF, so the next step writes the raw bytes FF and FE instead.
    const spoilt = spoil(new TextDecoder().decode(await fs.readFile(path)));
    await fs.writeFileAtomic(path, spoilt.startsWith('\xff') ? new Uint8Array([0xff, 0xfe]) : new TextEncoder().encode(spoilt));
    expect((await listNames(fs, keyValues)).sort()).toEqual(['Doc 1', 'Doc 2']);
    const { store } = openStore(fs, { keyValues });
    await store.ready;
    // Listing has to put the description right on disk, since this store is a new one and opens
    // the document by its id.
    expect(await describeDocument(await store.read(idOf(1)))).toBe(await describeDocument(docNamed('Doc 1')));
    expect((await store.verify(idOf(1))).isOk).toBe(true);
  });

  it('leaves out, and reports, an unverified document whose description is damaged and which has no backup', async () => {
    const { fs, keyValues } = await library(2);
    await keyValues.setList(recentKey, []);
    await fs.writeFileAtomic(`${storeRoot}/${idOf(1)}/contents.json`, new TextEncoder().encode('{"version":"4"'));
    await fs.remove(`${storeRoot}/${idOf(1)}.backup`);
    const { store, errors } = openStore(fs, { keyValues });
    await store.ready;
    expect((await store.list()).map((metadata) => metadata.name)).toEqual(['Doc 2']);
    // The whole array is compared, so the damaged document has to be reported once and nothing
    // else may be reported.
    expect(errors.map(String)).toEqual([expect.stringMatching(new RegExp(`Document ${idOf(1)}: has a description that does not decode.*left out`))]);
  });

  // Three documents, with 2 and 3 on the recently written list and 2 spoilt. Document 3 shows that
  // verification carries on after the bad one, and document 1 that unverified documents are still
  // listed.
  const recentlySaved = async (spoil: (fs: InMemoryFileSystem, folder: string) => Promise<void>) => {
    const { fs, keyValues } = await library(3);
    await keyValues.setList(recentKey, [idOf(2), idOf(3)]);
    await spoil(fs, `${storeRoot}/${idOf(2)}`);
    return { fs, keyValues };
  };
  // The name is still there but cannot be read as a file, which is a different failure from a
  // missing or cut file. The file has to go before a folder can take its name.
  const folderInPlaceOf = (name: string) => async (fs: InMemoryFileSystem, folder: string) => {
    await fs.remove(`${folder}/${name}`);
    await fs.mkdirs(`${folder}/${name}`);
  };
  const unreadable = [
    ['a run file', folderInPlaceOf('layer1_run0.png')],
    ['the preview', folderInPlaceOf('preview.png')],
    ['the description', folderInPlaceOf('contents.json')],
  ] as const;

  it.each(unreadable)('repairs a recently saved document with a folder in place of %s from its backup and lists the rest', async (_what, spoil) => {
    const { fs, keyValues } = await recentlySaved(spoil);
    // Opens the whole storage rather than just the store, so the test also covers the snapshots
    // and errors that the storage passes on.
    const fixture = await openStorage(fs, { keyValues });
    expect(fixture.snapshots.at(-1)!.documents.map((metadata) => metadata.name).sort()).toEqual(['Doc 1', 'Doc 2', 'Doc 3']);
    expect(await describeDocument(await fixture.storage.open(idOf(2)))).toBe(await describeDocument(docNamed('Doc 2')));
    expect(String(fixture.errors[0])).toMatch(new RegExp(`Document ${idOf(2)}: .*repaired from its backup`));
  });

  it.each(unreadable)('without a backup, reports a recently saved document with a folder in place of %s and lists the rest', async (_what, spoil) => {
    const { fs, keyValues } = await recentlySaved(async (disk, folder) => {
      await spoil(disk, folder);
      // The folder path has no trailing slash, so adding .backup gives the path of the backup
      // beside it.
      await disk.remove(`${folder}.backup`);
    });
    const fixture = await openStorage(fs, { keyValues });
    expect(fixture.snapshots.at(-1)!.documents.map((metadata) => metadata.name).sort()).toEqual(['Doc 1', 'Doc 3']);
    expect(String(fixture.errors[0])).toMatch(new RegExp(`Document ${idOf(2)}: .*left out of the library`));
  });

  it('fails verification when the description names another size than the pictures, and repairs it from the backup', async () => {
    const { fs, keyValues } = await library(1);
    const path = `${storeRoot}/${idOf(1)}/contents.json`;
    const text = new TextDecoder().decode(await fs.readFile(path));
    // Only the description changes: it now says 5x3 while each picture is still 4x3. Every file is
    // readable by itself, and only comparing them shows the mismatch.
    await fs.writeFileAtomic(path, new TextEncoder().encode(text.replace('"width":4', '"width":5')));
    const { store } = openStore(fs, { keyValues });
    await store.ready;
    // Verified before listing, because the listing repairs the document and the failure could no
    // longer be seen.
    expect((await store.verify(idOf(1))).isOk).toBe(false);
    expect((await store.list()).map((metadata) => `${metadata.name} ${metadata.size.toString()}`)).toEqual([`Doc 1 ${new Dim(4, 3).toString()}`]);
    expect((await store.read(idOf(1))).size.equals(new Dim(4, 3))).toBe(true);
  });

  it('without a backup, lists a document whose description names another size and opens it fitted to that size', async () => {
    const { fs, keyValues } = await library(1);
    const path = `${storeRoot}/${idOf(1)}/contents.json`;
    const text = new TextDecoder().decode(await fs.readFile(path));
    await fs.writeFileAtomic(path, new TextEncoder().encode(text.replace('"width":4', '"width":5')));
    // Without a backup nothing tells whether the description or the pictures are right. The
    // description wins, and the pictures are fitted to it when the document is read.
    await fs.remove(`${storeRoot}/${idOf(1)}.backup`);
    const { store, errors } = openStore(fs, { keyValues });
    await store.ready;
    expect((await store.list()).map((metadata) => metadata.size.toString())).toEqual([new Dim(5, 3).toString()]);
    const opened = await store.read(idOf(1));
    // The run images are decoded to get their real sizes; both layers have to come out as 5x3, the
    // size that was listed.
    const images = await Promise.all(opened.layers.map(async (layer) => (await layer.runs[0].image.toDecompressed()).image.size.toString()));
    expect(images).toEqual([new Dim(5, 3).toString(), new Dim(5, 3).toString()]);
    expect(String(errors[0])).toContain('fitted');
  });

  it.each([
    ['recently saved', true],
    ['not saved since the last listing', false],
  ])('lists a %s document under its folder name when its description names another id, and corrects the description', async (_what, recent) => {
    const { fs, keyValues } = await library(1);
    const path = `${storeRoot}/${idOf(1)}/contents.json`;
    const text = new TextDecoder().decode(await fs.readFile(path));
    // Changes the last digit from 1 to 2, which gives a well-formed id that no document in this
    // library has.
    const oneOff = idOf(1).replace(/1$/, '2');
    await fs.writeFileAtomic(path, new TextEncoder().encode(text.replace(idOf(1), oneOff)));
    await keyValues.setList(recentKey, recent ? [idOf(1)] : []);
    const { store } = openStore(fs, { keyValues });
    await store.ready;
    expect((await store.list()).map((metadata) => metadata.id)).toEqual([idOf(1)]);
    // The corrected id has to be on disk as well, not just in the list.
    expect(new TextDecoder().decode(await fs.readFile(path))).toContain(`"id":"${idOf(1)}"`);
  });

  it('lists a copied document folder as a document of its own, not as the deleted one it was copied from', async () => {
    const { fs, keyValues } = await library(1);
    // The copy's description still names document 1, so a store that went by the description would
    // take the two folders for the same document.
    await fs.copyDirectory(`${storeRoot}/${idOf(1)}`, `${storeRoot}/${idOf(9)}`);
    const first = openStore(fs, { keyValues });
    await first.store.ready;
    // Listing comes before the delete, so the copy already stands under its own id when document 1
    // goes.
    await first.store.list();
    await first.store.delete(idOf(1));
    expect((await openStore(fs, { keyValues }).store.list()).map((metadata) => metadata.id)).toEqual([idOf(9)]);
  });

  // Two of the names are paths that lead out of the store, one of them starting with a valid id.
  // The other two are names that can stand in the store's root without being a document or backup
  // folder.
  it.each(['../../outside/victim', `${idOf(1)}/../../outside`, 'folders.json', `${idOf(1)}.staging`])(
    'refuses to verify %j, which names no document or backup folder',
    async (name) => {
      const { fs, keyValues } = await library(1);
      const { store } = openStore(fs, { keyValues });
      await store.ready;
      await expect(store.verify(name)).rejects.toThrow(TypeError);
      // previewUri throws at once instead of returning a promise, so the call is wrapped in a
      // function.
      expect(() => store.previewUri(name)).toThrow(TypeError);
    },
  );

  it('verifies the newest documents when the recently-written list holds something else than a list', async () => {
    const { fs, keyValues } = await library(2);
    // Stores plain text under the key that should hold a list. The start then has to act as if
    // there were no list and verify the newest documents; otherwise the damage to document 2 would
    // stay.
    await keyValues.setString(recentKey, 'not a list');
    await cutShort(fs, `${storeRoot}/${idOf(2)}/layer0_run0.png`);
    const { store, errors } = openStore(fs, { keyValues });
    await store.ready;
    expect((await store.list()).map((metadata) => metadata.name).sort()).toEqual(['Doc 1', 'Doc 2']);
    expect((await store.verify(idOf(2))).isOk).toBe(true);
    expect(String(errors[0])).toContain('cannot be read');
  });

  it('skips root folders whose names are no document ids', async () => {
    const { fs, keyValues } = await library(1);
    // Both copies have sound contents, so only their names keep them out. The second ends in
    // .backup, but what stands before that is no id.
    await fs.copyDirectory(`${storeRoot}/${idOf(1)}`, `${storeRoot}/holiday copy`);
    await fs.copyDirectory(`${storeRoot}/${idOf(1)}`, `${storeRoot}/notes.backup`);
    await keyValues.remove(recentKey);
    expect(await listNames(fs, keyValues)).toEqual(['Doc 1']);
  });

  it('deletes a document folder with its backup', async () => {
    const { fs, keyValues } = await library(2);
    const { store } = openStore(fs, { keyValues });
    await store.ready;
    await store.delete(idOf(1));
    expect((await fs.list(storeRoot)).map((entry) => entry.name).sort()).toEqual([idOf(2), `${idOf(2)}.backup`, 'folders.json']);
  });
});

/** Holds back every read of a picture while `held` is set, so a test sees the state before verification ends. */
class HeldPictureReads extends InMemoryFileSystem {
  held = false;
  /**
   * Counts the reads that have reached the gate and does not go down again, so a test can wait for
   * the first one.
   */
  waiting = 0;
  /**
   * Has to be declared before #released. The promise runs its function at once and puts the real
   * resolver here; declared the other way round, this initial value would overwrite the resolver
   * and the gate would never open.
   */
  #open: () => void = () => undefined;
  readonly #released = new Promise<void>((resolve) => (this.#open = resolve));

  override async readFile(path: string): Promise<Uint8Array> {
    // Matches .png and .apng. Descriptions pass through, so listing can finish while verification
    // waits.
    if (this.held && /\.a?png$/.test(path)) {
      this.waiting++;
      await this.#released;
    }
    return super.readFile(path);
  }

  release(): void {
    // Cleared first, so later reads go straight on. The gate works once: its promise stays
    // resolved, and setting held again would hold nothing back.
    this.held = false;
    this.#open();
  }
}

/** Holds back, besides the pictures' reads, every folder copy while `copiesHeld` is set. */
class HeldCopies extends HeldPictureReads {
  copiesHeld = false;
  copying = 0;
  /**
   * Private names belong to their own class, so this gate is separate from the inherited one of
   * the same name, and each is opened by itself.
   */
  #open: () => void = () => undefined;
  readonly #released = new Promise<void>((resolve) => (this.#open = resolve));

  override async copyDirectory(from: string, to: string): Promise<void> {
    if (this.copiesHeld) {
      this.copying++;
      await this.#released;
    }
    return super.copyDirectory(from, to);
  }

  releaseCopies(): void {
    this.copiesHeld = false;
    this.#open();
  }
}

/**
 * Looks again every millisecond through a timer, which lets the work under test go on in between.
 * It has no limit of its own; a condition that stays false ends with the test runner's timeout.
 */
const until = async (condition: () => boolean): Promise<void> => {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
};

describe('start-up listing with verification in the background', () => {
  /** Two documents, the second recently written and then spoilt by `spoil` while its pictures' reads are held. */
  const heldLibrary = async (spoil: (fs: HeldPictureReads, folder: string) => Promise<void>) => {
    const { fs, keyValues } = await library(2, { time: 1 }, (now) => new HeldPictureReads(now));
    await keyValues.setList(recentKey, [idOf(2)]);
    await spoil(fs, `${storeRoot}/${idOf(2)}`);
    // Set only after the library is written and spoilt, because spoiling can itself read a picture
    // and would then wait for ever.
    fs.held = true;
    // With listingOnly this returns once the listing is there. Waiting for verification would
    // never end, as its picture reads are held.
    const fixture = await openStorage(fs, { keyValues, listingOnly: true });
    let verified = false;
    void fixture.storage.verified.then(() => (verified = true));
    // isVerified is a function because the flag changes later; returning the boolean itself would
    // fix it at false.
    return { fs, keyValues, fixture, isVerified: () => verified };
  };
  const names = (fixture: StorageFixture) => fixture.snapshots.at(-1)!.documents.map((metadata) => metadata.name).sort();
  // Gives the description another name and cuts a run file. The name shows which source a listing
  // came from: "Doc 2 draft" from the spoilt folder, "Doc 2" from the backup.
  const renamedDraft = async (fs: HeldPictureReads, folder: string) => {
    const text = new TextDecoder().decode(await fs.readFile(`${folder}/contents.json`));
    await fs.writeFileAtomic(`${folder}/contents.json`, new TextEncoder().encode(text.replace('"Doc 2"', '"Doc 2 draft"')));
    await cutShort(fs, `${folder}/layer0_run0.png`);
  };

  it('lists from the descriptions before verifying, then lists and opens the document repaired from its backup', async () => {
    const { fs, fixture, isVerified } = await heldLibrary(renamedDraft);
    await until(() => fs.waiting > 0);
    // The draft name proves that this snapshot was made from the descriptions, before any repair.
    expect(names(fixture)).toEqual(['Doc 1', 'Doc 2 draft']);
    expect(isVerified()).toBe(false);
    // An open asked for now waits for the verification, and gets the repaired document.
    const opened = fixture.storage.open(idOf(2));
    // The open was asked for before this release, so it has to wait for the repair instead of
    // returning the damaged folder's document.
    fs.release();
    await fixture.storage.verified;
    expect(names(fixture)).toEqual(['Doc 1', 'Doc 2']);
    expect(await describeDocument(await opened)).toBe(await describeDocument(docNamed('Doc 2')));
    expect(String(fixture.errors[0])).toMatch(new RegExp(`Document ${idOf(2)}: .*repaired from its backup`));
  });

  it('takes a document out of the library when verification finds both its copies damaged', async () => {
    const { fs, fixture } = await heldLibrary(async (disk, folder) => {
      await cutShort(disk, `${folder}/layer0_run0.png`);
      await cutShort(disk, `${folder}.backup/layer0_run0.png`);
    });
    await until(() => fs.waiting > 0);
    // Document 2 is listed at first because both its descriptions are readable; the damage lies in
    // the pictures, which have not been read yet.
    expect(names(fixture)).toEqual(['Doc 1', 'Doc 2']);
    fs.release();
    await fixture.storage.verified;
    expect(names(fixture)).toEqual(['Doc 1']);
    expect(String(fixture.errors[0])).toMatch(new RegExp(`Document ${idOf(2)}: .*left out of the library`));
  });

  it('keeps a document on the recently written list until it is verified, through saves of other documents', async () => {
    const { fs, keyValues, fixture } = await heldLibrary(async () => undefined);
    await until(() => fs.waiting > 0);
    // Lets the save read pictures freely, while the verification's read that already reached the
    // gate stays held until release.
    fs.held = false;
    await fixture.store.write(metadataOf(docNamed('Doc 1'), idOf(1), 9), docNamed('Doc 1'), preview);
    // Document 2 is still unverified. If the save replaced the list instead of adding to it, a
    // stop at this moment would leave document 2 unchecked at the next start.
    expect([...keyValues.getList(recentKey)!].sort()).toEqual([idOf(1), idOf(2)]);
    fs.release();
    await fixture.storage.verified;
    // Document 1 stays, as it was saved after this start began; only the verified document leaves
    // the list.
    expect(keyValues.getList(recentKey)).toEqual([idOf(1)]);
  });

  it('opens a sound recently written document that lacks its backup before the backup is made, and makes it after', async () => {
    const { fs, keyValues } = await library(2, { time: 1 }, (now) => new HeldCopies(now));
    await keyValues.setList(recentKey, [idOf(2)]);
    await fs.remove(`${storeRoot}/${idOf(2)}.backup`);
    // Two gates: one keeps the verification from finishing its reads, the other keeps the new
    // backup from being copied.
    fs.held = true;
    fs.copiesHeld = true;
    const fixture = await openStorage(fs, { keyValues, listingOnly: true });
    await until(() => fs.waiting > 0);
    // Asked for while the verification runs, as the application opens the drawing it shows first.
    const opened = fixture.storage.open(idOf(2));
    fs.release();
    // The backup's copy is held: an open that waited for it would never end.
    expect(await describeDocument(await opened)).toBe(await describeDocument(docNamed('Doc 2')));
    // Waiting for the copy to begin shows that a backup is on its way; the next check shows that
    // it was not there yet when the document opened.
    await until(() => fs.copying > 0);
    expect(await fs.stat(`${storeRoot}/${idOf(2)}.backup`)).toBeUndefined();
    fs.releaseCopies();
    await fixture.storage.verified;
    expect((await fixture.store.verify(`${idOf(2)}.backup`)).result).toBe('ok');
    // A missing backup that can be made again from a sound folder is not reported as an error.
    expect(fixture.errors).toEqual([]);
  });
});
