/*
 * Drives the app from its own start address and checks which brightness the html element carries
 * after a theme is picked from the menu. Each test fixes the emulated system colour scheme first
 * and opens the editor after it, so the starting brightness is known before the chooser is used.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForCanvas } from './editor_support';

async function openEditor(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/doc\/[0-9a-f-]{36}$/, { timeout: 30_000 });
  await waitForCanvas(page);
}

async function chooseTheme(page: Page, label: 'Light' | 'Dark' | 'System default'): Promise<void> {
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'Dark mode' }).click();
  // Choosing closes the chooser at once, so the radio is clicked, not checked and looked at again.
  await page.getByRole('radio', { name: label }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const brightness = (page: Page) => page.locator('html');

test('Dark chosen in the editor survives a reload', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openEditor(page);
  await expect(brightness(page)).toHaveAttribute('data-brightness', 'light');
  await chooseTheme(page, 'Dark');
  await expect(brightness(page)).toHaveAttribute('data-brightness', 'dark');
  // The emulated system scheme is still light here, so dark after the reload can only come from
  // the choice having outlived the page.
  await page.reload();
  await waitForCanvas(page);
  await expect(brightness(page)).toHaveAttribute('data-brightness', 'dark');
});

test('the system default follows the system colour scheme while the app runs', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openEditor(page);
  await chooseTheme(page, 'Light');
  await expect(brightness(page)).toHaveAttribute('data-brightness', 'light');
  // Light was picked against a dark system, so the turn to dark shows the system being followed
  // again.
  await chooseTheme(page, 'System default');
  await expect(brightness(page)).toHaveAttribute('data-brightness', 'dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(brightness(page)).toHaveAttribute('data-brightness', 'light');
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(brightness(page)).toHaveAttribute('data-brightness', 'dark');
});
