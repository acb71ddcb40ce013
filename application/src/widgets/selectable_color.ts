/*
 * Picks a CSS colour by the first rule that fits: selected, then Material, and only after those
 * does brightness decide.
 */
import type { Brightness } from '../theming/brightness';
import type { Look } from '../theming/debug_platform_override';

/** The colour of a selectable icon. */
export function selectableColor(look: Look, brightness: Brightness, selected: boolean): string {
  if (selected) return 'var(--k-color-primary, rgb(156 39 176))';
  if (look === 'material') return 'currentColor';
  return brightness === 'dark' ? 'rgb(255 255 255 / 0.8)' : 'rgb(0 0 0 / 0.8)';
}
