/*
 * Draws a controlled on/off switch: the caller owns the value, a click only reports its opposite,
 * and the thumb changes sides once the new value is passed back in.
 */
import type { ReactNode } from 'react';
import { usePlatformTheming } from '../theming/platform_theming';

/** An on/off switch in the look of the platform, reachable by its label. */
export function AdaptiveSwitch({ value, onChanged, label, disabled = false }: { readonly value: boolean; readonly onChanged: (value: boolean) => void; readonly label: string; readonly disabled?: boolean }): ReactNode {
  // The look changes only the track's width and its colour when on; the thumb of 27 plus 2 of
  // padding on both sides fills the height of 31 in either look.
  const apple = usePlatformTheming().isCupertino;
  const on = apple ? '#34c759' : '#6750a4';
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChanged(!value)}
      style={{ opacity: disabled ? 0.38 : 1, width: apple ? 51 : 52, height: 31, borderRadius: 16, border: 'none', padding: 2, cursor: disabled ? 'default' : 'pointer', background: value ? on : 'rgba(120,120,128,0.32)', display: 'flex', justifyContent: value ? 'flex-end' : 'flex-start', flexShrink: 0 }}
    >
      <span style={{ width: 27, height: 27, borderRadius: 14, background: '#fff', boxShadow: '0 1px 3px rgba(0,0,0,0.3)' }} />
    </button>
  );
}
