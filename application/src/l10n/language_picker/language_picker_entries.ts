import { Locale } from '../locale';

export interface LanguagePickerEntry {
  /** Shown as written in every language; null stands for the text of `themeDefaultLabel`. */
  readonly label: string | null;
  /** null: follow the device's language. */
  readonly locale: Locale | null;
}

// Portuguese without a country and Tagalog are not offered: "Português" chooses Brazilian
// Portuguese, and both stay reachable through the device's language.
export const languagePickerEntries: readonly LanguagePickerEntry[] = [
  { label: null, locale: null },
  { label: 'Bahasa Melayu', locale: new Locale('ms') },
  { label: 'Dansk', locale: new Locale('da') },
  { label: 'Deutsch', locale: new Locale('de') },
  { label: 'English (Australia)', locale: new Locale('en', { countryCode: 'AU' }) },
  { label: 'English', locale: new Locale('en') },
  { label: 'Español', locale: new Locale('es') },
  { label: 'Polski', locale: new Locale('pl') },
  { label: 'Português', locale: new Locale('pt', { countryCode: 'BR' }) },
  { label: 'Srpski (latinica)', locale: new Locale('sr') },
  { label: 'Suomi', locale: new Locale('fi') },
  { label: 'Türkçe', locale: new Locale('tr') },
  { label: 'Русский', locale: new Locale('ru') },
  { label: 'العربية', locale: new Locale('ar') },
  { label: 'हिन्दी', locale: new Locale('hi') },
  { label: '한국어', locale: new Locale('ko') },
];
