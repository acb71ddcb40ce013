import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import type { TextRole, VerantTextTheme } from './verant_text_theme';

const AdaptiveThemeContext = createContext<VerantTextTheme | null>(null);

/** Hands the look's text styles to the elements below it. */
export function AdaptiveTheme({ textTheme, children }: { readonly textTheme: VerantTextTheme; readonly children?: ReactNode }): ReactNode {
  return <AdaptiveThemeContext.Provider value={textTheme}>{children}</AdaptiveThemeContext.Provider>;
}

/** The text theme of the nearest `AdaptiveTheme`, or null when there is none above. */
export function useAdaptiveTextTheme(): VerantTextTheme | null {
  return useContext(AdaptiveThemeContext);
}

/** The style of one text role; an empty style where no `AdaptiveTheme` is above. */
export function useTextStyle(role: TextRole): CSSProperties {
  return useAdaptiveTextTheme()?.styles[role] ?? {};
}
