import { memo, type ReactNode } from 'react';
import type { GridLines, GridState, StateNotifier } from '@verant/engine';
import { useSlice } from './use_slice';
import type { Placement } from './viewport_placement';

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

/** The grid at the displayed image's box while the session's grid is on, clipped to that box. */
export function GridOverlay({ grid, placement }: { readonly grid: StateNotifier<GridState>; readonly placement: Placement }): ReactNode {
  const enabled = useSlice(grid, (state) => state.enabled);
  const gridLines = useSlice(grid, (state) => state.gridLines);
  if (!enabled) return null;
  return (
    <div style={{ position: 'absolute', left: placement.left, top: placement.top, width: placement.width, height: placement.height, overflow: 'hidden', borderRadius: 4, pointerEvents: 'none' }}>
      <Grid gridLines={gridLines} left={0} top={0} />
    </div>
  );
}
