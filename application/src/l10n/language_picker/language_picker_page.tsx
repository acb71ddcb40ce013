import type { ReactNode } from 'react';
import { useL10n } from '../app_localizations_scope';
import { LanguagePicker } from './language_picker';

export interface LanguagePickerPageProps {
  /** Shows a back button in the title bar when given. */
  readonly onBack?: () => void;
}

/** The language choices under a title bar reading "Language". */
export function LanguagePickerPage({ onBack }: LanguagePickerPageProps): ReactNode {
  const l10n = useL10n();
  return (
    <div className="flex h-full flex-col">
      <header className="flex min-h-14 items-center gap-2 border-b border-black/10 px-2 dark:border-white/10">
        {onBack !== undefined && (
          <button type="button" className="min-h-11 min-w-11 px-2" aria-label={l10n.backButtonLabel} onClick={onBack}>
            <span aria-hidden="true">‹</span>
          </button>
        )}
        <h1 className="px-2 text-lg font-medium">{l10n.languagePickerLabel}</h1>
      </header>
      <div className="min-h-0 flex-1">
        <LanguagePicker />
      </div>
    </div>
  );
}
