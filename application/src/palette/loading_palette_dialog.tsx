/*
 * Draws a titled spinner with an optional subtitle and a cancel button. The dialog keeps no state
 * and neither closes itself nor stops the work: cancelling only calls `onCancel`, and the rest is
 * up to the opener. The progress bar carries no value, so it reads as indeterminate.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { AdaptiveTextButton } from '../widgets/adaptive_text_button';

/** Shown while palette bytes are read or downloaded; its opener closes it with them, cancel with nothing. */
export function LoadingPaletteDialog({ title, subtitle, onCancel }: { readonly title: string; readonly subtitle?: string; readonly onCancel: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <div data-testid="loading-palette-dialog" className="flex w-72 flex-col gap-4 p-6">
      <h2 className="text-lg font-medium">{title}</h2>
      <div className="flex flex-col items-center">
        <div role="progressbar" aria-label={title} className="h-9 w-9 animate-spin rounded-full border-4 border-current/20 border-t-current" />
        {subtitle !== undefined && <p className="m-2">{subtitle}</p>}
      </div>
      <div className="flex justify-end">
        <AdaptiveTextButton onPressed={onCancel}>{l10n.cancelButtonLabel.toLocaleUpperCase()}</AdaptiveTextButton>
      </div>
    </div>
  );
}
