/*
 * Draws a labelled switch whose value is owned by the caller: a press reports the opposite of the
 * value passed in, and the switch moves once the caller passes the new one. On Material the whole
 * row reacts to a click, elsewhere just the switch itself.
 */
import type { ReactNode } from 'react';
import { useTextStyle } from '../theming/adaptive_theme';
import { usePlatformTheming } from '../theming/platform_theming';

/** A switch row; without a change callback the switch shows its value disabled. */
export function OptionsCheckbox({ label, value, onChanged }: { readonly label: string; readonly value: boolean; readonly onChanged?: (value: boolean) => void }): ReactNode {
  const material = usePlatformTheming().isMaterial;
  const body = useTextStyle('body');
  const enabled = onChanged !== undefined;
  // Without a callback this does nothing, which matters on Material, where a disabled row keeps
  // its click handler.
  const toggle = (): void => onChanged?.(!value);
  return (
    <div
      data-testid="options-checkbox"
      onClick={material ? toggle : undefined}
      style={{ display: 'flex', alignItems: 'center', minHeight: material ? 48 : 40, padding: material ? '0 8px 0 16px' : '4px 16px', cursor: enabled && material ? 'pointer' : 'default', opacity: enabled ? 1 : 0.6 }}
    >
      <span style={{ ...body, flex: 1 }}>{label}</span>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        disabled={!enabled}
        onClick={(event) => {
          // On Material the click would otherwise bubble to the row and call onChanged a second
          // time with the same new value, since both calls negate the value of this render.
          event.stopPropagation();
          toggle();
        }}
        style={{
          position: 'relative',
          width: material ? 36 : 51,
          height: material ? 20 : 31,
          borderRadius: 16,
          border: 'none',
          padding: 0,
          cursor: enabled ? 'pointer' : 'default',
          background: value ? 'var(--k-color-primary, rgb(156 39 176))' : 'rgb(120 120 128 / 0.32)',
          transition: 'background 150ms',
        }}
      >
        <span
          style={{
            position: 'absolute',
            top: 2,
            left: value ? (material ? 18 : 22) : 2,
            width: material ? 16 : 27,
            height: material ? 16 : 27,
            borderRadius: '50%',
            background: '#fff',
            boxShadow: '0 1px 2px rgba(0,0,0,0.3)',
            transition: 'left 150ms',
          }}
        />
      </button>
    </div>
  );
}
