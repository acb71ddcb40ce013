import { AppLocalizations } from './app_localizations';
import type { Translations } from './english_messages';

// Hindi texts; every key not listed here shows the English text.
export const hiTranslations: Translations = {};

export class AppLocalizationsHi extends AppLocalizations {
  constructor() {
    super('hi', hiTranslations);
  }
}
