/*
 * Wraps its children in Konsta's `App`, taking the theme from the look in force and a colour class
 * from look and brightness together; it must sit below `PlatformTheming`, as `usePlatformTheming`
 * throws without one.
 */
import { App as KonstaApp } from 'konsta/react';
import type { ReactNode } from 'react';
import type { Brightness } from './brightness';
import { usePlatformTheming } from './platform_theming';

/** Konsta's root in the look and the colours of the brightness. */
export function KonstaRoot({ brightness, children }: { readonly brightness: Brightness; readonly children?: ReactNode }): ReactNode {
  const theming = usePlatformTheming();
  // Light Material is the one pair that names no colour class.
  const colorClass = theming.isMaterial ? (brightness === 'dark' ? 'k-color-brand-purple-accent' : '') : brightness === 'dark' ? 'k-color-brand-apple-purple-dark' : 'k-color-brand-apple-purple';
  return (
    <KonstaApp theme={theming.isCupertino ? 'ios' : 'material'} dark safeAreas className={`${colorClass} transition-colors duration-200 ease-linear`}>
      {children}
    </KonstaApp>
  );
}
