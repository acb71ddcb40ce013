/*
 * Measures the window, turns its size into a design and a layout, and passes both down through one
 * context. The page component keeps the design in state, refreshed by window events, and derives
 * the layout from it. The two exported hooks read that pair, so they work only below the page
 * component.
 */
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { layoutOf, type Layout } from './layout';
import { ResponsiveDesign } from './responsive_design';

interface ResponsiveValue {
  readonly design: ResponsiveDesign;
  readonly layout: Layout;
}

/**
 * Null marks that no provider stands above the reader, which `useResponsive` turns into an error.
 */
const ResponsiveContext = createContext<ResponsiveValue | null>(null);

function screenDesign(): ResponsiveDesign {
  return ResponsiveDesign.fromScreen(window.innerWidth, window.innerHeight);
}

/** Hands the screen's `ResponsiveDesign` and `Layout` to every element below it. */
export function ResponsivePage({ children }: { readonly children?: ReactNode }): ReactNode {
  // The function is passed uncalled, so React measures the window for the initial state and not on
  // later renders.
  const [design, setDesign] = useState(screenDesign);
  useEffect(() => {
    const update = (): void => {
      const next = screenDesign();
      // Dependants rebuild only when a flag changes, not on every pixel of a resize.
      setDesign((current) => (current.equals(next) ? current : next));
    };
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  // The same object is kept until the design changes; a fresh one on each render would re-render
  // every reader of the context.
  const value = useMemo(() => ({ design, layout: layoutOf(design) }), [design]);
  return <ResponsiveContext.Provider value={value}>{children}</ResponsiveContext.Provider>;
}

function useResponsive(): ResponsiveValue {
  const value = useContext(ResponsiveContext);
  if (value === null) throw new Error('ResponsivePage is missing above this element');
  return value;
}

export function useResponsiveDesign(): ResponsiveDesign {
  return useResponsive().design;
}

export function useLayout(): Layout {
  return useResponsive().layout;
}
