import i18next, { type BackendModule, type i18n } from 'i18next';
import { getI18n, initReactI18next } from 'react-i18next';
import type { AssetBundle } from '../../core/platform/asset_bundle';
import type { AppLocale } from '../../core/platform/device_locale';
import { LocaleService } from '../../core/services/locale_service';
import { defaultNamespace, translationFilePath, translationNamespaces } from './translation_files';

export {
  areaNamespaces,
  defaultNamespace,
  firstScreenNamespaces,
  translationFilePath,
  translationNamespaces,
  translationsPath,
  type AreaNamespace,
} from './translation_files';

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

/**
 * The localisation instance, its files read before it resolves: every namespace unless told
 * which (start-up names the first screen's, `firstScreenNamespaces`; the rest follow with
 * `loadRemainingTranslations`).
 */
export async function createLocalization(
  startLocale: AppLocale,
  assets: AssetBundle,
  namespaces: readonly string[] = translationNamespaces,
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
      ns: [...namespaces],
      defaultNS: defaultNamespace,
      nonExplicitSupportedLngs: false,
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      returnNull: false,
    });
  return instance;
}

/**
 * The namespaces the instance went without (start-up's first screen), for the current language
 * and the fallback. A
 * screen after the sign-in waits for them with its own code, so none is drawn with a key in
 * place of its text; after that a change of language loads them all. Never fails (a file that
 * cannot be read leaves the English text or the key, as at start-up).
 */
export async function loadRemainingTranslations(localization: i18n | undefined = getI18n()) {
  if (!localization?.isInitialized) return;
  const loaded: readonly string[] = [localization.options.ns ?? []].flat();
  const missing = translationNamespaces.filter((namespace) => !loaded.includes(namespace));
  if (missing.length > 0) await localization.loadNamespaces(missing).catch(() => undefined);
}
