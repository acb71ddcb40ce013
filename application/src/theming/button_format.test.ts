/*
 * Checks that `asButton` writes the English back label in capitals on the Material platforms and
 * unchanged on the Apple ones, each look coming from the default in the `DebugPlatformOverride`
 * constructor.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/gen_l10n/app_localizations_en';
import { asButton } from './button_format';
import { DebugPlatformOverride } from './debug_platform_override';

describe('asButton', () => {
  const back = new AppLocalizationsEn().backButtonLabel;
  it.each([
    ['android', 'BACK'],
    ['linux', 'BACK'],
    ['ios', 'Back'],
    ['macos', 'Back'],
  ] as const)('the back label on %s reads %s', (platform, expected) => {
    expect(asButton(back, new DebugPlatformOverride(platform))).toBe(expected);
  });
});
