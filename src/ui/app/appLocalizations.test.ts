/*
 * Checks how locales given as tags or as parts are matched to the two supported languages, which
 * set is loaded for them, and how a preference list is resolved to one language.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsEs,
  type LocaleLike,
} from './appLocalizations';

describe('AppLocalizations', () => {
  // "iw" is canonicalised to "he", which is unsupported, while "spa" becomes "es" and passes. A
  // malformed tag yields a null language, which matches nothing.
  it.each<[LocaleLike, boolean]>([
    ['en', true],
    ['en-US', true],
    ['en_GB', true],
    ['ES', true],
    ['es-419', true],
    [{ languageCode: 'es', countryCode: 'MX' }, true],
    [{ languageCode: 'en' }, true],
    ['de', false],
    ['iw', false],
    ['spa', true],
    ['', false],
    ['not a locale', false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(AppLocalizations.isSupported(locale)).toBe(supported);
  });

  it('loads the set of the locale language at once', () => {
    expect(AppLocalizations.load('es-AR')).toBeInstanceOf(AppLocalizationsEs);
    expect(AppLocalizations.load('en-US')).toBeInstanceOf(AppLocalizationsEn);
    expect(AppLocalizations.shouldReload()).toBe(false);
  });

  // Order decides: "fr-FR" is skipped and "es-MX" wins before "en" is looked at.
  it.each<[readonly string[], string]>([
    [['es-ES', 'en-US'], 'es'],
    [['fr-FR', 'es-MX', 'en'], 'es'],
    [['de-DE', 'fr'], 'en'],
    [[], 'en'],
  ])('resolves %j to %s', (preferred, language) => {
    expect(AppLocalizations.resolve(preferred)).toBe(language);
  });
});
