/*
 * Runs the shared contract cases against `InMemoryFileSystem`, each with its own instance and an
 * empty "/root", so no case sees another's files.
 */
import { describe, it } from 'vitest';
import { InMemoryFileSystem } from './in_memory_file_system';
import { fileSystemContract } from './test_support/file_system_contract';

describe('InMemoryFileSystem', () => {
  it.each(fileSystemContract.map((testCase) => [testCase.name, testCase] as const))('%s', async (_name, testCase) => {
    const fs = new InMemoryFileSystem();
    await fs.mkdirs('/root');
    await testCase.run({ fs, root: '/root' });
  });
});
