import { AppLocalizations } from './app_localizations';
import type { Translations } from './english_messages';

// Turkish texts; every key not listed here shows the English text.
export const trTranslations: Translations = {};

export class AppLocalizationsTr extends AppLocalizations {
  constructor() {
    super('tr', trTranslations);
  }
}
