import { createContext, useContext, type ReactNode } from 'react';
import type { DebugPlatformOverride } from './debug_platform_override';

const PlatformThemingContext = createContext<DebugPlatformOverride | null>(null);

/** Decides the look for everything below it; the app root places it outermost. */
export function PlatformTheming({ override, children }: { readonly override: DebugPlatformOverride; readonly children?: ReactNode }): ReactNode {
  return <PlatformThemingContext.Provider value={override}>{children}</PlatformThemingContext.Provider>;
}

/** The platform and look in force; elements that depend on the look require `PlatformTheming` above them. */
export function usePlatformTheming(): DebugPlatformOverride {
  const value = useContext(PlatformThemingContext);
  if (value === null) throw new Error('PlatformTheming is missing above this element');
  return value;
}

/** Like `usePlatformTheming`, but answers null where no `PlatformTheming` is above (for the elements that fall back to Material). */
export function useOptionalPlatformTheming(): DebugPlatformOverride | null {
  return useContext(PlatformThemingContext);
}
