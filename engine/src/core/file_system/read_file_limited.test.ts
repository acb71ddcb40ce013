/*
 * Checks that a bounded read accepts content up to its limit and refuses more, whether the excess
 * shows in the size look-up or only in the bytes read. `InMemoryFileSystem` has no `readBounded`,
 * so these cases take the route of `stat` followed by `readFile`.
 */
import { describe, expect, it, vi } from 'vitest';
import { isNotFound } from './file_system_error';
import { InMemoryFileSystem } from './in_memory_file_system';
import { FileTooLargeError, readFileLimited } from './read_file_limited';

describe('size-limited file reading', () => {
  it.each([
    ['a file of exactly the limit', 16, true],
    ['a file one byte over it', 17, false],
  ])('%s is read only when it fits: %s', async (_name, size, fits) => {
    const fs = new InMemoryFileSystem();
    await fs.writeFileAtomic('/f', new Uint8Array(size).fill(7));
    const read = vi.spyOn(fs, 'readFile');
    const result = readFileLimited(fs, '/f', 16);
    if (fits) {
      expect(await result).toEqual(new Uint8Array(16).fill(7));
    } else {
      await expect(result).rejects.toEqual(expect.objectContaining({ name: 'FileTooLargeError', size: 17, maxBytes: 16, path: '/f' }));
      // The looked-up size of 17 is enough to refuse, so the content must not be loaded.
      expect(read).not.toHaveBeenCalled();
    }
  });

  it('refuses a file that grew past the limit after its size was looked up', async () => {
    const fs = new InMemoryFileSystem();
    await fs.writeFileAtomic('/f', new Uint8Array(4));
    // Bound before the spy replaces it; otherwise the mock would call itself.
    const stat = fs.stat.bind(fs);
    vi.spyOn(fs, 'stat').mockImplementation(async (path) => {
      const found = await stat(path);
      // The look-up reports 4 bytes but the read meets 40, so only the check on the bytes read can
      // refuse.
      await fs.writeFileAtomic('/f', new Uint8Array(40));
      return found;
    });
    await expect(readFileLimited(fs, '/f', 16)).rejects.toBeInstanceOf(FileTooLargeError);
  });

  it('fails on a missing file as reading it does', async () => {
    await expect(readFileLimited(new InMemoryFileSystem(), '/none', 16)).rejects.toSatisfy(isNotFound);
  });
});
