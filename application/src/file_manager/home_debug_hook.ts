/** What benchmarks read of the home screen, installed as `window.__verantHomeDebug` in development and test builds only. */
export interface HomeDebugHook {
  /** How many preview decodes the home screen's cache has started. */
  readonly previewDecodes: () => number;
  /** How many different preview files and versions it has been asked for, at any size. */
  readonly previewVersions: () => number;
}

declare global {
  interface Window {
    __verantHomeDebug?: HomeDebugHook;
  }
}
