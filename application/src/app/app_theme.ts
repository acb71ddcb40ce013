/** The application theme as the settings keep it under "app_theme": its index 0, 1 or 2. */
export type AppTheme = 'systemDefault' | 'light' | 'dark';

const themesByIndex: readonly AppTheme[] = ['systemDefault', 'light', 'dark'];

/** A stored index outside 0..2 is only writable from outside the app; it falls back to the system's choice. */
export function appThemeFromIndex(index: number | null): AppTheme {
  return index !== null && index >= 0 && index < themesByIndex.length ? themesByIndex[index] : 'systemDefault';
}
