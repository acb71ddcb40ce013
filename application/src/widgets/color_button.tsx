/*
 * Draws a button that fills the space it is given, with a round swatch centred in it. An opaque
 * colour becomes the swatch's own background, while any lower alpha leaves that background unset
 * and lays the colour over a checkerboard clipped to the circle. The button's text colour is the
 * black or white picked for the same ARGB number, so an icon drawn in the inherited colour follows
 * it.
 */
import type { ReactNode } from 'react';
import { Checkerboard } from '../image_display/checkerboard';
import { cssColor } from '../theming/theme_colors';
import { colorButtonForeground } from './color_foreground';

export interface ColorButtonProps {
  /** 32-bit ARGB. */
  readonly color: number;
  /** The swatch's diameter. */
  readonly size: number;
  readonly icon?: ReactNode;
  readonly elevation?: number;
  readonly onTap?: () => void;
  readonly label?: string;
}

/**
 * The offset is half the elevation, rounded, and the blur one and a half times it: elevation 3
 * gives "0 2px 4.5px".
 */
function shadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${Math.round(elevation / 2)}px ${elevation * 1.5}px rgb(0 0 0 / 0.3)`;
}

/** The round colour swatch; a translucent colour shows the checkerboard through it. Taps anywhere in its area count. */
export function ColorButton({ color, size, icon, elevation = 0, onTap, label }: ColorButtonProps): ReactNode {
  // Only alpha 255 counts as opaque, so 0xfeffffff already takes the checkerboard path.
  const opaque = ((color >>> 24) & 0xff) === 0xff;
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      data-testid="color-button"
      data-color={color.toString(16).padStart(8, '0')}
      className="flex h-full w-full items-center justify-center bg-transparent p-0"
      style={{ color: colorButtonForeground(color) }}
    >
      <span
        data-testid="swatch"
        className="relative flex items-center justify-center overflow-hidden rounded-full"
        style={{
          width: size,
          height: size,
          boxShadow: shadow(elevation),
          background: opaque ? cssColor(color) : undefined,
          transition: 'width 150ms, height 150ms, box-shadow 200ms',
        }}
      >
        {!opaque && (
          <span className="absolute inset-0" data-testid="swatch-checkerboard">
            <Checkerboard width={64} height={64}>
              <span className="absolute inset-0" style={{ background: cssColor(color) }} />
            </Checkerboard>
          </span>
        )}
        {icon !== undefined && <span className="relative">{icon}</span>}
      </span>
    </button>
  );
}
