/*
 * Draws a separator as two nested boxes: the outer one reserves `extent`, and the inner one paints
 * a line of `thickness` centred in it. Look and brightness decide the colour.
 */
import type { ReactNode } from 'react';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { appleOpaqueSeparator, appleSeparator, cssColor, resolveDynamicColor } from '../theming/theme_colors';

/** A line of the look: `extent` is the space it takes across, `thickness` the line within it. */
export function AdaptiveDivider({ extent, thickness, opaque, horizontal, indent = 0 }: { readonly extent: number; readonly thickness: number; readonly opaque: boolean; readonly horizontal: boolean; readonly indent?: number }): ReactNode {
  const theming = usePlatformTheming();
  const brightness = useBrightness();
  // `opaque` chooses between the two Apple separators; the Material look uses the same translucent
  // black or white whatever its value.
  const color = theming.isMaterial
    ? brightness === 'dark'
      ? 'rgb(255 255 255 / 0.12)'
      : 'rgb(0 0 0 / 0.12)'
    : cssColor(resolveDynamicColor(opaque ? appleOpaqueSeparator : appleSeparator, brightness));
  // `indent` applies to a horizontal line; a vertical one ignores it and stretches to the height
  // of its flex row.
  return (
    <div
      role="separator"
      aria-orientation={horizontal ? 'horizontal' : 'vertical'}
      style={horizontal ? { height: extent, display: 'flex', alignItems: 'center', paddingInlineStart: indent } : { width: extent, display: 'flex', justifyContent: 'center', alignSelf: 'stretch' }}
    >
      <div style={horizontal ? { height: thickness, width: '100%', background: color } : { width: thickness, height: '100%', background: color }} />
    </div>
  );
}
