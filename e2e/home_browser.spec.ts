import { expect, test } from '@playwright/test';
import { backHome, createPreset, goHome, itemNames, renameDrawing, storedDocuments } from './home_support';

const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };

test.describe('on a phone', () => {
  test.use(phone);

  test('Small creates and opens a 16×16 drawing under the first free name', async ({ page }) => {
    await goHome(page);
    // The first start made "Drawing 1"; a second and a rename leave "Drawing 1" and "Drawing 3".
    await createPreset(page, 'Large');
    await backHome(page);
    await renameDrawing(page, 'Drawing 2', 'Drawing 3');
    await createPreset(page, 'Small');
    await backHome(page);
    expect((await itemNames(page)).sort()).toEqual(['Drawing 1', 'Drawing 2', 'Drawing 3']);
    const stored = await storedDocuments(page);
    expect(stored.map((document) => [document.name, document.width, document.height])).toEqual([
      ['Drawing 1', 64, 64],
      ['Drawing 2', 16, 16],
      ['Drawing 3', 64, 64],
    ]);
  });
});
