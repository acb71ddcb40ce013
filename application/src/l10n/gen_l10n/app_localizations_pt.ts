import { AppLocalizations } from './app_localizations';
import type { Translations } from './english_messages';

// Portuguese texts; every key not listed here shows the English text.
export const ptTranslations: Translations = {};

// Brazilian Portuguese texts; every key not listed here shows the Portuguese text.
export const ptBrTranslations: Translations = {};

export class AppLocalizationsPt extends AppLocalizations {
  constructor(localeName = 'pt', regional: Translations = {}) {
    super(localeName, { ...ptTranslations, ...regional });
  }
}

export class AppLocalizationsPtBr extends AppLocalizationsPt {
  constructor() {
    super('pt_BR', ptBrTranslations);
  }
}
