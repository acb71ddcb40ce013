import { expect, test, type Page } from '@playwright/test';

// A page started at a drawing's address takes the drawing's edit lock before its scripts run.
// Until its editor holds the drawing, another page that asks for the drawing is given it.

const drawing = '5e0c3f8a-2b1d-4e6f-9a7c-3d2b1a0f9e8d';
const lockName = `verant.document-edit.${drawing}`;

/** Whether `page` gets the drawing's lock at once (and lets it go again). */
function lockFree(page: Page): Promise<boolean> {
  return page.evaluate((name) => navigator.locks.request(name, { ifAvailable: true }, (lock) => lock !== null), lockName);
}

test('a page whose scripts have not run yet gives the drawing to a page that asks for it', async ({ context }) => {
  const starting = await context.newPage();
  // Its scripts never arrive: only the page's own inline start runs.
  await starting.route(/\.(ts|tsx|js|mjs)(\?|$)/, () => undefined);
  await starting.goto(`/doc/${drawing}`, { waitUntil: 'commit' });
  await expect.poll(() => starting.evaluate(() => (window as { verantEditLock?: unknown }).verantEditLock !== undefined)).toBe(true);

  const other = await context.newPage();
  await other.goto('/favicon.ico');
  await expect.poll(() => lockFree(other)).toBe(false);
  await other.evaluate((id) => new BroadcastChannel('verant.document-edit').postMessage({ kind: 'release', id }), drawing);
  await expect.poll(() => lockFree(other)).toBe(true);
  // The starting page no longer offers a lock it has let go.
  expect(await starting.evaluate(() => (window as { verantEditLock?: Promise<{ release?: unknown }> }).verantEditLock!.then((early) => early.release === undefined))).toBe(true);
});
