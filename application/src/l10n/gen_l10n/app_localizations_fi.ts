import { AppLocalizations } from './app_localizations';
import type { Translations } from './english_messages';

// Finnish texts; every key not listed here shows the English text.
export const fiTranslations: Translations = {};

export class AppLocalizationsFi extends AppLocalizations {
  constructor() {
    super('fi', fiTranslations);
  }
}
