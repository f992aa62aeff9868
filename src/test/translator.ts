// Test support: a ready `t` over the real translation files, for code that takes one as a
// parameter (the ticket, the CSV, the share text, a card's words).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import i18next, { type i18n, type ResourceLanguage, type TFunction } from 'i18next';
import { setI18n } from 'react-i18next';
import { translationFilePath, translationNamespaces } from '../shared/localization/localization';

const made = new Map<string, i18n>();

/** The `t` of the orders' texts in one language ("en-US" unless given). */
export function translator(languageTag = 'en-US'): TFunction<['orders']> {
  return instanceFor(languageTag).getFixedT(null, ['orders']);
}

/**
 * For widgets drawn with plain `render()`, outside the app's provider: their `useTranslation()`
 * reads this language.
 */
export function translateRenders(languageTag = 'en-US'): void {
  setI18n(instanceFor(languageTag));
}

function instanceFor(languageTag: string): i18n {
  const known = made.get(languageTag);
  if (known) return known;
  const bundle: ResourceLanguage = {};
  for (const namespace of translationNamespaces) {
    const path = join(process.cwd(), 'public', translationFilePath(languageTag, namespace));
    bundle[namespace] = JSON.parse(readFileSync(path, 'utf8')) as ResourceLanguage;
  }
  const instance = i18next.createInstance();
  void instance.init({
    lng: languageTag,
    resources: { [languageTag]: bundle },
    ns: [...translationNamespaces],
    defaultNS: 'translation',
    initAsync: false,
    interpolation: { escapeValue: false },
  });
  made.set(languageTag, instance);
  return instance;
}
