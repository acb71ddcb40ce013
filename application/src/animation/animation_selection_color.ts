import type { Brightness } from '../theming/brightness';
import { appleSystemPurple, cssColor, resolveDynamicColor, secondaryColor } from '../theming/theme_colors';

/** The Material palette's purple 100, the light theme's highlight. */
const materialPurple100 = 0xffe1bee7;
function withOpacity(argb: number, opacity: number): string {
  return cssColor(((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

/** The highlight of selected rows, frames and frame numbers. */
export function animationSelectionColor(look: 'material' | 'apple', brightness: Brightness): string {
  if (look === 'apple') return withOpacity(resolveDynamicColor(appleSystemPurple, brightness), 0.2);
  return brightness === 'light' ? cssColor(materialPurple100) : withOpacity(secondaryColor('dark'), 0.2);
}

/** The purple of the current cell. */
export const currentCellColor = cssColor(0xff9c27b0);
