/*
 * Checks the path from a language tag to the texts shown: a tag is parsed to a `Locale`, matched
 * against the supported locales, and the match is handed to the lookup that loads its texts. The
 * device cases run that whole path, while the class and failure cases give a locale straight to
 * the lookup. Loaded texts stay at hand for later calls, so the tests share that state and the
 * Korean case depends on nothing before it having loaded Korean.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsEnAu } from './gen_l10n/app_localizations_en';
import { AppLocalizationsPt, AppLocalizationsPtBr } from './gen_l10n/app_localizations_pt';
import { appLocalizationsDelegate, isSupportedLocale, loadedAppLocalizations, lookupAppLocalizations } from './gen_l10n/lookup_app_localizations';
import { Locale } from './locale';
import { resolveAppLocale, resolveDeviceLocale, textDirectionOf } from './resolve_app_locale';

/**
 * The `!` checks nothing at run time: a tag that fails to parse would put null into the list, so
 * pass only tags that parse.
 */
const locales = (...tags: string[]): Locale[] => tags.map((tag) => Locale.parse(tag)!);

describe('Locale.parse', () => {
  // `en_AU` gets its hyphen before parsing, and `Intl.Locale` corrects the case of `EN-au`. The
  // `-u-nu-latn` extension vanishes because only language, script and region are copied. `fil-PH`
  // becomes `tl-PH` through the Filipino to Tagalog rename. A null expects the parse itself to
  // fail.
  it.each([
    ['de', 'de'],
    ['en-AU', 'en-AU'],
    ['en_AU', 'en-AU'],
    ['EN-au', 'en-AU'],
    ['sr-Latn-RS', 'sr-Latn-RS'],
    ['pt-BR-u-nu-latn', 'pt-BR'],
    ['iw', 'he'],
    ['en-TP', 'en-TL'],
    ['tl', 'tl'],
    ['fil-PH', 'tl-PH'],
    ['', null],
    ['  ', null],
    ['und', null],
    ['en-', null],
    ['x-private', null],
    ['e', null],
    ['de--AT', null],
  ])('"%s" → %s', (text, tag) => {
    expect(Locale.parse(text)?.toLanguageTag() ?? null).toBe(tag);
  });

  it('compares by codes', () => {
    const au = new Locale('en', { countryCode: 'AU' });
    expect([au.equals(Locale.parse('en-AU')), au.equals(new Locale('en')), au.equals(null)]).toEqual([true, false, false]);
    expect(au.copyWith({ countryCode: null }).equals(new Locale('en'))).toBe(true);
    expect(au.toString()).toBe('Locale(languageCode: en, scriptCode: null, countryCode: AU)');
  });
});

describe('the texts a device gets', () => {
  // Traced through the matching: `en-GB` has no exact entry and takes the first English one, `en`.
  // In `fr-FR, en-AU, de` French matches nothing, then `en-AU` matches exactly and `de` is never
  // looked at. An empty list skips the loop and ends at the first supported locale, English.
  it.each([
    [['en-AU'], 'en_AU', 'Colour picker'],
    [['en-GB'], 'en', 'Color picker'],
    [['en-US'], 'en', 'Color picker'],
    [['en-NZ'], 'en', 'Color picker'],
    [['en'], 'en', 'Color picker'],
    [['pt-BR'], 'pt_BR', 'Seletor de cor'],
    [['pt-PT'], 'pt', 'Seletor de cor'],
    [['pt'], 'pt', 'Seletor de cor'],
    [['fr-FR'], 'en', 'Color picker'],
    [['fr-FR', 'de-AT'], 'de', 'Farbwähler'],
    [['fr-FR', 'en-AU', 'de'], 'en_AU', 'Colour picker'],
    [['sr-Latn-RS'], 'sr', 'Birač boja'],
    [['fil-PH'], 'tl', 'Pamili ng kulay'],
    [[], 'en', 'Color picker'],
  ])('%j loads %s', async (preferred, localeName, pickerTitle) => {
    const l10n = await lookupAppLocalizations(resolveDeviceLocale(locales(...preferred)));
    expect([l10n.localeName, l10n.colorPickerTitle]).toEqual([localeName, pickerTitle]);
  });

  it.each([
    ['en-AU', AppLocalizationsEnAu],
    ['en-GB', AppLocalizationsEn],
    ['pt-BR', AppLocalizationsPtBr],
    ['pt-PT', AppLocalizationsPt],
    ['pt', AppLocalizationsPt],
  ])('%s loads its class', async (tag, expectedClass) => {
    // Comparing `constructor` demands exactly this class; an `instanceof` check would also accept
    // a subclass.
    expect((await lookupAppLocalizations(Locale.parse(tag)!)).constructor).toBe(expectedClass);
  });

  it('a language without texts is unsupported and fails to load by name', async () => {
    const french = new Locale('fr', { countryCode: 'CA' });
    expect([isSupportedLocale(french), isSupportedLocale(new Locale('de', { countryCode: 'CH' }))]).toEqual([false, true]);
    // The lookup fails by rejecting its promise, whereas `loadedAppLocalizations` throws
    // synchronously and so has to be wrapped in a function below.
    await expect(lookupAppLocalizations(french)).rejects.toThrow(/^AppLocalizations\.delegate failed to load unsupported locale "fr-CA"/);
    expect(() => loadedAppLocalizations(french)).toThrow(/unsupported locale "fr-CA"/);
  });

  it('English is at hand at once; another language only once its texts have been loaded', async () => {
    const australian = new Locale('en', { countryCode: 'AU' });
    const korean = new Locale('ko', { countryCode: 'KR' });
    expect(loadedAppLocalizations(australian)?.colorPickerTitle).toBe('Colour picker');
    // Has to stay ahead of the lookup: once `ko-KR` has been loaded, even plain `ko` finds the
    // texts.
    expect(loadedAppLocalizations(korean)).toBeUndefined();
    const loaded = await lookupAppLocalizations(korean);
    expect([loaded.localeName, loadedAppLocalizations(new Locale('ko'))?.colorPickerTitle]).toEqual(['ko', loaded.colorPickerTitle]);
  });

  it('the loader answers the texts of a supported locale and rejects an unsupported one', async () => {
    expect((await appLocalizationsDelegate.load(new Locale('en', { countryCode: 'AU' }))).colorPickerTitle).toBe('Colour picker');
    await expect(appLocalizationsDelegate.load(new Locale('fr'))).rejects.toThrow(/unsupported locale "fr"/);
  });

  // A supported choice comes back unchanged, so `pt` is not swapped for the device's `pt-BR`. `fr`
  // has no texts and gives way to the device's `de`; null goes straight to the device, where
  // `ko-KR` falls back to `ko`.
  it.each([
    ['en-AU', ['de'], 'en-AU'],
    ['pt', ['pt-BR'], 'pt'],
    ['tl', ['en'], 'tl'],
    ['fr', ['de'], 'de'],
    [null, ['ko-KR'], 'ko'],
  ])('the choice %s over the device %j gives %s', (choice, device, expected) => {
    const chosen = choice === null ? null : Locale.parse(choice);
    expect(resolveAppLocale(chosen, locales(...device)).toLanguageTag()).toBe(expected);
  });

  it('Arabic alone is written right to left', () => {
    expect(locales('ar-EG', 'en', 'ko', 'hi').map(textDirectionOf)).toEqual(['rtl', 'ltr', 'ltr', 'ltr']);
  });
});
