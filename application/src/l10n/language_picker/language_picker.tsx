import type { ReactNode } from 'react';
import { useOptionalPlatformTheming } from '../../theming/platform_theming';
import { useL10n } from '../app_localizations_scope';
import type { Locale } from '../locale';
import { languagePickerEntries, type LanguagePickerEntry } from './language_picker_entries';
import { useLocaleChoice, useLocaleNotifier } from './locale_override';

/** The list of language choices; tapping one makes it the user's choice at once. */
export function LanguagePicker(): ReactNode {
  const l10n = useL10n();
  const notifier = useLocaleNotifier();
  const choice = useLocaleChoice();
  const apple = useOptionalPlatformTheming()?.isCupertino ?? false;
  const [systemDefault, ...languages] = languagePickerEntries;
  // The Apple look sets its rows on the grouped background as white (or dark grey) cells.
  const rowLook = apple ? 'bg-white dark:bg-[#1c1c1e]' : '';

  const item = (entry: LanguagePickerEntry): ReactNode => {
    const label = entry.label ?? l10n.themeDefaultLabel;
    const selected = isSelected(entry.locale, choice);
    return (
      <li key={label} className={rowLook}>
        <button
          type="button"
          role="radio"
          aria-checked={selected}
          className="flex min-h-11 w-full items-center justify-between px-4 py-3 text-start active:bg-black/5 dark:active:bg-white/10"
          onClick={() => {
            notifier.value = entry.locale;
          }}
        >
          <span>{label}</span>
          <span aria-hidden="true" className="ms-4 w-5 text-center text-[var(--color-primary,currentColor)]">
            {selected ? '✓' : ''}
          </span>
        </button>
      </li>
    );
  };

  return (
    <div className="h-full overflow-y-auto">
      <ul role="radiogroup" aria-label={l10n.languagePickerLabel} className="divide-y divide-black/10 dark:divide-white/10">
        {item(systemDefault)}
        <li role="separator" aria-hidden="true" className="h-4" />
        {languages.map(item)}
      </ul>
    </div>
  );
}

// Equal codes, not equal objects: a restored choice is a fresh `Locale`.
function isSelected(entryLocale: Locale | null, choice: Locale | null): boolean {
  return entryLocale === null ? choice === null : entryLocale.equals(choice);
}
