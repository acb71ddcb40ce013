/*
 * Checks the translation tables of fifteen locales against the English messages, running the same
 * five tests for each. The first three tests read the raw tables, because a looked-up text falls
 * back to English and would hide a gap. The last two load the locale through the lookup and call
 * the message methods, so chunk loading, argument insertion and plural choice are exercised
 * together. English and Australian English have no entry here.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../locale';
import { collectReportedErrors } from '../test_support/collected_errors';
import type { AppLocalizations } from './app_localizations';
import { arTranslations } from './app_localizations_ar';
import { daTranslations } from './app_localizations_da';
import { deTranslations } from './app_localizations_de';
import { esTranslations } from './app_localizations_es';
import { fiTranslations } from './app_localizations_fi';
import { hiTranslations } from './app_localizations_hi';
import { koTranslations } from './app_localizations_ko';
import { msTranslations } from './app_localizations_ms';
import { plTranslations } from './app_localizations_pl';
import { ptBrTranslations, ptTranslations } from './app_localizations_pt';
import { ruTranslations } from './app_localizations_ru';
import { srTranslations } from './app_localizations_sr';
import { tlTranslations } from './app_localizations_tl';
import { trTranslations } from './app_localizations_tr';
import { englishMessages, type MessageKey, type Translations } from './english_messages';
import { lookupAppLocalizations } from './lookup_app_localizations';

/**
 * The cast is needed because Object.keys answers plain strings. Every language is measured against
 * this one list, so a message added to the English texts is at once demanded of each of them.
 */
const keys = Object.keys(englishMessages) as MessageKey[];

// Names and units that read the same in every language.
const sameEverywhere: readonly MessageKey[] = ['appName', 'twitterLabel', 'instagramLabel', 'discordLabel', 'lospecImportSourceLabel', 'colorHexLabel', 'millisecondsLabel', 'okButtonLabel'];

/**
 * The tag names the test group and is also parsed to load the texts, while the table is inspected
 * directly.
 */
interface LanguageCase {
  readonly tag: string;
  readonly translations: Translations;
  /** Words the language shares with English, checked to be meant. */
  readonly cognates: readonly MessageKey[];
  /** deleteMultipleConfirmationTitle for 0, 1, 2, 5, 11, 21 and 101. */
  readonly deleteTitles: readonly string[];
}

/**
 * The position of a count here is the position of its title in deleteTitles, so adding or moving a
 * count means editing each list that is written out by hand. The values separate plural rules that
 * small numbers alone would not: Russian expects one ending for 21 and another for 11.
 */
const pluralCounts = [0, 1, 2, 5, 11, 21, 101] as const;

/**
 * Builds the titles for languages in which only the count 1 reads differently; 0 takes the general
 * form. For German this gives "0 Zeichnungen löschen?", then "Zeichnung löschen?", then "2
 * Zeichnungen löschen?" and so on.
 */
function otherOnly(one: string, other: (n: number) => string): string[] {
  return pluralCounts.map((n) => (n === 1 ? one : other(n)));
}

/**
 * This list is kept by hand and not derived from the supported locales, so a new language is
 * tested only once it has an entry. The Brazilian entry lays its own texts over the Portuguese
 * ones, in the same order as the class does, so a key missing from the regional table is not
 * reported.
 */
const languages: readonly LanguageCase[] = [
  {
    tag: 'ar',
    translations: arTranslations,
    cognates: [],
    deleteTitles: ['حذف 0 رسم؟', 'حذف الرسم؟', 'حذف رسمين؟', 'حذف 5 رسومات؟', 'حذف 11 رسمًا؟', 'حذف 21 رسمًا؟', 'حذف 101 رسم؟'],
  },
  {
    tag: 'de',
    translations: deTranslations,
    cognates: ['appVersionLabel', 'drawingNameLabel', 'toolOval', 'frameSelectionLabel', 'blendModeCategoryNormalLabel', 'normalBlendModeLabel', 'paletteTitle', 'imperial', 'nameOptional'],
    deleteTitles: otherOnly('Zeichnung löschen?', (n) => `${n} Zeichnungen löschen?`),
  },
  {
    tag: 'da',
    translations: daTranslations,
    cognates: ['appVersionLabel', 'sendFeedbackLabel', 'toolPen', 'toolOval', 'blendModeCategoryNormalLabel', 'normalBlendModeLabel', 'subtotal'],
    deleteTitles: otherOnly('Slet tegning?', (n) => `Slet ${n} tegninger?`),
  },
  {
    tag: 'es',
    translations: esTranslations,
    cognates: ['toolSelector', 'blendModeCategoryNormalLabel', 'normalBlendModeLabel', 'colorBlendModeLabel', 'colorLabel', 'imperial', 'subtotal', 'total'],
    deleteTitles: otherOnly('¿Eliminar dibujo?', (n) => `¿Eliminar ${n} dibujos?`),
  },
  {
    tag: 'fi',
    translations: fiTranslations,
    cognates: [],
    deleteTitles: otherOnly('Poistetaanko piirros?', (n) => `Poistetaanko ${n} piirrosta?`),
  },
  {
    tag: 'hi',
    translations: hiTranslations,
    cognates: [],
    deleteTitles: otherOnly('ड्रॉइंग हटाएं?', (n) => `${n} ड्रॉइंग हटाएं?`),
  },
  {
    tag: 'ko',
    translations: koTranslations,
    cognates: [],
    deleteTitles: otherOnly('그림을 삭제하시겠습니까?', (n) => `그림 ${n}개를 삭제하시겠습니까?`),
  },
  {
    tag: 'ms',
    translations: msTranslations,
    cognates: ['newFolderName', 'toolPen', 'grid', 'importDrawing', 'imperial', 'editButtonLabel'],
    deleteTitles: otherOnly('Padam lukisan?', (n) => `Padam ${n} lukisan?`),
  },
  {
    tag: 'pl',
    translations: plTranslations,
    cognates: ['newFolderName'],
    deleteTitles: ['Usunąć 0 rysunków?', 'Usunąć rysunek?', 'Usunąć 2 rysunki?', 'Usunąć 5 rysunków?', 'Usunąć 11 rysunków?', 'Usunąć 21 rysunków?', 'Usunąć 101 rysunków?'],
  },
  {
    tag: 'pt',
    translations: ptTranslations,
    cognates: ['toolOval', 'blendModeCategoryNormalLabel', 'normalBlendModeLabel', 'imperial', 'subtotal', 'total'],
    deleteTitles: otherOnly('Eliminar desenho?', (n) => `Eliminar ${n} desenhos?`),
  },
  {
    tag: 'pt-BR',
    translations: { ...ptTranslations, ...ptBrTranslations },
    cognates: ['toolOval', 'blendModeCategoryNormalLabel', 'normalBlendModeLabel', 'imperial', 'subtotal', 'total'],
    deleteTitles: otherOnly('Excluir desenho?', (n) => `Excluir ${n} desenhos?`),
  },
  {
    tag: 'ru',
    translations: ruTranslations,
    cognates: [],
    deleteTitles: ['Удалить 0 рисунков?', 'Удалить рисунок?', 'Удалить 2 рисунка?', 'Удалить 5 рисунков?', 'Удалить 11 рисунков?', 'Удалить 21 рисунок?', 'Удалить 101 рисунок?'],
  },
  {
    tag: 'sr',
    translations: srTranslations,
    cognates: [],
    deleteTitles: ['Izbrisati 0 crteža?', 'Izbrisati crtež?', 'Izbrisati 2 crteža?', 'Izbrisati 5 crteža?', 'Izbrisati 11 crteža?', 'Izbrisati 21 crtež?', 'Izbrisati 101 crtež?'],
  },
  {
    tag: 'tl',
    translations: tlTranslations,
    cognates: ['newFolderName', 'newLayerName', 'layerSelectionLabel', 'frameSelectionLabel', 'subtotal'],
    deleteTitles: otherOnly('Burahin ang guhit?', (n) => `Burahin ang ${n} guhit?`),
  },
  {
    tag: 'tr',
    translations: trTranslations,
    cognates: ['toolOval', 'blendModeCategoryNormalLabel', 'normalBlendModeLabel'],
    deleteTitles: otherOnly('Çizim silinsin mi?', (n) => `${n} çizim silinsin mi?`),
  },
];

/** The names of the arguments a message inserts. */
function placeholders(message: string): string[] {
  // A word counts as an argument only when a comma or closing brace follows it, so in {count,
  // plural, other{Delete {count} files}} the branch text starting with "Delete" is passed over and
  // the result is just "count". The set drops repeats, as plural branches may name the count a
  // differing number of times, and sorting makes word order irrelevant.
  return [...new Set([...message.matchAll(/\{\s*(\w+)\s*[,}]/g)].map((match) => match[1]!))].sort();
}

function localizations(tag: string): Promise<AppLocalizations> {
  return lookupAppLocalizations(Locale.parse(tag)!);
}

describe.each(languages)('$tag texts', ({ tag, translations, cognates, deleteTitles }) => {
  it('translate every key', () => {
    // Filtering down to the offending keys makes a failure print their names. The undefined check
    // must come first, since trim cannot be called on a missing text; a text of blanks alone
    // counts as missing.
    expect(keys.filter((key) => translations[key] === undefined || translations[key].trim() === '')).toEqual([]);
  });

  it('leave no English where a translation is due', () => {
    const allowed = new Set<MessageKey>([...sameEverywhere, ...cognates]);
    // The comparison is exact, so a text has to equal the English one to be listed. A missing key
    // is undefined and never equal, which leaves it to the test above.
    expect(keys.filter((key) => !allowed.has(key) && translations[key] === englishMessages[key])).toEqual([]);
  });

  it('insert every argument of the English text and no other', () => {
    // Joining with commas turns the lists into comparable strings without ambiguity, because an
    // argument name consists of word characters and cannot contain a comma.
    const mismatched = keys.filter((key) => translations[key] !== undefined && placeholders(translations[key]).join() !== placeholders(englishMessages[key]).join());
    expect(mismatched).toEqual([]);
  });

  it('build every text with arguments without falling back to English', async () => {
    const l10n = await localizations(tag);
    // Collecting starts after the texts are loaded, so only errors raised while building them
    // count. An English text could contain the argument too, so the empty error list checked at
    // the end is what rules out a fallback.
    const errors = collectReportedErrors();
    try {
      expect(l10n.createdBy('Ada')).toContain('Ada');
      expect(l10n.newDrawingName(12)).toContain('12');
      // The number must appear as plain digits: a grouped form such as 1,024 or digits of another
      // script would fail.
      expect(l10n.toolOptionSize(1024)).toContain('1024');
      expect(l10n.widthLabel('cm')).toContain('cm');
      expect(l10n.policiesUrl('https://example.com')).toContain('https://example.com');
      expect(l10n.exportPermissionDescription('Verant')).toContain('Verant');
      expect(l10n.invisibleLayer('Sky')).toContain('Sky');
    } finally {
      // Restoring in the finally block keeps a failed expectation from leaving the collector in
      // place for later tests.
      errors.restore();
    }
    expect(errors.messages).toEqual([]);
  });

  it('choose the plural form of the count', async () => {
    const l10n = await localizations(tag);
    // Compared position by position: for Polish, 2 must give "rysunki" while 5 and 21 both give
    // "rysunków".
    expect(pluralCounts.map((n) => l10n.deleteMultipleConfirmationTitle(n))).toEqual(deleteTitles);
  });
});
