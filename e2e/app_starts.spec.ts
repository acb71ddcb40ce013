/*
 * Opens the app's start address and checks that something is rendered, that it moves on to a
 * document address, and that no response on the way has an error status. The icon embedded in the
 * page must equal the one the server offers.
 */
import { expect, test } from '@playwright/test';

test('the app page loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
});

test('the app page loads without a failed request, its icon included', async ({ page }) => {
  const failed: string[] = [];
  const requested: string[] = [];
  page.on('request', (request) => void requested.push(request.url()));
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/doc\/[0-9a-f-]{36}$/, { timeout: 30_000 });
  // The icon is in the page, so the browser asks the server for nothing when the address changes.
  const icon = await page.locator('link[rel="icon"]').evaluate(async (link) => {
    const answer = await fetch((link as HTMLLinkElement).href);
    return { type: answer.headers.get('content-type'), bytes: [...new Uint8Array(await answer.arrayBuffer())] };
  });
  // page.request goes around the page, so this fetch raises no request event and the list of
  // favicon requests below can stay empty.
  const favicon = await page.request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  expect(icon).toEqual({ type: 'image/x-icon', bytes: [...(await favicon.body())] });
  expect(requested.filter((url) => new URL(url).pathname === '/favicon.ico')).toEqual([]);
  expect(failed).toEqual([]);
});
