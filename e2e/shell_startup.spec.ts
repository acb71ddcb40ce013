/*
 * Follows the app from its first load to an open document: fresh start, reload, unknown locations,
 * failed storage, stored theme and device look. The tests judge it by its URL, its visible
 * controls and what it leaves in browser storage. Hooks that must see or alter the start are
 * installed as init scripts before the first navigation. Each test gets a fresh browser context,
 * so it begins without stored documents.
 */
import { expect, test, type Page } from '@playwright/test';

const viewports = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 820, height: 1180 },
  { width: 1280, height: 800 },
];

const iPhoneAgent = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';
const androidAgent = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
/**
 * Accepts only version 4 UUIDs: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const documentPath = /\/doc\/[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Remembers whether the loading screen was ever in the page, however briefly. */
async function watchForLoadingScreen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = (): void => {
      // The note is kept in session storage because the element may be gone by the time a test
      // looks. It also survives reloads, so it tells that the screen appeared at some time in this
      // tab.
      if (document.querySelector('[data-testid="loading-screen"]') !== null) sessionStorage.setItem('saw_loading_screen', 'yes');
    };
    // Observes `document` itself, since an init script runs before the page's elements have been
    // parsed.
    new MutationObserver(record).observe(document, { childList: true, subtree: true });
  });
}

/** The ids of the stored documents and the JSON text kept in the folder of each. */
async function storedDocuments(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    type Entries = AsyncIterable<[string, FileSystemDirectoryHandle | FileSystemFileHandle]>;
    const root = await navigator.storage.getDirectory();
    // Without the `create` option this rejects while the folder is missing, instead of returning
    // an empty record.
    const documents = await root.getDirectoryHandle('documents');
    const found: Record<string, string> = {};
    for await (const [name, handle] of documents as unknown as Entries) {
      if (handle.kind !== 'directory' || !/^[0-9a-f-]{36}$/.test(name)) continue;
      let text = '';
      for await (const [fileName, file] of handle as unknown as Entries) {
        // The text of all JSON files in a folder is run together, so it suits substring checks,
        // not parsing. A folder without any gives an empty string.
        if (file.kind === 'file' && fileName.endsWith('.json')) text += await (await file.getFile()).text();
      }
      found[name] = text;
    }
    return found;
  });
}

/**
 * Adds the `verant.` prefix and returns the raw text, or `null` when the key isn't stored.
 */
async function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`verant.${name}`), key);
}

for (const viewport of viewports) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('a fresh start shows the loading screen, migrates and opens a new Drawing 1, and a reload opens it again', async ({ page }) => {
      await watchForLoadingScreen(page);
      await page.goto('/');
      await expect(page).toHaveURL(documentPath);
      await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
      expect(await page.evaluate(() => sessionStorage.getItem('saw_loading_screen'))).toBe('yes');
      expect(await storedValue(page, 'migration')).toBe('6');
      const firstDocument = page.url();
      const id = firstDocument.slice(firstDocument.lastIndexOf('/') + 1);
      // The new drawing is shown while it is being stored: its folder can appear before its
      // description is in it, so wait for the description itself.
      await expect.poll(async () => (await storedDocuments(page))[id] ?? '').toContain('"Drawing 1"');
      // Exactly one folder may exist. The same check after the reload shows that the stored
      // drawing was reopened and no second one created.
      expect(Object.keys(await storedDocuments(page))).toEqual([id]);

      await page.reload();
      await expect(page).toHaveURL(firstDocument);
      await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
      expect(Object.keys(await storedDocuments(page))).toEqual([id]);
      // The start-up navigation replaced "/loading": going back leads home, not to the loading route.
      await page.goBack();
      await expect(page).toHaveURL(/\/$/);
    });

    test('a location without a route shows its path under "Page not found"', async ({ page }) => {
      await page.goto('/nowhere');
      await expect(page.getByText('Page not found')).toBeVisible();
      await expect(page.getByText("'/nowhere'")).toBeVisible();
      // Nothing has been started yet on this direct visit, so the way back ends at a document; in
      // a running app the same button ends at the home page.
      await page.getByRole('button', { name: /back/i }).click();
      await expect(page).toHaveURL(documentPath);
    });

    test('a stored dark theme gives the dark look after a reload', async ({ page }) => {
      await page.goto('/');
      await expect(page).toHaveURL(documentPath);
      // Checked first so that the class found after the reload can be put down to the stored
      // theme.
      await expect(page.locator('html')).not.toHaveClass(/\bdark\b/);
      await page.evaluate(() => localStorage.setItem('verant.app_theme', '2'));
      await page.reload();
      await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
      await expect(page.locator('html')).toHaveClass(/\bdark\b/);
      await expect(page.locator('html')).toHaveAttribute('data-brightness', 'dark');
    });
  });
}

test.describe('before the engine exists', () => {
  test.use({ viewport: viewports[0] });

  // The document id here is well formed but belongs to no stored document.
  for (const location of ['/about', '/loading', '/doc/7d4c2b1a-0f9e-4d8c-b7a6-5e4d3c2b1a09']) {
    test(`${location} leads through the loading route to the newest document`, async ({ page }) => {
      await watchForLoadingScreen(page);
      await page.goto(location);
      // This id also matches `documentPath`, so without waiting for it to leave the URL the next
      // check could pass before any redirect.
      await expect(page).not.toHaveURL(/7d4c2b1a/);
      await expect(page).toHaveURL(documentPath);
      await expect.poll(() => page.evaluate(() => sessionStorage.getItem('saw_loading_screen'))).toBe('yes');
    });
  }
});

test.describe('once the engine exists', () => {
  test.use({ viewport: viewports[0] });

  test('the unknown page leads home, and so does the loading route', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(documentPath);
    for (const location of ['/nowhere', '/loading']) {
      await page.evaluate((path) => {
        // Changes the location inside the running app; `page.goto` would load it anew and lose the
        // engine. `pushState` fires no `popstate` by itself, so the event is dispatched by hand.
        window.history.pushState({}, '', path);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, location);
      if (location === '/nowhere') await page.getByRole('button', { name: /back/i }).click();
      // `pushState` has already replaced the URL, so the second round can't pass on the home
      // address left by the first.
      await expect(page).toHaveURL(/\/$/);
      await expect(page.getByTestId('loading-screen')).toHaveCount(0);
    }
  });
});

test('a failed engine build-up shows an error with a retry that then opens the document', async ({ page }) => {
  await page.setViewportSize(viewports[0]);
  // The private file system refuses the first request, as a browser with storage turned off would.
  await page.addInitScript(() => {
    // The method needs its storage manager as `this`; called unbound, it would throw.
    const original = navigator.storage.getDirectory.bind(navigator.storage);
    // The flag lives as long as the loaded page. The retry must therefore work without a reload,
    // which would run this script again and refuse once more.
    let refused = false;
    navigator.storage.getDirectory = () => {
      if (refused) return original();
      refused = true;
      return Promise.reject(new DOMException('The private file system is unavailable', 'SecurityError'));
    };
  });
  await page.goto('/');
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page).toHaveURL(/\/loading$/);
  await page.getByRole('button', { name: /try again/i }).click();
  await expect(page).toHaveURL(documentPath);
});

test.describe('the look follows the device', () => {
  for (const [agent, look, konstaClass] of [
    [iPhoneAgent, 'apple', 'k-ios'],
    [androidAgent, 'material', 'k-material'],
  ] as const) {
    // Characters 13 to 29 follow the opening bracket and tell the titles apart: `iPhone; CPU
    // iPhon` and `Linux; Android 14`.
    test.describe(`${look} on ${agent.slice(13, 30)}`, () => {
      // The user agent is fixed when the browser context is created, so each one needs its own
      // `describe` block.
      test.use({ userAgent: agent, viewport: viewports[0] });

      test(`shows the ${look} look`, async ({ page }) => {
        await page.goto('/');
        await expect(page).toHaveURL(documentPath);
        await expect(page.locator('html')).toHaveAttribute('data-look', look);
        await expect(page.locator(`.k-app.${konstaClass}`)).toBeVisible();
      });
    });
  }
});
