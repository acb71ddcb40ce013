/*
 * Holds the English texts: the base class adds no regional texts, so the inherited English shows,
 * while the Australian subclass passes its few differing keys up through the same constructor.
 */
import { AppLocalizations } from './app_localizations';
import type { Translations } from './english_messages';

// Australian English differs from English only in these keys.
export const enAuTranslations: Translations = {
  colorBlendModeLabel: 'Colour',
  colorLabel: 'Colour',
  colorBurnBlendModeLabel: 'Colour burn',
  colorDodgeBlendModeLabel: 'Colour dodge',
  colorPickerTitle: 'Colour picker',
  colorWheelLabel: 'Colour wheel',
  editColorLabel: 'Edit colour',
  finalizingOrder: 'Finalising order...',
};

export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The defaults make plain English; a regional subclass passes its own locale name and texts.
   */
  constructor(localeName = 'en', regional: Translations = {}) {
    super(localeName, regional);
  }
}

export class AppLocalizationsEnAu extends AppLocalizationsEn {
  constructor() {
    super('en_AU', enAuTranslations);
  }
}
