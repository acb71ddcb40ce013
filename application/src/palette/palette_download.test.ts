/*
 * Downloads palettes from a local test site and checks that a complete 200 answer within the
 * limits gives its bytes, while every refused or failed case gives undefined instead of throwing.
 * The site is started once and shared, with one slug for each kind of answer; two cases set up
 * their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { downloadPalette, paletteDownloadUrl, type PaletteDownloadLimits } from './palette_download';
import { StandInPaletteSite } from './test_support/stand_in_palette_site';

const palette = '{"name":"Sea","author":"","colors":["0a1b2c","ffffff","000000"]}';
/**
 * The time limit is far longer than the size cases need, so those are decided by size alone.
 */
const limits: PaletteDownloadLimits = { maxBytes: 1000, timeoutMs: 60_000 };

let site: StandInPaletteSite;
beforeAll(async () => {
  site = await StandInPaletteSite.start();
  site.serve('sea', palette);
  site.serve('sea-chunked', { kind: 'file', body: palette, chunked: true });
  // Exactly at the limit is still accepted; one byte more is not.
  site.serve('exactly-full', 'x'.repeat(limits.maxBytes));
  site.serve('one-over', 'x'.repeat(limits.maxBytes + 1));
  // A chunked answer declares no length, so only the count kept while reading can refuse it.
  site.serve('one-over-chunked', { kind: 'file', body: 'x'.repeat(limits.maxBytes + 1), chunked: true });
  site.serve('gone', { kind: 'status', status: 410 });
  // Points to a palette that exists, so an undefined result comes from the redirect and not from a
  // missing file.
  site.serve('moved', { kind: 'redirect', location: '/palette-list/sea.json' });
  site.serve('no-content', { kind: 'status', status: 204 });
});
afterAll(async () => site.close());

describe('palette download', () => {
  it('asks the configured site for the slug under its palette list', () => {
    expect(paletteDownloadUrl('https://palettes.example', 'sweetie-16')).toBe('https://palettes.example/palette-list/sweetie-16.json');
    expect(paletteDownloadUrl('http://127.0.0.1:4651/', 'a')).toBe('http://127.0.0.1:4651/palette-list/a.json');
  });

  it.each([
    ['sea', palette],
    ['sea-chunked', palette],
    ['exactly-full', 'x'.repeat(limits.maxBytes)],
  ])('gives the bytes of %s', async (slug, expected) => {
    const bytes = await downloadPalette(paletteDownloadUrl(site.origin, slug), limits);
    expect(new TextDecoder().decode(bytes)).toBe(expected);
  });

  it.each([
    ['a missing palette', 'missing'],
    ['another status', 'gone'],
    ['a 200 without body', 'no-content'],
    ['a redirect, even to the same site', 'moved'],
    ['a declared length over the limit', 'one-over'],
    ['a chunked body over the limit', 'one-over-chunked'],
  ])('gives nothing for %s', async (_case, slug) => {
    expect(await downloadPalette(paletteDownloadUrl(site.origin, slug), limits)).toBeUndefined();
  });

  it('gives nothing when nobody answers', async () => {
    // Starting and closing a site gives an address where nothing listens any more.
    const closed = await StandInPaletteSite.start();
    const address = paletteDownloadUrl(closed.origin, 'sea');
    await closed.close();
    expect(await downloadPalette(address, limits)).toBeUndefined();
  });

  it('gives up on a body that stops coming once the time limit has passed', async () => {
    site.serve('stalled', { kind: 'stall' });
    expect(await downloadPalette(paletteDownloadUrl(site.origin, 'stalled'), { maxBytes: 1000, timeoutMs: 50 })).toBeUndefined();
  });
});
