/*
 * Passes the app's brightness down through React context and, separately, reads the system's own
 * setting from a media query. The context holds whatever `AppBrightness` is given, or 'light'
 * where none is above. The platform functions never write to it, so a caller that follows the
 * system has to pass their answer to `AppBrightness` itself.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

export type Brightness = 'light' | 'dark';

const BrightnessContext = createContext<Brightness>('light');

/** The brightness the app is drawn in (the theme's choice, or the platform's when it follows the system). */
export function AppBrightness({ brightness, children }: { readonly brightness: Brightness; readonly children?: ReactNode }): ReactNode {
  return <BrightnessContext.Provider value={brightness}>{children}</BrightnessContext.Provider>;
}

export function useBrightness(): Brightness {
  return useContext(BrightnessContext);
}

const darkQuery = '(prefers-color-scheme: dark)';

/**
 * Without `matchMedia` there is nothing to listen to, so the unsubscribe function does nothing and
 * the brightness stays 'light'.
 */
function subscribePlatformBrightness(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

export function currentPlatformBrightness(): Brightness {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return 'light';
  return window.matchMedia(darkQuery).matches ? 'dark' : 'light';
}

/** The operating system's brightness, followed as it changes. */
export function usePlatformBrightness(): Brightness {
  // Both functions live at module level to keep their identity: a subscribe function made anew on
  // each render would make React resubscribe each time. The last argument answers for server
  // rendering and hydration.
  return useSyncExternalStore(subscribePlatformBrightness, currentPlatformBrightness, () => 'light');
}
