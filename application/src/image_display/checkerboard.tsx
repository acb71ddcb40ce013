import type { ReactNode } from 'react';
import { checkerTilePercent } from './checker_pattern';
import { useCheckerImage } from './global_checkerboard';

/**
 * The transparency pattern behind its child, at the aspect ratio of `width` × `height`; a
 * square spans 16 units of that size whatever the painted size.
 */
export function Checkerboard({ width, height, children }: { readonly width: number; readonly height: number; readonly children?: ReactNode }): ReactNode {
  const image = useCheckerImage();
  return (
    <div
      data-testid="checkerboard"
      style={{
        position: 'relative',
        overflow: 'hidden',
        aspectRatio: `${width} / ${height}`,
        backgroundImage: image === null ? undefined : `url(${image})`,
        backgroundSize: `${checkerTilePercent(width)}% ${checkerTilePercent(height)}%`,
        backgroundRepeat: 'repeat',
        imageRendering: 'pixelated',
      }}
    >
      {/* Its own layer, so changes of the child do not repaint the pattern. */}
      <div style={{ position: 'absolute', inset: 0, isolation: 'isolate', willChange: 'transform' }}>{children}</div>
    </div>
  );
}
