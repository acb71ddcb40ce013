import { Locale } from '../locale';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsEn, AppLocalizationsEnAu } from './app_localizations_en';

/** The supported locales; device locales are matched against them in this order. */
export const supportedLocales: readonly Locale[] = [
  new Locale('en'),
  new Locale('ar'),
  new Locale('da'),
  new Locale('de'),
  new Locale('en', { countryCode: 'AU' }),
  new Locale('es'),
  new Locale('fi'),
  new Locale('hi'),
  new Locale('ko'),
  new Locale('ms'),
  new Locale('pl'),
  new Locale('pt'),
  new Locale('pt', { countryCode: 'BR' }),
  new Locale('ru'),
  new Locale('sr'),
  new Locale('tl'),
  new Locale('tr'),
];

/** Makes the texts of one language, given the locale's country (which only the regional variants read). */
type LanguageTexts = (countryCode: string | null) => AppLocalizations;

// English is the template every other language falls back to, so it is always at hand; each other
// language is a chunk of its own, fetched the first time its texts are wanted.
const english: LanguageTexts = (countryCode) => (countryCode === 'AU' ? new AppLocalizationsEnAu() : new AppLocalizationsEn());

const languageChunks: Readonly<Record<string, () => Promise<LanguageTexts>>> = {
  ar: async () => {
    const { AppLocalizationsAr } = await import('./app_localizations_ar');
    return () => new AppLocalizationsAr();
  },
  da: async () => {
    const { AppLocalizationsDa } = await import('./app_localizations_da');
    return () => new AppLocalizationsDa();
  },
  de: async () => {
    const { AppLocalizationsDe } = await import('./app_localizations_de');
    return () => new AppLocalizationsDe();
  },
  en: async () => english,
  es: async () => {
    const { AppLocalizationsEs } = await import('./app_localizations_es');
    return () => new AppLocalizationsEs();
  },
  fi: async () => {
    const { AppLocalizationsFi } = await import('./app_localizations_fi');
    return () => new AppLocalizationsFi();
  },
  hi: async () => {
    const { AppLocalizationsHi } = await import('./app_localizations_hi');
    return () => new AppLocalizationsHi();
  },
  ko: async () => {
    const { AppLocalizationsKo } = await import('./app_localizations_ko');
    return () => new AppLocalizationsKo();
  },
  ms: async () => {
    const { AppLocalizationsMs } = await import('./app_localizations_ms');
    return () => new AppLocalizationsMs();
  },
  pl: async () => {
    const { AppLocalizationsPl } = await import('./app_localizations_pl');
    return () => new AppLocalizationsPl();
  },
  pt: async () => {
    const { AppLocalizationsPt, AppLocalizationsPtBr } = await import('./app_localizations_pt');
    return (countryCode) => (countryCode === 'BR' ? new AppLocalizationsPtBr() : new AppLocalizationsPt());
  },
  ru: async () => {
    const { AppLocalizationsRu } = await import('./app_localizations_ru');
    return () => new AppLocalizationsRu();
  },
  sr: async () => {
    const { AppLocalizationsSr } = await import('./app_localizations_sr');
    return () => new AppLocalizationsSr();
  },
  tl: async () => {
    const { AppLocalizationsTl } = await import('./app_localizations_tl');
    return () => new AppLocalizationsTl();
  },
  tr: async () => {
    const { AppLocalizationsTr } = await import('./app_localizations_tr');
    return () => new AppLocalizationsTr();
  },
};

const loaded = new Map<string, LanguageTexts>([['en', english]]);
const loading = new Map<string, Promise<LanguageTexts>>();

/** Whether texts exist for the locale's language; the country plays no part. */
export function isSupportedLocale(locale: Locale): boolean {
  return Object.hasOwn(languageChunks, locale.languageCode);
}

function unsupported(locale: Locale): Error {
  return new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale.toLanguageTag()}". ` +
      'The texts were generated without this language; please report this together with the ' +
      'configuration the texts were generated with.',
  );
}

/**
 * The texts for a locale, at once, when its language is at hand (English always, any other once
 * loaded); undefined while its chunk has not arrived. Throws for a language without texts.
 */
export function loadedAppLocalizations(locale: Locale): AppLocalizations | undefined {
  if (!isSupportedLocale(locale)) throw unsupported(locale);
  return loaded.get(locale.languageCode)?.(locale.countryCode);
}

/**
 * The texts for a locale: Australian English and Brazilian Portuguese by language and country,
 * every other locale by its language alone (British English loads English). Fetches the
 * language's chunk the first time; a fetch that fails is tried again on the next call.
 * Rejects for a language without texts; callers check `isSupportedLocale` first.
 */
export async function lookupAppLocalizations(locale: Locale): Promise<AppLocalizations> {
  const at = loadedAppLocalizations(locale);
  if (at !== undefined) return at;
  const { languageCode } = locale;
  let pending = loading.get(languageCode);
  if (pending === undefined) {
    pending = languageChunks[languageCode]();
    loading.set(languageCode, pending);
  }
  try {
    const texts = await pending;
    loaded.set(languageCode, texts);
    return texts(locale.countryCode);
  } finally {
    loading.delete(languageCode);
  }
}

/** The loader the app root registers for the localized texts. */
export const appLocalizationsDelegate = {
  isSupported: isSupportedLocale,
  load: lookupAppLocalizations,
  shouldReload: (): boolean => false,
};
