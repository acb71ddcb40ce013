import { memo, type ReactNode } from 'react';
import type { GridLines } from '@verant/engine';

/** The segments of a list of points taken in pairs, as one SVG path. */
export function gridPath(points: GridLines['minorLines']): string {
  const parts: string[] = [];
  for (let index = 0; index + 1 < points.length; index += 2) {
    const from = points[index]!;
    const to = points[index + 1]!;
    parts.push(`M${from.x} ${from.y}L${to.x} ${to.y}`);
  }
  return parts.join('');
}

/**
 * The pixel grid over the drawing: minor lines first, then the major ones, in CSS pixels from the
 * displayed image's corner. Memoised on the lines object, which the engine rebuilds whole.
 */
export const Grid = memo(function Grid({ gridLines, left, top }: { readonly gridLines: GridLines; readonly left: number; readonly top: number }): ReactNode {
  return (
    <svg data-testid="grid" style={{ position: 'absolute', left, top, width: 1, height: 1, overflow: 'visible', pointerEvents: 'none' }} aria-hidden>
      <path d={gridPath(gridLines.minorLines)} stroke="#616161" strokeOpacity={0.4} strokeWidth={1} fill="none" shapeRendering="crispEdges" />
      <path d={gridPath(gridLines.majorLines)} stroke="#424242" strokeOpacity={0.7} strokeWidth={1} fill="none" shapeRendering="crispEdges" />
    </svg>
  );
});
