import { AppLocalizations } from './app_localizations';
import type { Translations } from './english_messages';

// Spanish texts; every key not listed here shows the English text.
export const esTranslations: Translations = {};

export class AppLocalizationsEs extends AppLocalizations {
  constructor() {
    super('es', esTranslations);
  }
}
