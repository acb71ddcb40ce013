import type { ReactNode } from 'react';
import { usePlatformTheming } from '../theming/platform_theming';

/** One element, built one way in the Material look and another way in the Apple look. */
export function PlatformBuilder({
  material,
  cupertino,
  children,
}: {
  readonly material: (child: ReactNode) => ReactNode;
  readonly cupertino: (child: ReactNode) => ReactNode;
  readonly children?: ReactNode;
}): ReactNode {
  const theming = usePlatformTheming();
  return theming.isMaterial ? material(children) : cupertino(children);
}
