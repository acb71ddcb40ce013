import { Locale } from '../locale';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsDa } from './app_localizations_da';
import { AppLocalizationsDe } from './app_localizations_de';
import { AppLocalizationsEn, AppLocalizationsEnAu } from './app_localizations_en';
import { AppLocalizationsEs } from './app_localizations_es';
import { AppLocalizationsFi } from './app_localizations_fi';
import { AppLocalizationsHi } from './app_localizations_hi';
import { AppLocalizationsKo } from './app_localizations_ko';
import { AppLocalizationsMs } from './app_localizations_ms';
import { AppLocalizationsPl } from './app_localizations_pl';
import { AppLocalizationsPt, AppLocalizationsPtBr } from './app_localizations_pt';
import { AppLocalizationsRu } from './app_localizations_ru';
import { AppLocalizationsSr } from './app_localizations_sr';
import { AppLocalizationsTl } from './app_localizations_tl';
import { AppLocalizationsTr } from './app_localizations_tr';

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

const languageClasses: Readonly<Record<string, new () => AppLocalizations>> = {
  ar: AppLocalizationsAr,
  da: AppLocalizationsDa,
  de: AppLocalizationsDe,
  en: AppLocalizationsEn,
  es: AppLocalizationsEs,
  fi: AppLocalizationsFi,
  hi: AppLocalizationsHi,
  ko: AppLocalizationsKo,
  ms: AppLocalizationsMs,
  pl: AppLocalizationsPl,
  pt: AppLocalizationsPt,
  ru: AppLocalizationsRu,
  sr: AppLocalizationsSr,
  tl: AppLocalizationsTl,
  tr: AppLocalizationsTr,
};

/** Whether texts exist for the locale's language; the country plays no part. */
export function isSupportedLocale(locale: Locale): boolean {
  return Object.hasOwn(languageClasses, locale.languageCode);
}

/**
 * The texts for a locale: Australian English and Brazilian Portuguese by language and country,
 * every other locale by its language alone (British English loads English).
 * Throws for a language without texts; callers check `isSupportedLocale` first.
 */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const { languageCode, countryCode } = locale;
  if (languageCode === 'en' && countryCode === 'AU') return new AppLocalizationsEnAu();
  if (languageCode === 'pt' && countryCode === 'BR') return new AppLocalizationsPtBr();
  const languageClass = Object.hasOwn(languageClasses, languageCode) ? languageClasses[languageCode] : undefined;
  if (languageClass === undefined) {
    throw new Error(
      `AppLocalizations.delegate failed to load unsupported locale "${locale.toLanguageTag()}". ` +
        'The texts were generated without this language; please report this together with the ' +
        'configuration the texts were generated with.',
    );
  }
  return new languageClass();
}

/** The loader the app root registers for the localized texts. */
export const appLocalizationsDelegate = {
  isSupported: isSupportedLocale,
  load: async (locale: Locale): Promise<AppLocalizations> => lookupAppLocalizations(locale),
  shouldReload: (): boolean => false,
};
