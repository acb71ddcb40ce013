import { AppLocalizations } from './app_localizations';
import type { Translations } from './english_messages';

// Polish texts; every key not listed here shows the English text.
export const plTranslations: Translations = {};

export class AppLocalizationsPl extends AppLocalizations {
  constructor() {
    super('pl', plTranslations);
  }
}
