import type { AppLocale } from '../platform/device_locale';

/** The interface languages, in the order the settings and the localisation framework list them. */
// Never empty: the first entry is the fallback everywhere.
export const supportedLocales: readonly [AppLocale, ...AppLocale[]] = Object.freeze([
  Object.freeze({ languageCode: 'en', countryCode: 'US' }),
  Object.freeze({ languageCode: 'mr', countryCode: 'IN' }),
  Object.freeze({ languageCode: 'hi', countryCode: 'IN' }),
  Object.freeze({ languageCode: 'ur', countryCode: 'PK' }),
]);

/** Languages written right to left. */
export const rightToLeftLanguages: readonly string[] = Object.freeze(['ur']);
