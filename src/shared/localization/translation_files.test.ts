/*
 * Checks the translation files under `public` against the English ones, one area namespace at a
 * time. `read` flattens a JSON file to dotted keys, and `baseKeys` folds the plural forms of a key
 * into one entry, so languages with different plural forms can be compared. The files are read
 * while the suites are being collected, so an absent or malformed file fails there, before the
 * tests of its suite run. The default namespace is not part of `areaNamespaces`, so its files are
 * not compared here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sameInEveryLanguage } from '../../test/same_in_every_language';
import { areaNamespaces, supportedLanguageTags, translationFilePath } from './localization';

/**
 * Splits a plural key at its end: "items_one" gives the base "items" and the form "one".
 */
const pluralSuffix = /_(zero|one|two|few|many|other)$/;
/**
 * `matchAll` throws without the global flag.
 */
const placeholder = /\{\{\s*([\w.]+)\s*\}\}/g;
/**
 * A translated language needs an entry here: without one, `scripts[tag]?.test` gives undefined and
 * each of its texts with letters is reported as a fault.
 */
const scripts: Record<string, RegExp> = {
  'mr-IN': /\p{Script=Devanagari}/u,
  'hi-IN': /\p{Script=Devanagari}/u,
  'ur-PK': /\p{Script=Arabic}/u,
};

/**
 * {"card": {"ready_by": "x"}} becomes "card.ready_by" with the value "x". Arrays and null are kept
 * as leaves, so the string checks below report them.
 */
function read(tag: string, namespace: string): Map<string, unknown> {
  const entries = new Map<string, unknown>();
  const walk = (node: unknown, path: string[]) => {
    if (typeof node === 'object' && node !== null && !Array.isArray(node)) {
      for (const [name, value] of Object.entries(node)) walk(value, [...path, name]);
    } else entries.set(path.join('.'), node);
  };
  walk(JSON.parse(readFileSync(join('public', translationFilePath(tag, namespace)), 'utf8')), []);
  return entries;
}

function baseKeys(entries: Map<string, unknown>): Map<string, Set<string>> {
  const keys = new Map<string, Set<string>>();
  for (const key of entries.keys()) {
    const plural = pluralSuffix.exec(key);
    const base = plural ? key.slice(0, plural.index) : key;
    const forms = keys.get(base) ?? new Set<string>();
    // A key without a plural suffix keeps an empty set, which is how the tests tell plain keys
    // from plural ones.
    if (plural?.[1]) forms.add(plural[1]);
    keys.set(base, forms);
  }
  return keys;
}

/**
 * Sorted and without duplicates, so a translation may reorder or repeat its placeholders.
 */
function placeholders(text: unknown): string[] {
  return typeof text === 'string'
    ? [...new Set([...text.matchAll(placeholder)].map((match) => match[1] ?? ''))].sort()
    : [];
}

const translated = supportedLanguageTags.filter((tag) => tag !== 'en-US');

describe.each(areaNamespaces)('the %s texts', (namespace) => {
  const english = read('en-US', namespace);
  const englishKeys = baseKeys(english);

  it('are all English texts', () => {
    const bad = [...english].filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(bad.map(([key]) => key)).toEqual([]);
  });

  describe.each(translated)('in %s', (tag) => {
    const entries = read(tag, namespace);
    const keys = baseKeys(entries);
    const categories = new Intl.PluralRules(tag).resolvedOptions().pluralCategories;

    it('have every key, with the language’s plural forms, and no other', () => {
      const missing = [...englishKeys.keys()].filter((key) => !keys.has(key));
      const extra = [...keys.keys()].filter((key) => !englishKeys.has(key));
      // A key the language lacks altogether is left to `missing`. Forms beyond the language's own
      // categories are accepted.
      const wrongForms = [...englishKeys]
        .filter(([, forms]) => forms.size > 0)
        .filter(([key]) => {
          const forms = keys.get(key);
          return forms && categories.some((category) => !forms.has(category));
        })
        .map(([key]) => key);
      expect({ missing, extra, wrongForms }).toEqual({ missing: [], extra: [], wrongForms: [] });
    });

    it('are translated, in the language’s own script, with the same placeholders', () => {
      const faults: string[] = [];
      for (const [key, text] of entries) {
        if (typeof text !== 'string' || text.trim() === '') {
          faults.push(`${key}: empty`);
          continue;
        }
        const base = key.replace(pluralSuffix, '');
        // A plural form that English does not have, such as "items_few", is compared with the
        // English "items_other".
        const source = english.get(key) ?? english.get(`${base}_other`);
        // Placeholder names are Latin letters and would otherwise count as text in the wrong
        // script.
        const letters = text.replace(placeholder, '');
        if (text === source && !sameInEveryLanguage.has(text) && /\p{L}/u.test(letters)) {
          faults.push(`${key}: copied from English`);
        }
        if (/\p{L}/u.test(letters) && !scripts[tag]?.test(letters)) {
          faults.push(`${key}: not in the language's script`);
        }
        // `count` may be left out, since a singular form can say the number in words.
        const expected = placeholders(source).filter((name) => name !== 'count');
        const found = placeholders(text).filter((name) => name !== 'count');
        if (expected.join() !== found.join()) faults.push(`${key}: placeholders ${found.join()}`);
      }
      expect(faults).toEqual([]);
    });
  });
});

it('every language lists the same namespaces', () => {
  for (const tag of supportedLanguageTags) {
    for (const namespace of areaNamespaces) expect(() => read(tag, namespace)).not.toThrow();
  }
});
