import { AppLocalizations } from './app_localizations';
import type { Translations } from './english_messages';

// Serbian (Latin script) texts; every key not listed here shows the English text.
export const srTranslations: Translations = {};

export class AppLocalizationsSr extends AppLocalizations {
  constructor() {
    super('sr', srTranslations);
  }
}
