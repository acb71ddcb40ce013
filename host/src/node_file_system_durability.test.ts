/*
 * Checks that a change reported as done survives a power cut straight after it. One storage works
 * through a disk that can reproduce what a cut would leave, and makes a series of changes to a
 * single document. After each change that state is restored into a fresh in-memory file system and
 * examined twice: first the raw files and folders, then through a newly opened storage. The live
 * storage carries on untouched, so every change builds on the one before.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { InMemoryFileSystem } from '@verant/engine/core/file_system/in_memory_file_system';
import { Dim } from '@verant/engine/core/model/dim';
import { InMemoryKeyValueStore } from '@verant/engine/core/platform/in_memory_key_value_store';
import type { Document } from '@verant/engine/core/model/document';
import type { Storage } from '@verant/engine/storage/storage';
import { describeDocument, makeDocument } from '@verant/engine/storage/test_support/documents';
import { openStorage } from '@verant/engine/storage/test_support/storage_fixture';
import { openStore } from '@verant/engine/storage/test_support/store_fixture';
import { NodeFileSystem } from './node_file_system';
import { PowerCutDisk } from './test_support/power_cut_disk';

const red = [255, 0, 0, 255] as const;
const blue = [0, 0, 255, 255] as const;
const size = new Dim(4, 3);
const first = makeDocument('First', [{ name: 'A', runs: [{ length: 1, color: red }] }], [100], size);
/**
 * Differs from the first document in layer count, colours and durations, so pictures left over
 * from an earlier save cannot pass for this one.
 */
const second = makeDocument(
  'Second',
  [
    { name: 'A', runs: [{ length: 1, color: blue }, { length: 1, color: red }] },
    { name: 'B', runs: [{ length: 2, color: red }] },
  ],
  [100, 80],
  size,
);
const third = makeDocument('Third', [{ name: 'C', runs: [{ length: 1, color: red }, { length: 1, color: blue }] }], [50, 50], size);


/**
 * The restarted storage gets its own copy, so whatever it writes cannot reach the storage that
 * goes on with the next change.
 */
async function copyOf(keyValues: InMemoryKeyValueStore): Promise<InMemoryKeyValueStore> {
  const copy = new InMemoryKeyValueStore();
  for (const key of keyValues.getKeys()) await copy.setList(key, keyValues.getList(key) ?? []);
  return copy;
}

describe('NodeFileSystem under a power cut', () => {
  const roots: string[] = [];
  afterEach(async () => {
    for (const root of roots.splice(0)) await rm(root, { recursive: true, force: true });
  });

  it('keeps every change the store reported done: the power cut right after it leaves that version', async () => {
    const root = await mkdtemp(join(tmpdir(), 'verant-power-'));
    roots.push(root);
    const disk = new PowerCutDisk(root);
    const documents = join(root, 'documents');
    const keyValues = new InMemoryKeyValueStore();
    // The clock moves only when a test step moves it: the first two saves happen at 1,000,000, and
    // the third adds 60,000 to pass the backup interval.
    let now = 1_000_000;
    const { storage } = await openStorage(new NodeFileSystem(disk), { keyValues, root: documents, now: () => now });
    const id = await storage.create('First', size);

    // Each change, and the name and pictures it leaves, with or without a refreshed backup.
    const changes: [string, (storage: Storage) => Promise<unknown>, string, Document][] = [
      ['the first save', (s) => s.save(first, id), 'First', first],
      ['a save within the backup interval', (s) => s.save(second, id), 'Second', second],
      ['a save that refreshes the backup', (s) => ((now += 60_000), s.save(third, id)), 'Third', third],
      ['a rename', (s) => s.rename(id, 'Renamed'), 'Renamed', third],
    ];
    for (const [what, change, name, pictures] of changes) {
      await change(storage);
      // New for each change, so nothing repaired in an earlier round can hide a missing sync in
      // this one.
      const afterCut = new InMemoryFileSystem();
      await disk.restoreAfterPowerCut(afterCut, root);
      // Before anything is recovered or repaired: the folder holds this version, the backup a sound one.
      const contents = JSON.parse(new TextDecoder().decode(await afterCut.readFile(join(documents, id, 'contents.json')))) as { document: { name: string } };
      expect(contents.document.name, what).toBe(name);
      const { store } = openStore(afterCut, { root: documents });
      await store.ready;
      // The backup is checked after every change, including those that do not refresh it, since a
      // cut must not leave it half written.
      for (const folder of [id, `${id}.backup`]) expect((await store.verify(folder)).isOk, `${what}: ${folder}`).toBe(true);
      const restarted = await openStorage(afterCut, { keyValues: await copyOf(keyValues), root: documents, now: () => now });
      // Comparing the whole list also catches a duplicate or a recovered extra document, not just
      // a missing one.
      expect(restarted.snapshots.at(-1)!.documents.map((metadata) => metadata.name), what).toEqual([name]);
      // A rename changes the name but not the pictures, so the expected document takes the name
      // from the table: after the last step, the third document's pictures under "Renamed".
      expect(await describeDocument(await restarted.storage.open(id)), what).toBe(await describeDocument(pictures.copyWith({ name })));
    }
  });
});
