import { AppLocalizations } from './app_localizations';
import type { Translations } from './english_messages';

// Tagalog texts; every key not listed here shows the English text.
export const tlTranslations: Translations = {};

export class AppLocalizationsTl extends AppLocalizations {
  constructor() {
    super('tl', tlTranslations);
  }
}
