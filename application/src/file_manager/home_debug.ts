/*
 * Puts functions on window that read the preview cache's counters at the time of the call; without
 * a window it does nothing.
 */
import type { PreviewCache } from './preview_cache';
import type { HomeDebugHook } from './home_debug_hook';

const enabled = import.meta.env.DEV || import.meta.env.MODE === 'test';

export function installHomeDebug(cache: PreviewCache): void {
  if (!enabled || typeof window === 'undefined') return;
  const hook: HomeDebugHook = { previewDecodes: () => cache.decodes, previewVersions: () => cache.versionsAsked };
  window.__verantHomeDebug = hook;
}
