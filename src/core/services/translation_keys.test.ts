/*
 * Compares each supported language's JSON file with the list of keys in the code. The nested JSON
 * is flattened to dotted keys, which are then checked in both directions, so a file can neither
 * lack a key nor hold an extra one.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LocaleService } from './locale_service';
import { allTranslationKeys } from './translation_keys';

const folder = new URL('../../../public/assets/translations/', import.meta.url);

/**
 * Flattens a tree to pairs of dotted key and value: `{ app: { title: 'X' } }` gives `['app.title',
 * 'X']`. Null and lists count as leaves, so the text check reports them as missing.
 */
function leaves(node: unknown, path: string[] = []): [string, unknown][] {
  if (typeof node !== 'object' || node === null || Array.isArray(node)) {
    return [[path.join('.'), node]];
  }
  return Object.entries(node).flatMap(([name, value]) => leaves(value, [...path, name]));
}

describe.each(LocaleService.supportedLocales.map((locale) => LocaleService.toLanguageTag(locale)))(
  'the %s language file',
  (tag) => {
    const entries = new Map(
      leaves(JSON.parse(readFileSync(new URL(`${tag}.json`, folder), 'utf8'))),
    );

    it('gives every key a non-empty text', () => {
      // Collecting the failing keys makes the failure list all of them at once.
      const missing = allTranslationKeys.filter((key) => {
        const text = entries.get(key);
        return typeof text !== 'string' || text.trim() === '';
      });
      expect(missing).toEqual([]);
    });

    it('holds no key the screens do not know', () => {
      expect(
        [...entries.keys()].filter((key) => !allTranslationKeys.includes(key as never)),
      ).toEqual([]);
    });

    it('names each language in its own script', () => {
      expect(entries.get('settings.languages.en')).toBe('English');
      expect(entries.get('settings.languages.mr')).toBe('मराठी');
      expect(entries.get('settings.languages.hi')).toBe('हिंदी');
      expect(entries.get('settings.languages.ur')).toBe('اردو');
    });
  },
);

it('keeps translated files apart from English', () => {
  const read = (tag: string) =>
    new Map(leaves(JSON.parse(readFileSync(new URL(`${tag}.json`, folder), 'utf8'))));
  const english = read('en-US');
  for (const tag of ['mr-IN', 'hi-IN', 'ur-PK']) {
    // A text equal to the English one counts as untranslated. Language names and the app title are
    // exempt, since they may be the same in every file.
    const copied = [...read(tag)].filter(
      ([key, text]) =>
        text === english.get(key) && !key.startsWith('settings.languages.') && key !== 'app.title',
    );
    expect(copied, tag).toEqual([]);
  }
});
