/*
 * Measures the editor's page at several window sizes and checks where its bars, panels and the
 * fitted image land. The four entries of `cases` feed two loops: one checks exact positions for
 * each arrangement, the other opens drawings of three proportions in both looks and looks for
 * controls lying over the image. Each test opens a document first, then compares the rectangle
 * from `viewport` with element boxes from `box`, all in CSS pixels. Limits carry a 0.01 allowance
 * so that fractional rounding does not fail them.
 */
import { expect, test, type Page } from '@playwright/test';
import { openDocument, viewport } from './editor_support';

/**
 * `boundingBox` gives null for an element that is attached but not visible. Throwing here names
 * the missing test id and lets callers use the result without a null check.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).first().boundingBox();
  if (found === null) throw new Error(`${testId} is not shown`);
  return found;
}

/**
 * `as const` keeps each `layout` as a literal type; without it the values would widen to `string`
 * and the `never` check in the switch below would not compile.
 */
const cases = [
  { size: { width: 390, height: 844 }, layout: 'smallPortrait' },
  { size: { width: 844, height: 390 }, layout: 'smallLandscape' },
  { size: { width: 820, height: 1180 }, layout: 'largePortrait' },
  { size: { width: 1280, height: 800 }, layout: 'largeLandscape' },
] as const;

test.describe('390×844 in the Apple look', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('has the shorter bars of that look', async ({ page }) => {
    await openDocument(page, 64, 64, [{ name: 'Layer 1' }], 'apple');
    const appBar = await box(page, 'app-bar');
    const bar = await box(page, 'bottom-bar');
    const shown = await viewport(page);
    expect(appBar.height).toBe(44);
    // Sliding panel peek, divider and the 88-high strip of the mode picker.
    expect(bar.height).toBe(108 + 1 + 88);
    expect(shown.top).toBeGreaterThanOrEqual(44 + 16 - 0.01);
    // With these numbers the image must end by 844 - 194 - 16 = 634, and the line before makes it
    // start no higher than 60.
    expect(shown.top + shown.height).toBeLessThanOrEqual(844 - (44 + 144 + 6) - 16 + 0.01);
  });
});

for (const { size, layout } of cases) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test(`is arranged as ${layout}`, async ({ page }) => {
      await openDocument(page, 64, 64, [{ name: 'Layer 1' }]);
      // This assertion retries until the arrangement is in place. The measurements after it are
      // taken once, so they must not come earlier.
      await expect(page.getByTestId('document-page-layout')).toHaveAttribute('data-layout', layout);
      const shown = await viewport(page);
      const undo = await box(page, 'undo-row');
      const stack = await box(page, 'canvas-stack');
      switch (layout) {
        case 'smallPortrait':
        case 'largePortrait': {
          const appBar = await box(page, 'app-bar');
          const bar = await box(page, 'bottom-bar');
          expect([appBar.y, appBar.height]).toEqual([0, 56]);
          expect(bar.y + bar.height).toBeCloseTo(size.height, 0);
          expect(bar.width).toBe(layout === 'largePortrait' ? 420 : size.width);
          expect(bar.x + bar.width / 2).toBeCloseTo(size.width / 2, 0);
          // The undo row runs along the bottom of the mode picker's strip.
          expect(undo.y + undo.height).toBeCloseTo(bar.y + bar.height, 0);
          expect(stack).toEqual({ x: 0, y: 0, width: size.width, height: size.height });
          // The image fits between the app bar and the bottom controls, 16 clear of them.
          expect(shown.top).toBeGreaterThanOrEqual(56 + 16 - 0.01);
          // At 390×844 the lowest allowed foot is 844 - 198 - 16 = 630; at 820×1180 it is 966.
          expect(shown.top + shown.height).toBeLessThanOrEqual(size.height - 198 - 16 + 0.01);
          expect(shown.left + shown.width / 2).toBeCloseTo(size.width / 2, 3);
          break;
        }
        case 'smallLandscape': {
          await expect(page.getByTestId('app-bar')).toHaveCount(0);
          const rail = await box(page, 'left-rail');
          const back = await box(page, 'back-button');
          expect([rail.x, rail.width]).toEqual([4, 48]);
          expect(rail.y + rail.height / 2).toBeCloseTo(size.height / 2, 0);
          expect([back.x, back.y]).toEqual([4, 4]);
          expect(undo.y).toBe(4);
          expect(undo.x + undo.width / 2).toBeCloseTo(size.width / 2, 0);
          // Fitted below the row of floating buttons and above the peeking panel.
          expect(shown.top + shown.height).toBeCloseTo(size.height - 64 - 16, 3);
          // Here height is the limit: the square drawing runs from 68 to 390 - 80 = 310, so it is
          // shown 242 high.
          expect(shown.top).toBeCloseTo(4 + 48 + 16, 3);
          // Once the hidden docked selection bar is built, its taller cell still lets a touch at the image's foot reach the canvas.
          await expect(page.getByTestId('docked-selection-bar').locator('*').first()).toBeAttached();
          // `elementFromPoint` returns the topmost element that takes hits, so anything laid over
          // the image 4 pixels above its foot would be reported instead of the canvas surface.
          const target = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-testid'), [shown.left + shown.width / 2, shown.top + shown.height - 4]);
          expect(target).toBe('interactive-surface');
          break;
        }
        case 'largeLandscape': {
          const appBar = await box(page, 'app-bar');
          const panel = await box(page, 'static-panel');
          expect([panel.x, panel.width, panel.height]).toEqual([size.width - 320, 320, size.height]);
          expect(undo.y).toBeGreaterThanOrEqual(appBar.y);
          expect(undo.y + undo.height).toBeLessThanOrEqual(appBar.y + appBar.height);
          expect(stack.width).toBe(size.width - 320);
          expect(shown.left + shown.width).toBeLessThanOrEqual(size.width - 320 - 16 + 0.01);
          expect(shown.top).toBeGreaterThanOrEqual(56 + 16 - 0.01);
          break;
        }
        // A layout added to `cases` without a branch here makes this assignment a type error.
        default: {
          const unreachable: never = layout;
          throw new Error(unreachable);
        }
      }
    });
  });
}

/**
 * One list serves every arrangement, because an id that is absent from a layout simply yields no
 * elements in the loop below.
 */
const chrome = ['app-bar', 'bottom-bar', 'left-rail', 'back-button', 'undo-pill', 'menu-backdrop', 'static-panel'];

for (const { size, layout } of cases) {
  for (const look of ['material', 'apple'] as const) {
    test.describe(`${layout} in the ${look} look`, () => {
      test.use({ viewport: size });

      test('fits square, wide and tall drawings clear of every bar and pill', async ({ page }) => {
        for (const [width, height] of [
          [64, 64],
          [256, 16],
          [16, 256],
        ] as const) {
          await openDocument(page, width, height, [{ name: 'Layer 1' }], look);
          const shown = await viewport(page);
          const covered: string[] = [];
          for (const testId of chrome) {
            for (const element of await page.getByTestId(testId).all()) {
              const found = await element.boundingBox();
              if (found === null || found.width === 0 || found.height === 0) continue;
              // Two boxes overlap only if they cross on both axes. The 0.01 lets edges touch: an
              // image ending at 960 beside a panel starting at 960 gives 960 < 959.99, which is
              // false.
              const overlaps =
                shown.left < found.x + found.width - 0.01 &&
                found.x < shown.left + shown.width - 0.01 &&
                shown.top < found.y + found.height - 0.01 &&
                found.y < shown.top + shown.height - 0.01;
              if (overlaps) covered.push(`${width}×${height} under ${testId}`);
            }
          }
          expect(covered).toEqual([]);
          // An image shrunk to nothing could pass the overlap check, so its area is checked as
          // well.
          expect(shown.width * shown.height).toBeGreaterThan(0);
        }
      });
    });
  }
}
