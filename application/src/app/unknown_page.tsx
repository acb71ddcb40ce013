/*
 * Renders a full-screen notice that the page was not found, with the path in quotes when one is
 * given and a button below. It does no navigation of its own: the button calls `onBack`, so the
 * caller decides where it leads. An empty path still shows its quotes.
 */
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/app_localizations_scope';
import { AdaptiveOutlinedButton } from '../widgets/adaptive_outlined_button';
import { Icon } from '../widgets/icons';

/** Shown for a location that no route matches. */
export function UnknownPage({ path, onBack }: { readonly path?: string; readonly onBack: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <div className="k-material fixed inset-0 flex flex-col bg-md-light-surface dark:bg-md-dark-surface" data-testid="unknown-page">
      <header className="h-16 shrink-0" />
      <main className="flex flex-1 flex-col items-center justify-center text-md-light-on-surface dark:text-md-dark-on-surface">
        <p>{l10n.pageNotFound}</p>
        {path !== undefined && <p className="mt-4">{`'${path}'`}</p>}
        <div className="mt-4">
          <AdaptiveOutlinedButton icon={<Icon name="home" size={18} />} label={l10n.backButtonLabel} onPressed={onBack} />
        </div>
      </main>
    </div>
  );
}
