/*
 * Draws the selection outline over the canvas and turns drags inside it into movement deltas. The
 * path is first converted to SVG data in container units, and that one string feeds both the
 * visible stroke and the filled shape that listens for pointers, so the two cannot drift apart. A
 * ref carries the drag from press to release.
 */
import { useMemo, useRef, type ReactNode } from 'react';
import type { ReadonlyMat4 } from 'gl-matrix';
import { type PlatformPath, HostPath } from '@verant/engine';
import { useBrightness } from '../theming/brightness';
import { cssColor, secondaryColor } from '../theming/theme_colors';

/** The path's contours through the transform, as SVG path data in container units. */
export function transformedPathData(path: PlatformPath, transform: ReadonlyMat4): string {
  // Contours can be read only from a HostPath; any other path yields empty data, which draws
  // nothing and catches no pointers.
  if (!(path instanceof HostPath)) return '';
  // gl-matrix stores matrices by column, so indices 0, 1, 4 and 5 hold the 2D linear part and 12
  // and 13 the translation. With a scale of 2 and a translation of (10, 20), the point (3, 4)
  // becomes (16, 28).
  const [a, b, , , c, d, , , , , , , e, f] = transform;
  return path.contours
    .map((contour) => {
      const points: string[] = [];
      // Contours are flat lists of x and y in turn; the bound skips a trailing x that has no y.
      for (let i = 0; i + 1 < contour.length; i += 2) {
        const x = contour[i];
        const y = contour[i + 1];
        points.push(`${a * x + c * y + e} ${b * x + d * y + f}`);
      }
      return points.length === 0 ? '' : `M${points.join('L')}Z`;
    })
    .join('');
}

/**
 * The selection's border, and the drag of its pixels. Only the inside of the border (even-odd)
 * takes pointers; presses outside fall through to the surface below, which draws or pans.
 */
export function SelectionClipInteraction({ transform, path, interactable, onPanDelta }: { readonly transform: ReadonlyMat4; readonly path: PlatformPath; readonly interactable: boolean; readonly onPanDelta: (dx: number, dy: number) => void }): ReactNode {
  const brightness = useBrightness();
  // Recomputed only when either object is replaced; changing a matrix in place would leave the old
  // outline.
  const data = useMemo(() => transformedPathData(path, transform), [path, transform]);
  const color = cssColor(secondaryColor(brightness));
  // Kept in a ref because a drag needs no render of its own.
  const pan = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  return (
    <svg data-testid="selection-border" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible', pointerEvents: 'none' }}>
      <path d={data} fill="none" stroke={color} strokeOpacity={0.8} strokeWidth={2} fillRule="evenodd" />
      <path
        data-testid="selection-clip-interaction"
        d={data}
        fill={color}
        fillOpacity={0.2}
        fillRule="evenodd"
        style={{ pointerEvents: interactable ? 'fill' : 'none', touchAction: 'none', cursor: interactable ? 'move' : undefined }}
        onPointerDown={(event) => {
          // Further fingers are ignored here and bubble on to the ancestors.
          if (!event.isPrimary) return;
          event.stopPropagation();
          // Capture keeps the moves coming when the pointer leaves the shape.
          event.currentTarget.setPointerCapture(event.pointerId);
          pan.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
        }}
        onPointerMove={(event) => {
          const current = pan.current;
          if (current === undefined || current.id !== event.pointerId) return;
          const dx = event.clientX - current.x;
          const dy = event.clientY - current.y;
          // Advancing the origin makes each delta relative to the last event: x going 100, 104,
          // 109 reports 4 and then 5, not 9.
          current.x = event.clientX;
          current.y = event.clientY;
          if (dx !== 0 || dy !== 0) onPanDelta(dx, dy);
        }}
        onPointerUp={() => {
          pan.current = undefined;
        }}
        onPointerCancel={() => {
          pan.current = undefined;
        }}
      />
    </svg>
  );
}
