/** The scheme of the links by which the palette website hands a palette to the app. */
export const paletteLinkScheme = 'lospec-palette';

// After the scheme: the slug as the whole authority, lower-case letters, digits and hyphens
// only, so it can never step out of the download's path ("/", ".."), add a query or name
// another host.
const authorityOnly = /^\/\/([a-z0-9-]+)\/?$/;

/** Whether a link is of the palette scheme at all (schemes ignore case), well formed or not. */
export function isPaletteSchemeLink(link: string): boolean {
  return link.slice(0, paletteLinkScheme.length + 1).toLowerCase() === `${paletteLinkScheme}:`;
}

/**
 * The palette slug a link names ("lospec-palette://some-palette", a trailing "/" allowed), or
 * undefined for any other text: another scheme, a slug of other characters, a user, port,
 * path, query or fragment.
 */
export function paletteLinkSlug(link: string): string | undefined {
  if (!isPaletteSchemeLink(link)) return undefined;
  return authorityOnly.exec(link.slice(paletteLinkScheme.length + 1))?.[1];
}
