import { AppLocalizations } from './app_localizations';
import type { Translations } from './english_messages';

// Russian texts; every key not listed here shows the English text.
export const ruTranslations: Translations = {};

export class AppLocalizationsRu extends AppLocalizations {
  constructor() {
    super('ru', ruTranslations);
  }
}
