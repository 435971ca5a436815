import type { AppLocalizations } from './app_localizations';

/** The English texts, the app's only ones. */
export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';

  get appTitle(): string {
    return 'vennoraschemeapp';
  }
}
