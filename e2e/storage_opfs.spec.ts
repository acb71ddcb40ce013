/*
 * Runs the shared file-system and document-store contracts inside a real browser page and checks
 * what the page reports. The page does the work and publishes window.storageHarness; the test
 * waits for done, then compares suite and case names before errors.
 */
import { expect, test } from '@playwright/test';
import { fileSystemContract } from '../engine/src/core/file_system/test_support/file_system_contract';
import { storeContract } from '../engine/src/storage/test_support/store_contract';

interface HarnessResult {
  readonly suite: string;
  readonly name: string;
  readonly error: string | undefined;
}

test('the file-system and document-store suites pass on the private file system', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/harness/storage/opfs.html');
  // Ten seconds shorter than the test's own limit, so a stuck page fails here, at the wait.
  await page.waitForFunction(() => window.storageHarness?.done === true, undefined, { timeout: 110_000 });
  const results = await page.evaluate(() => window.storageHarness!.results);
  const expected = [
    ...fileSystemContract.map((testCase) => ['file system', testCase.name]),
    ...storeContract.map((testCase) => ['document store', testCase.name]),
    ['private file system', 'finds a folder under the root again that another page removed and made anew'],
    ['private file system', 'asks the browser once for what is missing right under the root, once more through a folder it keeps, and opens a file once for a bounded read'],
  ];
  // Order counts too, and a case that never ran fails here although it left no error.
  expect(results.map((result: HarnessResult) => [result.suite, result.name])).toEqual(expected);
  expect(results.filter((result: HarnessResult) => result.error !== undefined)).toEqual([]);
});

declare global {
  interface Window {
    storageHarness?: { done: boolean; results: HarnessResult[] };
  }
}
