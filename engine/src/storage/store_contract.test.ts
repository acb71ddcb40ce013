/*
 * Runs each case of the shared store contract on a new in-memory file system, so no case sees
 * files left by another.
 */
import { describe, it } from 'vitest';
import { InMemoryFileSystem } from '../core/file_system/in_memory_file_system';
import { storeContract } from './test_support/store_contract';

describe('document store on the in-memory file system', () => {
  it.each(storeContract.map((testCase) => [testCase.name, testCase] as const))('%s', async (_name, testCase) => {
    await testCase.run({ fs: new InMemoryFileSystem(), root: '/documents' });
  }, 60_000);
});
