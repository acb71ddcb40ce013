// Runs the file-system and document-store suites on the browser's private file system and
// publishes one result per case for the browser test to read.
import { fileSystemContract, type FileSystemContext, type ContractCase, storeContract } from '@verant/engine/contracts';
import { OpfsFileSystem } from '../../src/storage/opfs_file_system';

export interface HarnessResult {
  readonly suite: string;
  readonly name: string;
  readonly error: string | undefined;
}

declare global {
  interface Window {
    storageHarness?: { done: boolean; results: HarnessResult[] };
  }
}

async function runSuite(suite: string, cases: readonly ContractCase<FileSystemContext>[], results: HarnessResult[]): Promise<void> {
  const fs = new OpfsFileSystem();
  for (const [index, testCase] of cases.entries()) {
    const root = `/harness-${suite}-${index}-${crypto.randomUUID()}`;
    await fs.mkdirs(root);
    try {
      // Every operation is covered in Node; the browser's slower disk takes every third.
      await testCase.run({ fs, root, everyNth: 3 });
      results.push({ suite, name: testCase.name, error: undefined });
    } catch (error) {
      results.push({ suite, name: testCase.name, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
    } finally {
      await fs.remove(root);
    }
  }
}

async function main(): Promise<void> {
  const results: HarnessResult[] = [];
  window.storageHarness = { done: false, results };
  await runSuite('file system', fileSystemContract, results);
  await runSuite('document store', storeContract, results);
  window.storageHarness.done = true;
  document.getElementById('results')!.textContent = JSON.stringify(results, null, 2);
}

void main();
