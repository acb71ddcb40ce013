import { AppTheme } from '@verant/engine';

/** A stored index outside 0..2 is only writable from outside the app; it falls back to the system's choice. */
export function appThemeFromIndex(index: number | null | undefined): AppTheme {
  return (index === null || index === undefined ? undefined : AppTheme.fromIndex(index)) ?? AppTheme.systemDefault;
}
