import i18next, { type BackendModule, type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import type { AssetBundle } from '../../core/platform/asset_bundle';
import type { AppLocale } from '../../core/platform/device_locale';
import { LocaleService } from '../../core/services/locale_service';

export const translationsPath = 'assets/translations';

/**
 * One file per area and language ("assets/translations/mr-IN/orders.json"); the default
 * namespace keeps its older place ("assets/translations/mr-IN.json").
 */
export const defaultNamespace = 'translation';
export const areaNamespaces = [
  'common',
  'auth',
  'orders',
  'menu',
  'dashboard',
  'profile',
  'shell',
  'server',
] as const;
export type AreaNamespace = (typeof areaNamespaces)[number];
export const translationNamespaces = [defaultNamespace, ...areaNamespaces] as const;

export function translationFilePath(languageTag: string, namespace: string): string {
  return namespace === defaultNamespace
    ? `${translationsPath}/${languageTag}.json`
    : `${translationsPath}/${languageTag}/${namespace}.json`;
}

export const supportedLanguageTags = LocaleService.supportedLocales.map((locale) =>
  LocaleService.toLanguageTag(locale),
);
export const fallbackLanguageTag = supportedLanguageTags[0];

/** The framework's files are the app's own assets, one per locale and namespace. */
function assetBackend(assets: AssetBundle): BackendModule {
  return {
    type: 'backend',
    init() {},
    read(language, namespace, callback) {
      assets
        .loadString(translationFilePath(language, namespace))
        .then((text) => callback(null, JSON.parse(text) as Record<string, unknown>))
        .catch((error: unknown) => callback(error as Error, false));
    },
  };
}

/** A locale outside the supported list starts in the supported one of its language, else English. */
export function languageTagFor(locale: AppLocale): string {
  return LocaleService.toLanguageTag(LocaleService.supportedLocaleFor(locale));
}

export function directionOf(languageTag: string): 'ltr' | 'rtl' {
  return i18next.dir(languageTag) === 'rtl' ? 'rtl' : 'ltr';
}

export async function createLocalization(
  startLocale: AppLocale,
  assets: AssetBundle,
): Promise<i18n> {
  const instance = i18next.createInstance();
  await instance
    .use(assetBackend(assets))
    .use(initReactI18next)
    .init({
      lng: languageTagFor(startLocale),
      supportedLngs: supportedLanguageTags,
      fallbackLng: fallbackLanguageTag,
      load: 'currentOnly',
      ns: [...translationNamespaces],
      defaultNS: defaultNamespace,
      nonExplicitSupportedLngs: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      returnNull: false,
    });
  return instance;
}
