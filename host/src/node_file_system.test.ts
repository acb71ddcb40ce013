import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, it } from 'vitest';
import { fileSystemContract } from '@verant/engine/core/file_system/test_support/file_system_contract';
import { storeContract } from '@verant/engine/storage/test_support/store_contract';
import { NodeFileSystem } from './node_file_system';

describe('NodeFileSystem', () => {
  const roots: string[] = [];
  afterEach(async () => {
    for (const root of roots.splice(0)) await rm(root, { recursive: true, force: true });
  });

  it.each(fileSystemContract.map((testCase) => [testCase.name, testCase] as const))('%s', async (_name, testCase) => {
    const root = await mkdtemp(join(tmpdir(), 'verant-fs-'));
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
    await testCase.run({ fs: new NodeFileSystem(), root: join(root, 'documents') });
    // The stop-at-every-operation case saves many times over on a real disk.
  }, 120_000);
});
