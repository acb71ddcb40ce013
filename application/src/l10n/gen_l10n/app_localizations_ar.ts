import { AppLocalizations } from './app_localizations';
import type { Translations } from './english_messages';

// Arabic texts; every key not listed here shows the English text.
export const arTranslations: Translations = {};

export class AppLocalizationsAr extends AppLocalizations {
  constructor() {
    super('ar', arTranslations);
  }
}
