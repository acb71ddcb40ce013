import type { ReactNode } from 'react';
import { useBrightness } from '../theming/brightness';
import { appleSecondaryLabel, cssColor, resolveDynamicColor } from '../theming/theme_colors';

export interface AppleAction {
  readonly label: string;
  readonly onPress: () => void;
}

/**
 * An action sheet in the Apple look: one rounded group of actions in the tint colour, each a
 * row of its own under an optional title, for a modal popup (`showAppleModalPopup`).
 */
export function AppleActionSheet({ title, actions }: { readonly title?: string; readonly actions: readonly AppleAction[] }): ReactNode {
  const secondaryLabel = cssColor(resolveDynamicColor(appleSecondaryLabel, useBrightness()));
  return (
    <div role="menu" aria-label={title} data-testid="action-sheet" className="overflow-hidden rounded-[13px] bg-white/95 dark:bg-[#2c2c2e]/95">
      {title !== undefined && (
        <div className="border-b border-black/10 px-4 py-3 text-center dark:border-white/10" style={{ fontSize: 13, fontWeight: 600, color: secondaryLabel }}>
          {title}
        </div>
      )}
      {actions.map((action) => (
        <button key={action.label} type="button" role="menuitem" onClick={action.onPress} className="h-[57px] w-full border-b border-black/10 text-[20px] text-primary last:border-b-0 active:bg-black/5 dark:border-white/10">
          {action.label}
        </button>
      ))}
    </div>
  );
}
