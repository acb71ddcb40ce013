import type { ReactNode } from 'react';
import { useOptionalPlatformTheming } from '../theming/platform_theming';
import { Icon, type IconName } from './icons';

/** The Material glyph in the Material look (and without a look), the Apple glyph otherwise. */
export function AdaptiveIcon({ material, cupertino, size, color }: { readonly material: IconName; readonly cupertino: IconName; readonly size?: number; readonly color?: string }): ReactNode {
  const theming = useOptionalPlatformTheming();
  return <Icon name={theming?.isCupertino === true ? cupertino : material} size={size} color={color} />;
}
