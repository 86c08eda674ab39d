// The app's localisation set. Every text of the app is its English literal, so the sets carry no texts;
// they exist so that the document language (and with it the browser's own control texts) follows the
// user's language where the app supports it.

export type SupportedLanguage = 'en' | 'es';

/** A locale as the platform gives it: a language tag ("es-MX", "en_US") or its parts. */
export type LocaleLike = string | { readonly languageCode: string; readonly countryCode?: string };

/** The language code of a locale after the platform's mapping of deprecated codes ("iw" -> "he"). */
export function languageCodeOf(locale: LocaleLike): string | null {
  const tag =
    typeof locale === 'string'
      ? locale
      : [locale.languageCode, locale.countryCode]
          .filter((part) => part !== undefined && part !== '')
          .join('-');
  try {
    const [canonical] = Intl.getCanonicalLocales(tag.trim().replaceAll('_', '-'));
    return canonical === undefined ? null : new Intl.Locale(canonical).language;
  } catch {
    // Not a well-formed language tag.
    return null;
  }
}

export abstract class AppLocalizations {
  abstract readonly localeName: SupportedLanguage;

  /** In order: the first is the fallback for every other language. */
  static readonly supportedLocales: readonly SupportedLanguage[] = ['en', 'es'];

  static isSupported(locale: LocaleLike): boolean {
    const language = languageCodeOf(locale);
    return AppLocalizations.supportedLocales.some((supported) => supported === language);
  }

  /** The set of a supported locale, at once. */
  static load(locale: LocaleLike): AppLocalizations {
    return languageCodeOf(locale) === 'es' ? new AppLocalizationsEs() : new AppLocalizationsEn();
  }

  static shouldReload(): boolean {
    return false;
  }

  /** The first of the user's languages that the app supports, else the first supported one. */
  static resolve(preferred: readonly LocaleLike[]): SupportedLanguage {
    for (const locale of preferred) {
      if (AppLocalizations.isSupported(locale)) return AppLocalizations.load(locale).localeName;
    }
    return AppLocalizations.supportedLocales[0];
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
}

export class AppLocalizationsEs extends AppLocalizations {
  readonly localeName = 'es';
}
