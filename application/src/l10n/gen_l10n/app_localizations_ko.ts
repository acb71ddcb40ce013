import { AppLocalizations } from './app_localizations';
import type { Translations } from './english_messages';

// Korean texts; every key not listed here shows the English text.
export const koTranslations: Translations = {};

export class AppLocalizationsKo extends AppLocalizations {
  constructor() {
    super('ko', koTranslations);
  }
}
