/*
 * Checks that a locale is judged by its language part, whatever its case, separator or region.
 */
import { expect, it } from 'vitest';
import { AppLocalizations, lookupAppLocalizations } from './app_localizations';

// "iw" is first replaced by "he", which is not supported either.
it.each([
  ['en', true],
  ['en-IN', true],
  ['en_US', true],
  ['EN', true],
  ['hi-IN', false],
  ['iw', false],
  ['ta', false],
])('a device locale %s is supported: %s', (locale, supported) => {
  expect(AppLocalizations.delegate.isSupported(locale)).toBe(supported);
});

// `load` returns the texts themselves, not a promise.
it('loads the English title at once and refuses other languages', () => {
  expect(AppLocalizations.delegate.load('en-GB').appTitle).toBe('vennoraschemeapp');
  expect(() => lookupAppLocalizations('he')).toThrow(/unsupported locale "he"/);
});
