import type { ReactNode } from 'react';
import { PlatformBuilder } from '../../widgets/platform_builder';
import { useL10n } from '../app_localizations_scope';
import { LanguagePicker } from './language_picker';

export interface LanguagePickerPageProps {
  /** Shows a back button in the title bar when given. */
  readonly onBack?: () => void;
}

/**
 * The language choices under a title bar reading "Language": a Material app bar with the title at
 * its start, or an Apple navigation bar with the title in its middle over the grouped background.
 */
export function LanguagePickerPage({ onBack }: LanguagePickerPageProps): ReactNode {
  const l10n = useL10n();
  const back =
    onBack === undefined ? null : (
      <button type="button" className="min-h-11 min-w-11 px-2 text-2xl leading-none" aria-label={l10n.backButtonLabel} onClick={onBack}>
        <span aria-hidden="true">‹</span>
      </button>
    );
  return (
    <PlatformBuilder
      material={(picker) => (
        <div className="flex h-full flex-col">
          <header className="flex min-h-14 items-center gap-2 px-2 shadow-sm">
            {back}
            <h1 className="px-2 text-xl font-medium">{l10n.languagePickerLabel}</h1>
          </header>
          <div className="min-h-0 flex-1">{picker}</div>
        </div>
      )}
      cupertino={(picker) => (
        <div className="flex h-full flex-col bg-[#f2f2f7] dark:bg-black">
          <header className="relative flex min-h-11 items-center border-b border-black/20 px-2 dark:border-white/20">
            {back}
            <h1 className="pointer-events-none absolute inset-x-0 text-center text-[17px] font-semibold">{l10n.languagePickerLabel}</h1>
          </header>
          <div className="min-h-0 flex-1">{picker}</div>
        </div>
      )}
    >
      <LanguagePicker />
    </PlatformBuilder>
  );
}
