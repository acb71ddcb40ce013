import type { DebugPlatformOverride } from './debug_platform_override';

/** A button label as the look writes it: capitals in the Material look, unchanged in the Apple look. */
export function asButton(text: string, theming: Pick<DebugPlatformOverride, 'isMaterial'>): string {
  return theming.isMaterial ? text.toLocaleUpperCase() : text;
}
