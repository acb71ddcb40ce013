/*
 * Renders one native button whose colour, padding and press feedback follow the look. The
 * selection state reaches both the colour and the accessibility attributes, and the presence of
 * `onPressed` decides whether the button is enabled.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useBrightness } from '../theming/brightness';
import { usePlatformTheming } from '../theming/platform_theming';
import { selectableColor } from './selectable_color';

export interface AdaptiveIconButtonProps {
  readonly icon: ReactNode;
  /**
   * Names the button for assistive technology in both looks; the hover title appears in the
   * Material look alone.
   */
  readonly tooltip?: string;
  /**
   * Replaces the default of 8 pixels in the Material look and 0 in the Apple look.
   */
  readonly padding?: string;
  readonly alignment?: CSSProperties['justifyContent'];
  readonly selected?: boolean;
  /**
   * Makes `aria-pressed` present, so a plain button is not announced as a toggle.
   */
  readonly selectable?: boolean;
  readonly onPressed?: () => void;
}

/** An icon button; a selectable one with a handler shows its selection in its colour. */
export function AdaptiveIconButton({ icon, tooltip, padding, alignment = 'center', selected = false, selectable = false, onPressed }: AdaptiveIconButtonProps): ReactNode {
  const theming = usePlatformTheming();
  const brightness = useBrightness();
  // Used as a text colour, `currentColor` means the colour inherited from the parent.
  const color = selectable && onPressed !== undefined ? selectableColor(theming.look, brightness, selected) : 'currentColor';
  const material = theming.isMaterial;
  return (
    <button
      type="button"
      title={material ? tooltip : undefined}
      aria-label={tooltip}
      aria-pressed={selectable ? selected : undefined}
      disabled={onPressed === undefined}
      onClick={onPressed}
      style={{ color, padding: padding ?? (material ? 8 : 0), justifyContent: alignment }}
      className={
        material
          ? 'inline-flex items-center rounded-full active:bg-black/10 disabled:opacity-40 dark:active:bg-white/10'
          : 'inline-flex min-h-11 min-w-11 items-center active:opacity-30 disabled:text-[rgb(116_116_128_/_0.08)] dark:disabled:text-[rgb(118_118_128_/_0.18)]'
      }
    >
      {icon}
    </button>
  );
}
