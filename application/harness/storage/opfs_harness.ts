// Runs the file-system and document-store suites on the browser's private file system and
// publishes one result per case for the browser test to read.
import { fileSystemContract, type FileSystemContext, type ContractCase, storeContract } from '@verant/engine/contracts';
import { OpfsFileSystem } from '../../src/storage/opfs_file_system';

export interface HarnessResult {
  readonly suite: string;
  readonly name: string;
  /**
   * Undefined when the case passed, otherwise the text of what it threw.
   */
  readonly error: string | undefined;
}

declare global {
  interface Window {
    /**
     * `results` is the array the run fills, so it can be read while `done` is still false.
     */
    storageHarness?: { done: boolean; results: HarnessResult[] };
  }
}

/**
 * Runs the cases one after another on one `OpfsFileSystem`, so what that object keeps carries over
 * from case to case. A case that throws is recorded and the next still runs.
 */
async function runSuite(suite: string, cases: readonly ContractCase<FileSystemContext>[], results: HarnessResult[]): Promise<void> {
  const fs = new OpfsFileSystem();
  for (const [index, testCase] of cases.entries()) {
    // The browser keeps this file system between page loads, so the random part stops a folder
    // left by an interrupted run from meeting a new one.
    const root = `/harness-${suite}-${index}-${crypto.randomUUID()}`;
    await fs.mkdirs(root);
    try {
      // Every operation is covered in Node; the browser's slower disk takes every third.
      await testCase.run({ fs, root, everyNth: 3 });
      results.push({ suite, name: testCase.name, error: undefined });
    } catch (error) {
      results.push({ suite, name: testCase.name, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
    } finally {
      // Runs after a pass or a failure, so a case leaves no files behind for the next.
      await fs.remove(root);
    }
  }
}

/** Cases of this file system alone: what it keeps between operations must not outlive what another page changes. */
export const opfsCases: readonly { readonly name: string; readonly run: () => Promise<void> }[] = [
  {
    name: 'finds a folder under the root again that another page removed and made anew',
    run: async () => {
      const top = `/harness-other-page-${crypto.randomUUID()}`;
      // Two objects on the same storage play two pages: neither is told what the other changes.
      const ours = new OpfsFileSystem();
      const theirs = new OpfsFileSystem();
      try {
        await ours.mkdirs(top);
        // Makes `ours` use the folder before `theirs` replaces it; without this it would have
        // nothing out of date to recover from.
        await ours.writeFileAtomic(`${top}/a.txt`, Uint8Array.of(1));
        await theirs.remove(top);
        await theirs.mkdirs(top);
        await theirs.writeFileAtomic(`${top}/b.txt`, Uint8Array.of(2));
        const read = await ours.readFile(`${top}/b.txt`);
        const listed = (await ours.list(top)).map((entry) => entry.name);
        if (read[0] !== 2 || listed.join() !== 'b.txt') throw new Error(`read ${Array.from(read).join()}, listed ${listed.join()}`);
        if ((await ours.stat(`${top}/a.txt`)) !== undefined) throw new Error('the removed file is still there');
        // Replaces the folder a second time, because the reads above have already led `ours` to
        // the new one and the bounded read must meet a stale folder too.
        await theirs.remove(top);
        await theirs.mkdirs(top);
        await theirs.writeFileAtomic(`${top}/c.txt`, Uint8Array.of(3));
        const bounded = await ours.readBounded(`${top}/c.txt`, 1);
        if (bounded.kind !== 'read' || bounded.bytes[0] !== 3) throw new Error(`the bounded read gave ${JSON.stringify(bounded)}`);
      } finally {
        await ours.remove(top);
      }
    },
  },
  {
    name: 'asks the browser once for what is missing right under the root, once more through a folder it keeps, and opens a file once for a bounded read',
    run: async () => {
      const top = `/harness-look-ups-${crypto.randomUUID()}`;
      const fs = new OpfsFileSystem();
      // Replacing the methods on the prototype records look-ups on every directory handle of the
      // page, including those the file system obtains for itself.
      const prototype = FileSystemDirectoryHandle.prototype;
      // Called on their handles below, and put back on the prototype after.
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const lookUp = { directory: prototype.getDirectoryHandle, file: prototype.getFileHandle };
      const asked: string[] = [];
      // A `function` rather than an arrow, because `this` must be the handle the call was made on.
      prototype.getDirectoryHandle = function (name, options) {
        asked.push(`directory ${name}`);
        return lookUp.directory.call(this, name, options);
      };
      prototype.getFileHandle = function (name, options) {
        asked.push(`file ${name}`);
        return lookUp.file.call(this, name, options);
      };
      try {
        await fs.mkdirs(top);
        await fs.writeFileAtomic(`${top}/a.txt`, Uint8Array.of(1, 2));
        const askedFor = async (work: () => Promise<unknown>): Promise<string[]> => {
          // Empties the array in place, since the replaced methods push to this very one. The copy
          // returned below survives the next emptying.
          asked.length = 0;
          await work();
          return [...asked];
        };
        // Handles are asked for names without a slash, so the leading one is dropped to match what
        // is recorded.
        const name = top.slice(1);
        // The folder was used by the write above, so a bounded read asks only for the file. When
        // the file is missing, the folder is looked up afresh and the file asked for again, in
        // case the folder had been replaced: three requests in all.
        const cases: [string, () => Promise<unknown>, string[]][] = [
          ['a folder missing under the root', () => fs.stat('/missing-under-the-root'), ['directory missing-under-the-root']],
          ['a bounded read', () => fs.readBounded(`${top}/a.txt`, 2), ['file a.txt']],
          ['a bounded read of a missing file', () => fs.readBounded(`${top}/none.txt`, 2), ['file none.txt', `directory ${name}`, 'file none.txt']],
        ];
        for (const [what, work, expected] of cases) {
          const seen = await askedFor(work);
          // Comparing the joined lists checks the order and the number of requests, not only which
          // names were asked for.
          if (seen.join() !== expected.join()) throw new Error(`${what} asked for ${seen.join(', ')}`);
        }
      } finally {
        // The browser's methods go back even when a case throws, and before the clean-up;
        // otherwise later work on the page would still be recorded.
        prototype.getDirectoryHandle = lookUp.directory;
        prototype.getFileHandle = lookUp.file;
        await fs.remove(top);
      }
    },
  },
];

async function main(): Promise<void> {
  const results: HarnessResult[] = [];
  window.storageHarness = { done: false, results };
  await runSuite('file system', fileSystemContract, results);
  await runSuite('document store', storeContract, results);
  for (const testCase of opfsCases) {
    // The second handler turns a rejection into text, so a failing case neither ends the loop nor
    // leaves `main` rejected.
    const error = await testCase.run().then(
      () => undefined,
      (failure: unknown) => (failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure)),
    );
    results.push({ suite: 'private file system', name: testCase.name, error });
  }
  // Set only after every case has added its result, so a reader that waits for it sees the full
  // list.
  window.storageHarness.done = true;
  document.getElementById('results')!.textContent = JSON.stringify(results, null, 2);
}

void main();
