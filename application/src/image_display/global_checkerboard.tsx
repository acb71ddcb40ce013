import { createContext, useContext, type ReactNode } from 'react';
import { useBrightness } from '../theming/brightness';
import { checkerTileImages } from './checker_pattern';

const CheckerImageContext = createContext<string | null>(null);

/** Hands the checker tile of the brightness to every `Checkerboard` below; display only, never read back. */
export function GlobalCheckerboard({ children }: { readonly children?: ReactNode }): ReactNode {
  const brightness = useBrightness();
  return <CheckerImageContext.Provider value={checkerTileImages[brightness]}>{children}</CheckerImageContext.Provider>;
}

export function useCheckerImage(): string | null {
  return useContext(CheckerImageContext);
}
