// Where the translation files lie and which of them the first screen needs: no framework code,
// so the page's entry can start their downloads with the app's own.
import { supportedLocales } from '../../core/constants/supported_locales';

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

/**
 * What the splash, the start gate and the sign-in screens draw, and the shared widgets over
 * them; the others arrive with the screens after the sign-in, which wait for them.
 */
export const firstScreenNamespaces = [defaultNamespace, 'common', 'auth', 'shell'] as const;

export function translationFilePath(languageTag: string, namespace: string): string {
  return namespace === defaultNamespace
    ? `${translationsPath}/${languageTag}.json`
    : `${translationsPath}/${languageTag}/${namespace}.json`;
}

/**
 * The files the first screen reads in a language: its own and the fallback language's (every
 * language falls back on the first supported one, whose English the message catalog reads too).
 */
export function firstScreenTranslationFiles(languageTag: string): string[] {
  const fallback = supportedLocales[0];
  const tags = new Set([languageTag, `${fallback.languageCode}-${fallback.countryCode ?? ''}`]);
  return [...tags].flatMap((tag) =>
    firstScreenNamespaces.map((namespace) => translationFilePath(tag, namespace)),
  );
}
