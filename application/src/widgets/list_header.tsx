/*
 * Renders a list's heading bar, 40 pixels high with the title in the locale's upper case, or 24
 * pixels with the title as given when compact. The background depends on brightness and, in the
 * dark only, on the platform look.
 */
import type { ReactNode } from 'react';
import { useBrightness } from '../theming/brightness';
import { useTextStyle } from '../theming/adaptive_theme';
import { useOptionalPlatformTheming } from '../theming/platform_theming';

/** A bar across a list naming what follows, with an optional menu at its end. */
export function ListHeader({ title, menu, compact = false }: { readonly title: string; readonly menu?: ReactNode; readonly compact?: boolean }): ReactNode {
  const dark = useBrightness() === 'dark';
  // Absent theming counts as not Material, so a dark header then gets the translucent white.
  const material = useOptionalPlatformTheming()?.isMaterial === true;
  const darkBackground = material ? 'rgb(0 0 0 / 0.5)' : 'rgb(255 255 255 / 0.2)';
  const secondary = useTextStyle('secondary');
  return (
    <div
      data-testid="list-header"
      className="flex items-center"
      style={{
        height: compact ? 24 : 40,
        background: dark ? darkBackground : '#e0e0e0',
        paddingLeft: 'calc(16px + env(safe-area-inset-left, 0px))',
        paddingRight: 'calc(16px + env(safe-area-inset-right, 0px))',
      }}
    >
      <span style={secondary}>{compact ? title : title.toLocaleUpperCase()}</span>
      <span className="flex-1" />
      {menu}
    </div>
  );
}
