import { selectedLocaleKey } from '../constants/preference_keys';
import { rightToLeftLanguages, supportedLocales } from '../constants/supported_locales';
import type { AppLocale } from '../platform/device_locale';
import { platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import { debugLog } from '../utils/debug_log';

/** The interface language: the saved choice, the device's language and the supported list. */
export class LocaleService {
  private constructor() {}

  /** In the order the language settings and the localisation framework list them. */
  static readonly supportedLocales = supportedLocales;
  static readonly fallbackLocale: AppLocale = supportedLocales[0];

  /** The saved language when one is stored and well formed, else the device's; never fails. */
  static async getSavedLocale(): Promise<AppLocale> {
    let preferences: Preferences | undefined;
    try {
      preferences = platform().preferences;
      const saved = await LocaleService._safeGetString(preferences, selectedLocaleKey);
      if (saved !== null) {
        // Deliberately not checked against the supported list: the framework decides.
        const [language, country, ...rest] = saved.split('_');
        if (language !== undefined && country !== undefined && rest.length === 0) {
          return LocaleService.locale(language, country);
        }
      }
      return LocaleService.getDeviceLocale();
    } catch (error) {
      debugLog(`Error getting saved locale: ${String(error)}`);
      try {
        await preferences?.remove(selectedLocaleKey);
      } catch {
        // The device language is used either way.
      }
      return LocaleService.getDeviceLocale();
    }
  }

  static getCurrentLocale(): Promise<AppLocale> {
    return LocaleService.getSavedLocale();
  }

  /** Failures reach the caller, which tells the user the change did not stick. */
  static async saveLocale(locale: AppLocale): Promise<void> {
    await platform().preferences.setString(
      selectedLocaleKey,
      `${locale.languageCode}_${locale.countryCode ?? ''}`,
    );
  }

  /** The settings screen's codes ("en", "mr", "hi", "ur"); anything else is English. */
  static getLocaleFromCode(code: string): AppLocale {
    return (
      supportedLocales.find((locale) => locale.languageCode === code) ??
      LocaleService.fallbackLocale
    );
  }

  /** The first supported locale with the device's language, whatever the device's country. */
  static getDeviceLocale(): AppLocale {
    return LocaleService.supportedLocaleFor(platform().deviceLocale.current());
  }

  /** The supported locale with the same language code, else the fallback. */
  static supportedLocaleFor(locale: AppLocale): AppLocale {
    return (
      supportedLocales.find((supported) => supported.languageCode === locale.languageCode) ??
      LocaleService.fallbackLocale
    );
  }

  /** "mr-IN", the form the localisation framework and the document's lang attribute use. */
  static toLanguageTag(locale: AppLocale): string {
    return locale.countryCode
      ? `${locale.languageCode}-${locale.countryCode}`
      : locale.languageCode;
  }

  static isRightToLeft(locale: AppLocale): boolean {
    return rightToLeftLanguages.includes(locale.languageCode);
  }

  /** The guarded read: an unreadable value is dropped so it cannot break every start. */
  static async _safeGetString(preferences: Preferences, key: string): Promise<string | null> {
    try {
      if (!(await preferences.containsKey(key))) return null;
      return await preferences.getString(key);
    } catch (error) {
      debugLog(`Error reading string from preferences for key ${key}: ${String(error)}`);
      try {
        await preferences.remove(key);
      } catch {
        // Nothing more can be done; the caller goes on without the value.
      }
      return null;
    }
  }

  private static locale(languageCode: string, countryCode: string): AppLocale {
    return countryCode ? { languageCode, countryCode } : { languageCode };
  }
}
