/*
 * Checks that stored documents survive what happens to files: a plain write, a damaged run, a stop
 * in the middle of a save and a restart. Each case gets a file system and a root from its context
 * and opens stores or storages on them. A restart is played by opening a second one on the same
 * root, with the same key values where those matter. Documents are compared through their
 * descriptions, because what is read back consists of new objects.
 */
import { Dim } from '../../core/model/dim';
import { InMemoryKeyValueStore } from '../../core/platform/in_memory_key_value_store';
import { joinPath } from '../../core/file_system/file_path';
import { check, checkEqual, type ContractCase } from '../../core/file_system/test_support/contract_case';
import type { FileSystemContext } from '../../core/file_system/test_support/file_system_contract';
import { describeDocument, makeDocument, metadataOf } from './documents';
import { solidImage } from './fake_raster';
import { FaultyFileSystem, SimulatedCrash } from './faulty_file_system';
import { openStorage } from './storage_fixture';
import { fileSet, openStore, readText } from './store_fixture';

const red = [255, 0, 0, 255] as const;
const blue = [0, 0, 255, 255] as const;
const id = '0a0b0c0d-0000-4000-8000-000000000001';
/**
 * Two frames, with one layer that changes between them and one that holds a single run over both,
 * so that the file names need both a layer and a run number.
 */
const two = makeDocument(
  'Two',
  [
    { name: 'Top', runs: [{ length: 1, color: red }, { length: 1, color: blue }] },
    { name: 'Bottom', runs: [{ length: 2, color: blue }] },
  ],
  [100, 100],
);
const one = makeDocument('One', [{ name: 'Only', runs: [{ length: 1, color: red }] }], [50]);

/**
 * The document store's behaviour on a real file system, run against every implementation:
 * Node's in Vitest, the browser's private file system in Chromium.
 */
export const storeContract: ContractCase<FileSystemContext>[] = [
  {
    name: 'a written document has its file set, its backup and reads back the same',
    async run({ fs, root }) {
      const { store } = openStore(fs, { root });
      await store.ready;
      await store.write(metadataOf(two, id, 1_000_000), two, solidImage(4, 3, red));
      // Files are named by layer and run position: `Top` has two runs and `Bottom` one, which
      // gives three run files beside the contents and the two previews.
      const files = (await fileSet(fs, joinPath(root, id))).join(',');
      checkEqual(files, 'contents.json,layer0_run0.png,layer0_run1.png,layer1_run0.png,preview.apng,preview.png', 'document files');
      checkEqual((await fileSet(fs, joinPath(root, `${id}.backup`))).join(','), files, 'backup files');
      checkEqual(await describeDocument(await store.read(id)), await describeDocument(two), 'read back');
      check((await readText(fs, joinPath(root, 'folders.json'))) === '{}', 'empty folders.json');
    },
  },
  {
    name: 'a cut-short run file is repaired from the backup at the next listing',
    async run({ fs, root }) {
      const keyValues = new InMemoryKeyValueStore();
      const first = openStore(fs, { root, keyValues });
      await first.store.ready;
      await first.store.write(metadataOf(two, id, 1), two, solidImage(4, 3, red));
      const run = joinPath(root, id, 'layer1_run0.png');
      // Nine bytes are fewer than the fake codec's 12-byte header, so decoding this run must fail.
      await fs.writeFileAtomic(run, (await fs.readFile(run)).slice(0, 9));
      // The document has only layers 0 and 1, so this is a stray file that belongs to no run.
      await fs.writeFileAtomic(joinPath(root, id, 'layer5_run0.png'), new Uint8Array([1]));
      // Sharing the key values lets the second store see what the first one noted about recent
      // writes, as after a real restart.
      const second = openStore(fs, { root, keyValues });
      await second.store.ready;
      checkEqual((await second.store.list()).map((metadata) => metadata.name), ['Two'], 'listing');
      checkEqual(await describeDocument(await second.store.read(id)), await describeDocument(two), 'repaired document');
      checkEqual(keyValues.getList('last_modified_document_ids'), [], 'recently-written set cleared');
    },
  },
  {
    name: 'a save stopped at any file operation leaves the old or the new version',
    async run({ fs, root, everyNth = 1 }) {
      const expected = new Map([
        ['One', await describeDocument(one)],
        ['Two', await describeDocument(two)],
      ]);
      const seen = new Set<string>();
      // Each round stops the save one step later, in a folder of its own. `everyNth` lets a slow
      // host try fewer stopping points.
      for (let n = 1; n < 200; n += everyNth) {
        const caseRoot = joinPath(root, `n${n}`);
        const keyValues = new InMemoryKeyValueStore();
        const first = await openStorage(fs, { root: caseRoot, keyValues });
        const documentId = await first.storage.create('One', new Dim(4, 3));
        await first.storage.save(one, documentId);
        const faulty = new FaultyFileSystem(fs);
        // The storage is opened before the stop is armed, so n counts operations of the save and
        // not of the setup. The clock runs a minute ahead to give the second version a clearly
        // later time.
        const crashing = await openStorage(faulty, { root: caseRoot, keyValues, now: () => Date.now() + 60_000 });
        // With an even n the fatal operation still takes effect, with an odd n it does not: n = 1
        // stops before anything happens, n = 2 just after the second operation.
        faulty.arm(n, n % 2 === 0);
        try {
          await crashing.storage.save(two, documentId);
        } catch (error) {
          if (!(error instanceof SimulatedCrash)) throw error;
        }
        // The save ended before its nth operation, so a larger n would test nothing new. The check
        // on n keeps the loop from passing when hardly any stop was tried.
        if (!faulty.stopped) {
          check(n > 5, 'the save took several operations');
          break;
        }
        // This opens the plain file system, since the faulty one keeps throwing once it has
        // stopped.
        const restarted = await openStorage(fs, { root: caseRoot, keyValues });
        const listed = restarted.snapshots.at(-1)!.documents.map((metadata) => metadata.name);
        checkEqual(listed.length, 1, `listed after stop at ${n}`);
        // The listed name picks the expected content, so a listing of one version with the files
        // of the other fails.
        checkEqual(await describeDocument(await restarted.storage.open(documentId)), expected.get(listed[0]), `opened after stop at ${n}`);
        seen.add(listed[0]);
        await fs.remove(caseRoot);
      }
      // Proves that stops fell on both sides of the point where the new version takes over.
      checkEqual([...seen].sort(), ['One', 'Two'], 'both versions seen');
    },
  },
  {
    name: 'folders survive a restart in creation order',
    async run({ fs, root }) {
      const first = await openStorage(fs, { root });
      const a = await first.storage.createFolder();
      const b = await first.storage.createFolder();
      // The rename comes after both creations. `Renamed` would sort behind `Folder 2` by name, so
      // finding it first shows that creation order is kept.
      await first.storage.renameFolder(a, 'Renamed');
      const second = await openStorage(fs, { root });
      checkEqual(
        second.snapshots.at(-1)!.folders.map((folder) => `${folder.id}=${folder.name}`),
        [`${a}=Renamed`, `${b}=Folder 2`],
        'folders',
      );
    },
  },
];
