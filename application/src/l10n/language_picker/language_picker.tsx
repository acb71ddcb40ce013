import type { ReactNode } from 'react';
import { AdaptiveTable, type TableItem } from '../../widgets/adaptive_table';
import { useL10n } from '../app_localizations_scope';
import type { Locale } from '../locale';
import { languagePickerEntries } from './language_picker_entries';
import { useLocaleChoice, useLocaleNotifier } from './locale_override';

/** The list of language choices; tapping one makes it the user's choice at once. */
export function LanguagePicker(): ReactNode {
  const l10n = useL10n();
  const notifier = useLocaleNotifier();
  const choice = useLocaleChoice();
  const items = languagePickerEntries.map(
    (entry): TableItem => ({
      title: entry.label ?? l10n.themeDefaultLabel,
      selectable: true,
      selected: isSelected(entry.locale, choice),
      // Empty, so an Apple-look row shows no chevron.
      trailing: null,
      onTap: () => {
        notifier.value = entry.locale;
      },
    }),
  );
  return (
    <div className="h-full overflow-y-auto" role="group" aria-label={l10n.languagePickerLabel}>
      <AdaptiveTable sections={[{ separatedFirstItem: true, items }]} scrollable={false} />
    </div>
  );
}

// Equal codes, not equal objects: a restored choice is a fresh `Locale`.
function isSelected(entryLocale: Locale | null, choice: Locale | null): boolean {
  return entryLocale === null ? choice === null : entryLocale.equals(choice);
}
