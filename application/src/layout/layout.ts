/*
 * Reduces the flags of a `ResponsiveDesign` to one of four named arrangements.
 */
import type { ResponsiveDesign } from './responsive_design';

/** The four arrangements the screens choose between. */
export type Layout = 'smallPortrait' | 'largePortrait' | 'smallLandscape' | 'largeLandscape';

export const layouts: readonly Layout[] = ['smallPortrait', 'largePortrait', 'smallLandscape', 'largeLandscape'];

export function layoutOf(design: ResponsiveDesign): Layout {
  // Has to precede the tall and wide test, which 1200 × 800 also passes and which would answer
  // `largePortrait`.
  if (design.tall && design.veryWide && design.landscape) return 'largeLandscape';
  if (!design.tall && design.wide) return 'smallLandscape';
  if (design.tall && design.wide) return 'largePortrait';
  // Reached by every design that is not wide, such as 400 × 800.
  return 'smallPortrait';
}

export function layoutToString(layout: Layout): string {
  return `Layout.${layout}`;
}
