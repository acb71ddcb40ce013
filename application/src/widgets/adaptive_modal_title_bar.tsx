/*
 * Lays out a bar with a cancel button, a title and an action button, in one of two looks. Both
 * looks share the same cancel handler, and the bar keeps no state: it reports presses and leaves
 * the modal to its owner.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { usePlatformTheming } from '../theming/platform_theming';
import { useTextStyle } from '../theming/adaptive_theme';
import { useBrightness } from '../theming/brightness';
import { DragIndicator } from './drag_indicator';
import { Icon } from './icons';

export interface AdaptiveModalTitleBarProps {
  readonly title: ReactNode;
  /**
   * Shown in capitals in the Material look, by the rules of the host's default locale, and
   * unchanged in the Apple look.
   */
  readonly actionLabel: string;
  /**
   * Without it the Material action stays visible but disabled, while the Apple action is left out.
   */
  readonly onAction?: () => void;
  /** Closes the modal when absent. */
  readonly onCancel?: () => void;
  /**
   * Called by the cancel button when `onCancel` is absent. The action does not call it, so
   * `onAction` must close the modal itself if that is wanted.
   */
  readonly close: () => void;
  /**
   * Has an effect in the Material look alone.
   */
  readonly dragIndicator?: boolean;
}

/**
 * The title bar of modal sheets and dialogs whose content scrolls; 50 high. Placed as the first
 * child of their scroll view it stays pinned at the top (54 high with its gap).
 */
export function AdaptiveModalTitleBar({ title, actionLabel, onAction, onCancel, close, dragIndicator = false }: AdaptiveModalTitleBarProps): ReactNode {
  const theming = usePlatformTheming();
  const l10n = useL10n();
  const titleStyle = useTextStyle('title');
  const dark = useBrightness() === 'dark';
  // `onCancel` replaces `close` instead of running before it, so an owner that passes it must also
  // do the closing.
  const cancel = onCancel ?? close;
  if (theming.isMaterial) {
    return (
      <div className="sticky top-0 z-10 flex h-[54px] items-center overflow-hidden bg-md-light-surface dark:bg-md-dark-surface" data-testid="modal-title-bar">
        {dragIndicator && (
          <div className="absolute left-1/2 top-2 -translate-x-1/2">
            <DragIndicator />
          </div>
        )}
        <button type="button" aria-label={l10n.cancelButtonLabel} onClick={cancel} className="p-3">
          <Icon name="close" />
        </button>
        <div className="flex-1 text-center" style={titleStyle}>
          {title}
        </div>
        <button type="button" disabled={onAction === undefined} onClick={onAction} className="px-3 font-medium disabled:opacity-40" style={{ color: dark ? '#e040fb' : '#9c27b0' }}>
          {actionLabel.toLocaleUpperCase()}
        </button>
      </div>
    );
  }
  // When there is no action, a spacer of the button's minimum width, 44 pixels, balances the
  // cancel button and keeps the title near the middle.
  return (
    <div className="sticky top-0 z-10 flex h-[50px] items-center bg-white/90 px-2 dark:bg-[#1c1c1e]/90" data-testid="modal-title-bar">
      <button type="button" onClick={cancel} className="min-h-11 min-w-11 text-primary active:opacity-30">
        {l10n.cancelButtonLabel}
      </button>
      <div className="flex-1 text-center font-semibold">{title}</div>
      {onAction !== undefined ? (
        <button type="button" onClick={onAction} className="min-h-11 min-w-11 font-medium text-primary active:opacity-30">
          {actionLabel}
        </button>
      ) : (
        <span className="min-w-11" />
      )}
    </div>
  );
}
