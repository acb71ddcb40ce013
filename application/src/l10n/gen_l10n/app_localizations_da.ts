import { AppLocalizations } from './app_localizations';
import type { Translations } from './english_messages';

// Danish texts; every key not listed here shows the English text.
export const daTranslations: Translations = {};

export class AppLocalizationsDa extends AppLocalizations {
  constructor() {
    super('da', daTranslations);
  }
}
