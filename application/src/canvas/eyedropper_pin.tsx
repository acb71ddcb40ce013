import type { ReactNode } from 'react';
import type { Color } from '@verant/engine';
import { Checkerboard } from '../image_display/checkerboard';

const pinPath = 'M 18 65 C -17 35 -10 -5 18 -5 C 46 -5 53 35 18 65 Z';

function cssColor(color: Color): string {
  return `hsl(${color.h} ${color.s * 100}% ${color.l * 100}% / ${color.alpha / 255})`;
}

/** The picked colour in a pin above the finger; its point sits 20 above the pick. */
export function EyedropperPin({ visible, color, x, y }: { readonly visible: boolean; readonly color: Color; readonly x: number; readonly y: number }): ReactNode {
  return (
    <div
      data-testid="eyedropper-pin"
      aria-hidden={!visible}
      style={{ position: 'absolute', left: x - 18, top: y - 85, width: 36, height: 70, opacity: visible ? 1 : 0, transition: 'opacity 150ms', pointerEvents: 'none' }}
    >
      {/* The outline's own coordinates are the element's: its point at 65 lies 20 above the pick, its top pokes out 5 above. */}
      <svg width={36} height={70} viewBox="0 0 36 70" style={{ position: 'absolute', inset: 0, overflow: 'visible', filter: 'drop-shadow(0 4px 5px rgba(0,0,0,0.3))' }} aria-hidden>
        <path data-testid="eyedropper-pin-outline" d={pinPath} fill="#fff" />
      </svg>
      <div style={{ position: 'absolute', left: 0, top: 0, width: 36, height: 36, borderRadius: 18, overflow: 'hidden' }}>
        <Checkerboard width={96} height={96}>
          <div data-testid="eyedropper-pin-swatch" style={{ position: 'absolute', inset: 0, background: cssColor(color) }} />
        </Checkerboard>
      </div>
    </div>
  );
}
