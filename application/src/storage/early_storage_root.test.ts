// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { takeEarlyStorageRoot } from './early_storage_root';
import { OpfsFileSystem } from './opfs_file_system';

/** A root directory with nothing in it. */
const emptyRoot = { kind: 'directory', name: '', entries: async function* () {} } as unknown as FileSystemDirectoryHandle;

afterEach(() => {
  // The root lives on the shared window object, so one left by a test would be taken by the next
  // test's first operation.
  window.verantStorageRoot = undefined;
});

describe('the private file system asked for before the scripts ran', () => {
  it('gives its answer to the first operation only, a refusal included; later ones ask again', async () => {
    const refusal = new DOMException('The private file system is unavailable', 'SecurityError');
    window.verantStorageRoot = Promise.reject(refusal);
    // This side branch handles the rejection, so it is not reported as unhandled; the promise
    // itself stays rejected for `list` to meet.
    window.verantStorageRoot.catch(() => undefined);
    let asked = 0;
    const askBrowser = (): Promise<FileSystemDirectoryHandle> => {
      asked++;
      return Promise.resolve(emptyRoot);
    };
    const files = new OpfsFileSystem(() => takeEarlyStorageRoot() ?? askBrowser());
    await expect(files.list('/')).rejects.toThrow('unavailable');
    expect(asked).toBe(0);
    await expect(files.list('/')).resolves.toEqual([]);
    // The first `list` emptied the window property, so the second falls through to `askBrowser`
    // and the count goes from 0 to 1.
    expect(asked).toBe(1);
  });

  it('is the root of every operation once it answers', async () => {
    window.verantStorageRoot = Promise.resolve(emptyRoot);
    // The fallback rejects, so the second `list` can succeed only on a root kept from the first.
    const files = new OpfsFileSystem(() => takeEarlyStorageRoot() ?? Promise.reject(new Error('asked the browser again')));
    await expect(files.list('/')).resolves.toEqual([]);
    await expect(files.list('/')).resolves.toEqual([]);
    expect(takeEarlyStorageRoot()).toBeUndefined();
  });
});
