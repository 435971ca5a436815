// The app's localised texts: one message, the app title, in English only. Components read them with
// `useAppLocalizations()` (the texts provided above them in the tree).
import { createContext, useContext } from 'react';
import { AppLocalizationsEn } from './app_localizations_en';

export abstract class AppLocalizations {
  abstract readonly localeName: string;

  /** The app's title. */
  abstract get appTitle(): string;

  static readonly supportedLocales: readonly string[] = ['en'];

  static readonly delegate = {
    isSupported: (locale: string): boolean =>
      AppLocalizations.supportedLocales.includes(languageCode(locale)),
    /** Loads at once; the texts never change, so there is nothing to reload. */
    load: (locale: string): AppLocalizations => lookupAppLocalizations(locale),
    shouldReload: (): boolean => false,
  };
}

// Withdrawn language subtags and their current ones.
const replacedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

/** The language subtag of a locale ("en_IN", "en-IN", "EN" all give "en"), withdrawn codes replaced. */
export function languageCode(locale: string): string {
  const lang = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
  return replacedLanguageCodes[lang] ?? lang;
}

const english = new AppLocalizationsEn();

export function lookupAppLocalizations(locale: string): AppLocalizations {
  if (languageCode(locale) === 'en') return english;
  throw new Error(`AppLocalizations.delegate failed to load unsupported locale "${locale}".`);
}

export const AppLocalizationsContext = createContext<AppLocalizations>(english);

/** The texts above this component (the app provides the English ones). */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
