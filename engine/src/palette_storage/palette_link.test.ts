/*
 * Pins which links yield a palette slug and which are refused. Every case runs both the scheme
 * check and the slug parser, since a link can have the right scheme and still name no slug.
 */
import { describe, expect, it } from 'vitest';
import { isPaletteSchemeLink, paletteLinkSlug } from './palette_link';

describe('palette links', () => {
  // An upper-case scheme and one trailing slash are accepted; the slug comes back without the
  // slash.
  it.each([
    ['lospec-palette://some-palette', 'some-palette'],
    ['lospec-palette://some-palette/', 'some-palette'],
    ['LOSPEC-PALETTE://sweetie-16', 'sweetie-16'],
    ['lospec-palette://1bit', '1bit'],
  ])('%s names the slug %s', (link, slug) => {
    expect(paletteLinkSlug(link)).toBe(slug);
    expect(isPaletteSchemeLink(link)).toBe(true);
  });

  it.each([
    'lospec-palette://',
    'lospec-palette:some-palette',
    'lospec-palette:///some-palette',
    'lospec-palette://Some-Palette',
    'lospec-palette://some_palette',
    'lospec-palette://some.palette',
    'lospec-palette://..',
    'lospec-palette://a/../../b',
    'lospec-palette://some-palette/extra',
    'lospec-palette://some-palette?x=1',
    'lospec-palette://some-palette#top',
    'lospec-palette://user@some-palette',
    'lospec-palette://some-palette:443',
    'lospec-palette://some%2Fpalette',
    'lospec-palette://some palette',
    'lospec-palette://some-palette\n',
    ' lospec-palette://some-palette',
  ])('%j is a palette-scheme link naming no slug', (link) => {
    // The expectation is computed because the last case, with its leading space, fails even the
    // scheme check, while the others pass it.
    expect(isPaletteSchemeLink(link)).toBe(link.startsWith('lospec-palette:'));
    expect(paletteLinkSlug(link)).toBeUndefined();
  });

  // "lospec-palettes" differs from the scheme only at the character where the colon must stand.
  it.each(['https://lospec.com/palette-list/some-palette.json', 'http://some-palette', 'lospec-palettes://some-palette', 'mailto:some-palette', ''])('%j is not a palette link', (link) => {
    expect(isPaletteSchemeLink(link)).toBe(false);
    expect(paletteLinkSlug(link)).toBeUndefined();
  });
});
