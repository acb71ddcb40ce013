/*
 * Checks how the free space is read from df, first on fixed output, then through StorageInfoLinux
 * with a scripted df, and last with the real program on the temporary folder.
 */
import { describe, expect, it } from 'vitest';
import { parseDfAvailable, StorageInfoLinux } from './storage_info_linux';

const header = 'Filesystem     1-blocks      Used Available Capacity Mounted on\n';

describe('free space on Linux', () => {
  it.each([
    ['one line', `${header}/dev/sda1 1000 400 600 40% /home\n`, 600],
    ['extra blanks between columns', `${header}/dev/sda1    1000   400     600 40%   /home\n`, 600],
    ['a column that is not a number', `${header}/dev/sda1 1000 400 lots 40% /home\n`, undefined],
    ['too few columns', `${header}/dev/sda1 1000\n`, undefined],
    ['only the header', header, undefined],
  ])('reads %s', (_name, output, expected) => {
    // The row splits at blanks into /dev/sda1, 1000, 400, 600 and so on, and the token at index 3
    // is the answer. With only two tokens that index is undefined, and "lots" fails the digits
    // check.
    expect(parseDfAvailable(output)).toBe(expected);
  });

  it('asks df with its argument list about the documents folder, and knows nothing without one or when df fails', async () => {
    const asked: string[] = [];
    const info = new StorageInfoLinux(
      () => '/home/me/Documents',
      async (directory) => (asked.push(directory), `${header}/dev/sda1 1000 400 600 40% /home\n`),
    );
    expect(await info.freeSpace()).toBe(600);
    expect(asked).toEqual(['/home/me/Documents']);
    // Without a folder freeSpace returns before running df, so the default runner is never started
    // here.
    expect(await new StorageInfoLinux(() => undefined).freeSpace()).toBeUndefined();
    expect(await new StorageInfoLinux(() => '/x', () => Promise.reject(new Error('df failed'))).freeSpace()).toBeUndefined();
  });

  it('gets an answer from the real df for this machine\'s temporary folder', async () => {
    const free = await new StorageInfoLinux(() => '/tmp').freeSpace();
    expect(typeof free === 'number' && free > 0).toBe(true);
  });
});
