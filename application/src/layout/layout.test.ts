/*
 * Pins the size thresholds by sending screen sizes through `ResponsiveDesign.fromScreen` and
 * `layoutOf`, then checks how designs print and compare.
 */
import { describe, expect, it } from 'vitest';
import { layoutOf, layoutToString } from './layout';
import { ResponsiveDesign } from './responsive_design';

describe('layout of a screen', () => {
  // 800 × 600 is wider than high yet gives `largePortrait`: its width is not above 850, so the
  // `largeLandscape` test fails and the later tall and wide test matches.
  it.each([
    [400, 800, 'smallPortrait'],
    [800, 400, 'smallLandscape'],
    [800, 1200, 'largePortrait'],
    [1200, 800, 'largeLandscape'],
    [800, 600, 'largePortrait'],
    // The browser sizes the app is checked at.
    [390, 844, 'smallPortrait'],
    [844, 390, 'smallLandscape'],
    [820, 1180, 'largePortrait'],
    [1280, 800, 'largeLandscape'],
    // Thresholds are strict: exactly 550 high is not tall, exactly 450 wide is not wide.
    [1200, 550, 'smallLandscape'],
    [450, 1000, 'smallPortrait'],
    [451, 551, 'largePortrait'],
    [850, 551, 'largePortrait'],
    [851, 551, 'largeLandscape'],
  ])('%d × %d gives %s', (width, height, expected) => {
    expect(layoutOf(ResponsiveDesign.fromScreen(width, height))).toBe(expected);
  });

  it('prints the set flags in their order', () => {
    expect(ResponsiveDesign.fromScreen(400, 800).toString()).toBe('ResponsiveDesign (tall veryTall)');
    expect(ResponsiveDesign.fromScreen(1200, 800).toString()).toBe('ResponsiveDesign (tall veryTall wide veryWide landscape)');
    expect(ResponsiveDesign.fromScreen(300, 300).toString()).toBe('ResponsiveDesign ()');
    expect(layoutToString('largeLandscape')).toBe('Layout.largeLandscape');
  });

  it('compares designs by their flags', () => {
    // 420 × 760 sets the same flags as 400 × 800. A height of 600 is still tall but not above 700,
    // so `veryTall` differs.
    expect(ResponsiveDesign.fromScreen(400, 800).equals(ResponsiveDesign.fromScreen(420, 760))).toBe(true);
    expect(ResponsiveDesign.fromScreen(400, 800).equals(ResponsiveDesign.fromScreen(400, 600))).toBe(false);
  });
});
