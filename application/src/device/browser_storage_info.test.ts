/*
 * Free space is checked as quota less usage, with missing usage counted as zero and the result
 * kept from going below zero: 250 used of 100 gives 0, not -150. A missing quota, a rejected
 * estimate and a null estimator all resolve to undefined rather than failing.
 */
import { describe, expect, it } from 'vitest';
import { BrowserStorageInfo } from './browser_storage_info';

describe('BrowserStorageInfo', () => {
  it.each([
    ['quota less usage', async () => ({ quota: 1000, usage: 250 }), 750],
    ['no usage reported', async () => ({ quota: 1000 }), 1000],
    ['usage over quota', async () => ({ quota: 100, usage: 250 }), 0],
    ['no quota reported', async () => ({ usage: 250 }), undefined],
    ['a refused estimate', async () => Promise.reject(new Error('denied')), undefined],
  ])('%s gives %s', async (_name, estimate, expected) => {
    await expect(new BrowserStorageInfo(estimate).freeSpace()).resolves.toBe(expected);
  });

  it('cannot tell without an estimate', async () => {
    await expect(new BrowserStorageInfo(null).freeSpace()).resolves.toBeUndefined();
  });
});
