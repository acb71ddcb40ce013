/*
 * Checks the Node file system against real temporary folders. The engine's shared contract cases
 * run first on the file system alone and then on a document store built over it. The remaining
 * tests cover the temporary files of interrupted atomic writes: how their names are recognised,
 * and that copying skips them and a store's listing removes them. Each group records the folders
 * it makes and deletes them after every test.
 */
import { randomUUID } from 'node:crypto';
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fileSystemContract } from '@verant/engine/core/file_system/test_support/file_system_contract';
import { storeContract } from '@verant/engine/storage/test_support/store_contract';
import { describeDocument, makeDocument, metadataOf } from '@verant/engine/storage/test_support/documents';
import { solidImage } from '@verant/engine/storage/test_support/fake_raster';
import { openStore } from '@verant/engine/storage/test_support/store_fixture';
import { NodeFileSystem } from './node_file_system';

describe('NodeFileSystem', () => {
  const roots: string[] = [];
  afterEach(async () => {
    // Splicing empties the list while handing over its entries, so the next test starts with none
    // and no folder is removed twice.
    for (const root of roots.splice(0)) await rm(root, { recursive: true, force: true });
  });

  it.each(fileSystemContract.map((testCase) => [testCase.name, testCase] as const))('%s', async (_name, testCase) => {
    const root = await mkdtemp(join(tmpdir(), 'verant-fs-'));
    // Recorded before the case runs, so the folder is removed even when the case fails.
    roots.push(root);
    await testCase.run({ fs: new NodeFileSystem(), root });
  });
});

describe('document store on NodeFileSystem', () => {
  const roots: string[] = [];
  afterEach(async () => {
    for (const root of roots.splice(0)) await rm(root, { recursive: true, force: true });
  });

  it.each(storeContract.map((testCase) => [testCase.name, testCase] as const))('%s', async (_name, testCase) => {
    const root = await mkdtemp(join(tmpdir(), 'verant-store-'));
    roots.push(root);
    // The documents folder does not exist yet, so the store also has to cope with creating its own
    // root.
    await testCase.run({ fs: new NodeFileSystem(), root: join(root, 'documents') });
    // The stop-at-every-operation case saves many times over on a real disk.
  }, 120_000);
});

describe('unfinished writes left by a stopped process', () => {
  const roots: string[] = [];
  afterEach(async () => {
    for (const root of roots.splice(0)) await rm(root, { recursive: true, force: true });
  });

  // Both the UUID, in either letter case, and the .tmp ending are required: "notes.tmp" and a name
  // ending in a bare UUID belong to someone else and must not be deleted as leftovers.
  it.each([
    [`layer0_run0.png.${randomUUID()}.tmp`, true],
    [`folders.json.${randomUUID().toUpperCase()}.tmp`, true],
    ['notes.tmp', false],
    ['layer0_run0.png.1234.tmp', false],
    [`layer0_run0.png.${randomUUID()}`, false],
    ['layer0_run0.png', false],
  ])('%s is an unfinished write: %s', (name, unfinished) => {
    expect(new NodeFileSystem().isUnfinishedWrite(name)).toBe(unfinished);
  });

  it('are removed by the store’s start-up listing from the root and from document and backup folders, and never copied', async () => {
    const root = await mkdtemp(join(tmpdir(), 'verant-leftovers-'));
    roots.push(root);
    const documents = join(root, 'documents');
    const id = '11111111-2222-4333-8444-555555555555';
    const document = makeDocument('Cat', [{ name: 'Ink', runs: [{ length: 1, color: [255, 0, 0, 255] }] }], [100]);
    const fs = new NodeFileSystem();
    const first = openStore(fs, { root: documents });
    await first.store.ready;
    await first.store.write(metadataOf(document, id, 1), document, solidImage(4, 3, [255, 0, 0, 255]));
    const strays = [
      join(documents, `folders.json.${randomUUID()}.tmp`),
      join(documents, id, `layer0_run0.png.${randomUUID()}.tmp`),
      join(documents, `${id}.backup`, `contents.json.${randomUUID()}.tmp`),
    ];
    // Plain writes, which create no parent folders, so this also fails if the first save left no
    // document or backup folder.
    for (const path of strays) await writeFile(path, 'cut short');

    // Copied while the stray is still in the document folder; after the second store's listing
    // there would be nothing left to skip.
    await fs.copyDirectory(join(documents, id), join(root, 'copy'));
    expect((await readdir(join(root, 'copy'))).filter((name) => name.endsWith('.tmp'))).toEqual([]);

    // A second store on the same root stands for the restarted program.
    const second = openStore(fs, { root: documents });
    await second.store.list();
    // A path that still exists maps to itself and a removed one to undefined, so a failure shows
    // which leftovers stayed.
    const left = await Promise.all(strays.map((path) => stat(path).then(() => path, () => undefined)));
    expect(left.filter((path) => path !== undefined)).toEqual([]);
    expect(await describeDocument(await second.store.read(id))).toBe(await describeDocument(document));
    expect(second.errors).toEqual([]);
  });
});
