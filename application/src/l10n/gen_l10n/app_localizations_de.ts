import { AppLocalizations } from './app_localizations';
import type { Translations } from './english_messages';

// German texts; every key not listed here shows the English text.
export const deTranslations: Translations = {};

export class AppLocalizationsDe extends AppLocalizations {
  constructor() {
    super('de', deTranslations);
  }
}
