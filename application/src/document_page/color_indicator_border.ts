import type { Color } from '@verant/engine';
import type { Brightness } from '../theming/brightness';

/**
 * The opacity of the colour indicator's border: strongest for colours close to the background,
 * and in the light theme also for translucent ones, which show the light checker through.
 */
export function colorIndicatorBorderOpacity(color: Color, brightness: Brightness): number {
  const lightness = color.l;
  const x = brightness === 'dark' ? 1 - lightness : lightness;
  const y = brightness === 'dark' ? 0 : 1 - color.alpha / 255;
  return Math.min(1, Math.max(0, 0.4 * (x + y)));
}
