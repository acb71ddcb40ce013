import { AppLocalizations } from './app_localizations';
import type { Translations } from './english_messages';

// Malay texts; every key not listed here shows the English text.
export const msTranslations: Translations = {};

export class AppLocalizationsMs extends AppLocalizations {
  constructor() {
    super('ms', msTranslations);
  }
}
