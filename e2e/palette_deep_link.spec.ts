/*
 * Runs palette links through the whole app against a local palette server that the test controls.
 * The `site` fixture starts that server for a test and closes it afterwards, and `useSite` puts
 * its address into the page's configuration before the first navigation. The tests then open the
 * app with a link in the address and judge the result by the dialog, the snack bar, the palette in
 * the session and the list of requests the server recorded.
 */
import { expect, test as base, type Page } from '@playwright/test';
import { StandInPaletteSite } from '../application/src/palette/test_support/stand_in_palette_site';
import { documentPath } from './home_support';
import { waitForCanvas } from './editor_support';

const test = base.extend<{ site: StandInPaletteSite }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  site: async ({}, use) => {
    const site = await StandInPaletteSite.start();
    site.serve('sea', JSON.stringify({ name: 'Sea', author: 'Ann', colors: ['0a1b2c', 'ffffff', '000000'] }));
    await use(site);
    await site.close();
  },
});

async function useSite(page: Page, site: StandInPaletteSite): Promise<void> {
  // An init script runs on each navigation before the page's own scripts, so the reload in the
  // first test still finds this configuration.
  await page.addInitScript((paletteSite) => {
    (globalThis as { verantConfig?: unknown }).verantConfig = { paletteSite };
  }, site.origin);
}

const paletteName = (page: Page): Promise<string | null> => page.evaluate(() => window.__verantDebug?.session()?.palette.state.palette.name ?? null);

test('a palette link in the address imports its palette once, under a dialog naming it', async ({ page, site }) => {
  await useSite(page, site);
  // The answer is held before the page opens, which keeps the loading dialog up until `release()`
  // and lets its text be checked without a race.
  const release = site.hold('sea');
  await page.goto(`/?link=${encodeURIComponent('lospec-palette://sea')}`);
  const dialog = page.getByTestId('loading-palette-dialog');
  // The link is taken once the engine exists, whose start on a busy machine takes its time.
  await expect(dialog).toContainText('Importing palette', { timeout: 30_000 });
  await expect(dialog).toContainText('sea');
  // The link left the address before the app routed anywhere.
  await expect(page).toHaveURL(documentPath, { timeout: 30_000 });
  await waitForCanvas(page);
  release();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('snack-bar')).toContainText('Successfully imported palette');
  await expect.poll(() => paletteName(page)).toBe('Sea');

  await page.reload();
  await waitForCanvas(page);
  await expect(page).toHaveURL(documentPath);
  // The exact list covers both loads: one request from the link, none added by the reload.
  expect(site.requests).toEqual(['/palette-list/sea.json']);
  await expect(dialog).toBeHidden();
});

// Each row gives the requests the server may have seen. The two slugs with path parts expect an
// empty list, so they have to be refused before anything is sent.
for (const [name, link, requests] of [
  ['a palette the site does not have', 'lospec-palette://missing', ['/palette-list/missing.json']],
  ['a slug that would leave the palette list', 'lospec-palette://..%2F..%2Fadmin', []],
  ['a slug with a path', 'lospec-palette://sea/../../admin', []],
] as const) {
  test(`${name} only says the import failed`, async ({ page, site }) => {
    await useSite(page, site);
    await page.goto(`/?link=${encodeURIComponent(link)}`);
    await expect(page.getByTestId('snack-bar').filter({ hasText: 'Failed to import palette' })).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('loading-palette-dialog')).toBeHidden();
    expect(site.requests).toEqual(requests);
  });
}
