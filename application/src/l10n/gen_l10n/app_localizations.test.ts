/*
 * Checks the texts of the app in every supported language: that members read their own keys, that
 * arguments and plural forms are filled in, and that a missing or malformed translation gives the
 * English text. Most tests either read the real locale classes or build an instance from a few
 * handwritten translations. The helper that reads any key lets a test walk the whole key list, so
 * a newly added key is covered without a new test.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { describe, expect, it } from 'vitest';
import { collectReportedErrors } from '../test_support/collected_errors';
import { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn, AppLocalizationsEnAu } from './app_localizations_en';
import { englishMessages, type MessageKey, type Translations } from './english_messages';
import { lookupAppLocalizations, supportedLocales } from './lookup_app_localizations';

/**
 * Takes its translations from the test, under any locale name. The name also decides the plural
 * rules, so a Russian pattern has to be given with ru.
 */
class TranslatedForTest extends AppLocalizations {
  constructor(localeName: string, translations: Translations) {
    super(localeName, translations);
  }
}

/**
 * Object.keys is typed as plain strings, hence the cast; the English messages define which keys
 * exist.
 */
const keys = Object.keys(englishMessages) as MessageKey[];
const en = new AppLocalizationsEn();

/** Reads a key as a getter, or calls it as a method with placeholder arguments. */
function read(l10n: AppLocalizations, key: MessageKey): string {
  // A key without arguments is a getter and yields a string here; one with arguments yields a
  // function. Its length is the number of declared parameters, so a method with two of them is
  // called with 7 and 7. Passing l10n as the receiver keeps methods that use this working.
  const member: unknown = (l10n as unknown as Record<string, unknown>)[key];
  if (typeof member === 'string') return member;
  if (typeof member === 'function') return (member as (...args: unknown[]) => string).call(l10n, ...new Array<number>(member.length).fill(7));
  throw new Error(`${key} is not a member of AppLocalizations`);
}

describe('keys', () => {
  it('every key is a member that reads its own text', () => {
    // Each text is its own key in angle brackets, so toolPen has to read as <toolPen>; a member
    // wired to another key would return that key's name. The marks hold no placeholders, so the
    // arguments do not alter them.
    const marked = new TranslatedForTest('en', Object.fromEntries(keys.map((key) => [key, `<${key}>`])));
    const misread = keys.filter((key) => read(marked, key) !== `<${key}>`);
    expect(misread).toEqual([]);
  });

  // Numbers are inserted without grouping, so 1234567 stays as it is, and braces inside an
  // argument are not read as a placeholder. The deletion title has a text of its own for 1, while
  // 0 and 3 show the count.
  it.each<[string, (l10n: AppLocalizations) => string, string]>([
    ['appName', (l) => l.appName, 'Verant'],
    ['createdBy', (l) => l.createdBy('Ada {x}'), 'Created by Ada {x}'],
    ['toolOptionSize', (l) => l.toolOptionSize(1024), 'Size 1024'],
    ['toolOptionSize large', (l) => l.toolOptionSize(1234567), 'Size 1234567'],
    ['toolOptionCornerRadius', (l) => l.toolOptionCornerRadius(0), 'Corner radius 0'],
    ['invisibleLayer', (l) => l.invisibleLayer('Sky #2'), 'Sky #2 is not visible'],
    ['itemCount 0', (l) => l.itemCount(0), '0 items'],
    ['itemCount 1', (l) => l.itemCount(1), '1 items'],
    ['outOfBoundsValidationError', (l) => l.outOfBoundsValidationError(4, 64), 'Enter a value from 1 to 1024'],
    ['widthLabel', (l) => l.widthLabel('cm'), 'Width (cm)'],
    ['lengthLabel', (l) => l.lengthLabel('inches'), 'Length (inches)'],
    ['exportPermissionDescription', (l) => l.exportPermissionDescription('Verant'), 'In settings, turn on storage access for Verant'],
    ['lospecImportDescription', (l) => l.lospecImportDescription, 'Tap "Open in app..."'],
    ['deleteMultipleConfirmationTitle 1', (l) => l.deleteMultipleConfirmationTitle(1), 'Delete drawing?'],
    ['deleteMultipleConfirmationTitle 0', (l) => l.deleteMultipleConfirmationTitle(0), 'Delete 0 drawings?'],
    ['deleteMultipleConfirmationTitle 3', (l) => l.deleteMultipleConfirmationTitle(3), 'Delete 3 drawings?'],
    ['deleteMultipleConfirmationTitle 1200', (l) => l.deleteMultipleConfirmationTitle(1200), 'Delete 1200 drawings?'],
  ])('%s in English', (_name, text, expected) => {
    expect(text(en)).toBe(expected);
  });
});

describe('Australian English', () => {
  it('differs from English in exactly the colour spellings and "Finalising"', () => {
    const au = new AppLocalizationsEnAu();
    // Both sides are read with the same arguments, so a difference comes from the text itself. The
    // comparison is exact: a key that differs without being listed fails, and so does a listed key
    // that reads the same.
    const differences = Object.fromEntries(keys.filter((key) => read(au, key) !== read(en, key)).map((key) => [key, read(au, key)]));
    expect(differences).toEqual({
      colorBlendModeLabel: 'Colour',
      colorLabel: 'Colour',
      colorBurnBlendModeLabel: 'Colour burn',
      colorDodgeBlendModeLabel: 'Colour dodge',
      colorPickerTitle: 'Colour picker',
      colorWheelLabel: 'Colour wheel',
      editColorLabel: 'Edit colour',
      finalizingOrder: 'Finalising order...',
    });
    expect(au).toBeInstanceOf(AppLocalizationsEn);
  });
});

describe('fallback', () => {
  it('a key a language has not translated shows the English text', () => {
    const german = new TranslatedForTest('de', { toolPen: 'Stift' });
    // The fallback works per key: the translated one is German, and the missing ones are English,
    // with their arguments still filled in.
    expect([german.toolPen, german.toolEraser, german.toolOptionSize(3)]).toEqual(['Stift', 'Eraser', 'Size 3']);
  });

  it('every locale class answers every key, at worst in English', async () => {
    for (const locale of supportedLocales) {
      const l10n = await lookupAppLocalizations(locale);
      // Trimmed first, so a text of blanks alone counts as empty too.
      const empty = keys.filter((key) => read(l10n, key).trim() === '');
      // The locale name is the failure message, and comparing lists shows which keys were empty.
      expect(empty, l10n.localeName).toEqual([]);
    }
  });

  it('angle brackets in a translation are plain characters, not markup', () => {
    const german = new TranslatedForTest('de', { moveTitle: '<{name}> verschieben' });
    // The pattern's own brackets stay around the inserted name, and those inside the name are kept
    // as well, which gives the doubled signs at both ends.
    expect(german.moveTitle('<b>Sky</b>')).toBe('<<b>Sky</b>> verschieben');
  });

  it.each([
    ['an unclosed argument', '{name verschieben'],
    ['an argument the key does not have', '{nmae} verschieben'],
    ['a plural without its other form', '{name, plural, one{eins}}'],
  ])('a translation with %s shows the English text instead of failing', (_fault, translation) => {
    const broken = new TranslatedForTest('de', { moveTitle: translation });
    // Installed after the instance was made, so the report counted below comes from reading the
    // text and not from constructing the instance.
    const reported = collectReportedErrors();
    try {
      // Two reads with different names show that the English pattern is really formatted each
      // time; the single message expected below shows that the fault is reported once, not on each
      // read.
      expect([broken.moveTitle('Sky'), broken.moveTitle('Sea')]).toEqual(['Move Sky', 'Move Sea']);
    } finally {
      // Runs even when the expectation fails, so the collector does not stay in place for later
      // tests.
      reported.restore();
    }
    expect(reported.messages).toEqual(['Malformed de text for moveTitle, using English']);
  });
});

describe('messages that only insert their arguments', () => {
  // ARG stands for the key's argument: "n" of newDrawingName for a number, "name" of moveTitle for a text.
  it.each<[string, string, string | number]>([
    ['an argument between texts', 'Zeichnung {ARG} neu', 3],
    ['spaces inside the braces', 'Zeichnung { ARG }', 12],
    ['the argument twice', '{ARG}/{ARG}', 0],
    ['only the argument', '{ARG}', 1234567],
    ['a hash and angle brackets', '#{ARG} <b>', 5],
    ['a quote, which may escape syntax', "l'image {ARG} '{ARG}'", 2],
    ['a doubled quote', "{ARG} ''x''", 4],
    ['an empty text', 'Moved {ARG}!', ''],
    ['a text with braces of its own', 'Moved {ARG}!', '{x} and {y}'],
  ])('%s reads as the ICU formatter reads it', (_name, pattern, value) => {
    // The type of the value picks the key: numbers go through newDrawingName, whose argument is n,
    // and texts through moveTitle, whose argument is name.
    const argument = typeof value === 'number' ? 'n' : 'name';
    const message = pattern.replaceAll('ARG', argument);
    // Both keys get the same pattern, but only the one whose argument matches is read.
    const german = new TranslatedForTest('de', { newDrawingName: message, moveTitle: message });
    const read = typeof value === 'number' ? german.newDrawingName(value) : german.moveTitle(value);
    // The real formatter supplies the expected text. Tags are ignored so that <b> stays plain
    // text. In the quote row, the apostrophe in l'image is literal, but the one before a brace
    // starts quoted text, so with 2 the result is l'image 2 {n}.
    const formatted = new IntlMessageFormat(message, 'de', undefined, { ignoreTag: true }).format<string>({ [argument]: value });
    // The formatter may return a list of parts instead of one string; joining them makes the two
    // comparable.
    expect(read).toBe(Array.isArray(formatted) ? formatted.join('') : formatted);
  });
});

describe('plural forms', () => {
  // An exact =1 wins over the category one, so 1 drops the number while 21, also in category one,
  // shows it. 3 falls in few, and 5 and 1000 in many.
  const russian = new TranslatedForTest('ru', {
    deleteMultipleConfirmationTitle:
      '{count, plural, =1{Удалить рисунок?} one{Удалить {count} рисунок?} few{Удалить {count} рисунка?} many{Удалить {count} рисунков?} other{Удалить {count} рисунка?}}',
  });
  // Arabic has separate categories for 0 and 2. The pattern lacks both, so these counts have to
  // take the other form.
  const arabicWithoutForms = new TranslatedForTest('ar', {
    deleteMultipleConfirmationTitle: '{count, plural, =1{one drawing} other{{count} drawings}}',
  });

  it.each([
    [russian, 1, 'Удалить рисунок?'],
    [russian, 21, 'Удалить 21 рисунок?'],
    [russian, 3, 'Удалить 3 рисунка?'],
    [russian, 5, 'Удалить 5 рисунков?'],
    [russian, 1000, 'Удалить 1000 рисунков?'],
    [arabicWithoutForms, 1, 'one drawing'],
    [arabicWithoutForms, 2, '2 drawings'],
    [arabicWithoutForms, 0, '0 drawings'],
  ])('%s: %i', (l10n, count, expected) => {
    expect(l10n.deleteMultipleConfirmationTitle(count)).toBe(expected);
  });
});

describe('namers', () => {
  it('work as plain functions, bound to the instance they came from', () => {
    // Destructuring separates the functions from their instance, so a namer that relied on the
    // receiver at the call would fail below.
    const { newDrawingName, newFolderName, newLayerName } = new AppLocalizationsEn();
    const marked = new TranslatedForTest('de', { newLayerName: 'Ebene {n}' });
    // Taken from a second instance and called on its own, it still has to give the German text, so
    // the binding is per instance.
    const germanLayer = marked.newLayerName;
    expect([newDrawingName(1), newDrawingName(2), newFolderName(1), newLayerName(10000), germanLayer(3)]).toEqual([
      'Drawing 1',
      'Drawing 2',
      'Folder 1',
      'Layer 10000',
      'Ebene 3',
    ]);
  });
});
