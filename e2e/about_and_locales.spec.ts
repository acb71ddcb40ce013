/*
 * Checks in a real browser what a user sees of the app's language and of its about screen. The
 * first groups walk through the about screen, its language choice, its feedback link and its
 * licence list. A table of locales then generates one test each for text direction, the create
 * label and bars that fit, and the last test watches which languages a start shows. Playwright
 * gives each test a fresh browser context, so a language chosen in one does not reach the next.
 */
import { expect, test, type Page } from '@playwright/test';
import { backHome, documentPath, goHome } from './home_support';

test.describe.configure({ timeout: 120_000 });

test.describe('about and settings screen', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('shows the build version, opens the language page and follows the chosen language', async ({ page }) => {
    await goHome(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(page.getByTestId('app-version')).toHaveText('1.2.3 (45)');
    await expect(page.getByText('Created by')).toBeVisible();
    // Exact matching matters: by default getByText also finds parts of longer texts in any letter
    // case, and a click on a locator that matches several elements fails.
    await page.getByText('Language', { exact: true }).click();
    await page.getByText('Deutsch', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Sprache' })).toBeVisible();
    // From here on the controls are looked up by their German names, so the test can only go on if
    // the screens changed language without a reload.
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(page.getByRole('heading', { name: 'Über' })).toBeVisible();
    // The choice is kept: a new start shows German.
    await goHome(page);
    await expect(page.getByTestId('create-button')).toHaveText('Erstellen');
  });
});

test.describe('about screen links', () => {
  test('feedback hands the mail address with its subject to the system, and the page stays', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before the click, so the request cannot slip by. It may arrive after the
    // click has returned, hence the poll further down, which compares the whole list and so
    // accepts one request only.
    page.on('request', (request) => {
      if (request.url().startsWith('mailto:')) asked.push(request.url());
    });
    await goHome(page);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByTestId('app-version')).toHaveText('1.2.3 (45)');
    await page.getByText('Send feedback', { exact: true }).click();
    await expect.poll(() => asked).toEqual(['mailto:support@verant.app?subject=Verant%20Linux%201.2.3%20(45)%20feedback']);
    await expect(page).toHaveURL(/\/about$/);
    await expect(page.getByText('Send feedback', { exact: true })).toBeVisible();
  });

  test('the licence page lists the installed packages, on the development server too', async ({ page }) => {
    await goHome(page);
    await page.getByRole('button', { name: 'About' }).click();
    await page.getByText('Licences', { exact: true }).click();
    const packages = page.getByTestId('licence-package');
    // The space and digit after the name keep packages such as react-dom out of the count.
    await expect(packages.filter({ hasText: /^react \d/ })).toHaveCount(1);
    await expect(packages.filter({ hasText: /^rxjs \d/ })).toHaveCount(1);
    // A count of zero would also hold for a list that has not loaded yet; the two checks before it
    // make sure the entries are there.
    await expect(packages.filter({ hasText: /^@verant\// })).toHaveCount(0);
  });
});

// The bars a user reads: a text that does not fit shows as content wider than its box.
async function overflowingBars(page: Page, testIds: readonly string[]): Promise<string[]> {
  // The callback runs inside the page and cannot see this function's variables, so the ids are
  // handed over as an argument.
  return page.evaluate((ids) => {
    const wide: string[] = [];
    for (const id of ids) {
      for (const element of document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)) {
        // Both widths are rounded to whole pixels, so one pixel of difference is let through: 391
        // in a box of 390 passes, 392 is reported as "app-bar: 392 > 390". An id that matches no
        // element reports nothing, which is why the locale tests first expect the editor's bars to
        // be visible.
        if (element.scrollWidth > element.clientWidth + 1) wide.push(`${id}: ${element.scrollWidth} > ${element.clientWidth}`);
      }
    }
    return wide;
  }, testIds);
}

const locales = [
  ['en-US', 'ltr', 'Create'],
  ['ar', 'rtl', 'إنشاء'],
  ['da-DK', 'ltr', 'Opret'],
  ['de-DE', 'ltr', 'Erstellen'],
  ['en-AU', 'ltr', 'Create'],
  ['es-ES', 'ltr', 'Crear'],
  ['fi-FI', 'ltr', 'Luo'],
  ['hi-IN', 'ltr', 'बनाएं'],
  ['ko-KR', 'ltr', '만들기'],
  ['ms-MY', 'ltr', 'Cipta'],
  ['pl-PL', 'ltr', 'Utwórz'],
  ['pt-PT', 'ltr', 'Criar'],
  ['pt-BR', 'ltr', 'Criar'],
  ['ru-RU', 'ltr', 'Создать'],
  ['sr-Latn-RS', 'ltr', 'Napravi'],
  ['fil-PH', 'ltr', 'Gumawa'],
  ['tr-TR', 'ltr', 'Oluştur'],
] as const;

// The loop runs while the file loads and registers one group per row. The group is needed because
// test.use applies to a whole group, and each row sets its own locale.
for (const [locale, direction, createLabel] of locales) {
  test.describe(`a device in ${locale}`, () => {
    test.use({ locale, viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

    test(`lays the app out ${direction} and fits the editor's and home screen's bars`, async ({ page }, testInfo) => {
      await page.goto('/');
      await expect(page).toHaveURL(documentPath, { timeout: 30_000 });
      await expect(page.locator('html')).toHaveAttribute('dir', direction);
      await expect(page.getByTestId('app-bar')).toBeVisible();
      await expect(page.getByTestId('bottom-bar')).toBeVisible();
      expect(await overflowingBars(page, ['app-bar', 'bottom-bar'])).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`editor-${locale}.png`) });
      await backHome(page);
      await expect(page.getByTestId('create-button')).toHaveText(createLabel);
      expect(await overflowingBars(page, ['toolbar', 'header-card', 'create-button'])).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`home-${locale}.png`) });
    });
  });
}

test.describe('a language chosen earlier', () => {
  test.use({ locale: 'en-US', viewport: { width: 390, height: 844 } });

  test('is the first language the app shows at the next start, with no English before it', async ({ page }) => {
    await page.addInitScript(() => {
      // The value is stored as JSON, so the quotation marks are part of it. Init scripts run
      // before the page's own scripts, so the choice is in place when the app first looks.
      localStorage.setItem('verant.language', JSON.stringify('ko'));
      const languages: string[] = [];
      (window as unknown as { shownLanguages: string[] }).shownLanguages = languages;
      // The observer watches the document with its subtree because the html element, which carries
      // lang, may not exist yet at this point.
      new MutationObserver(() => {
        const language = document.documentElement.lang;
        // Repeated values are folded into one entry. A start that set English and then Korean
        // would leave two entries and fail the comparison at the end.
        if (languages.at(-1) !== language) languages.push(language);
      }).observe(document, { attributes: true, attributeFilter: ['lang'], subtree: true });
    });
    await page.goto('/');
    await expect(page).toHaveURL(documentPath, { timeout: 30_000 });
    await backHome(page);
    await expect(page.getByTestId('create-button')).toHaveText('만들기');
    expect(await page.evaluate(() => (window as unknown as { shownLanguages: string[] }).shownLanguages)).toEqual(['ko']);
  });
});
