import type { i18n } from 'i18next';
import { translationNamespaces } from './localization';

/**
 * Holders, services and the server speak English; what they say reaches a person through here.
 * A text that is the English of some key (or fits one of its `{{placeholders}}`) comes back in the
 * current language, its filled-in parts translated the same way; any other text, such as a message
 * only a foreign server sends, comes back as it was.
 */
export type MessageText = (english: string) => string;

interface Entry {
  key: string;
  /** Names of the placeholders, in the order the pattern captures them. */
  names: string[];
  pattern: RegExp | null;
  /** Plural forms without a `{{count}}` of their own ("One order") stand for that count. */
  count: number | null;
}

interface Catalog {
  exact: Map<string, Entry>;
  templates: Entry[];
}

const englishTag = 'en-US';
const pluralSuffix = /_(zero|one|two|few|many|other)$/;
const placeholder = /\{\{\s*([\w.]+)\s*\}\}/g;
const catalogs = new WeakMap<object, Catalog>();

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function leaves(node: unknown, path: string[], found: [string, string][]): void {
  if (typeof node === 'string') {
    found.push([path.join('.'), node]);
  } else if (typeof node === 'object' && node !== null) {
    for (const [name, value] of Object.entries(node)) leaves(value, [...path, name], found);
  }
}

function entryFor(namespace: string, path: string, english: string): Entry {
  const plural = pluralSuffix.exec(path);
  const key = `${namespace}:${plural ? path.slice(0, plural.index) : path}`;
  const names: string[] = [];
  let source = '';
  let last = 0;
  for (const match of english.matchAll(placeholder)) {
    source += escapeForPattern(english.slice(last, match.index));
    source += '(.+?)';
    names.push(match[1] ?? '');
    last = match.index + match[0].length;
  }
  source += escapeForPattern(english.slice(last));
  const pattern = names.length > 0 ? new RegExp(`^${source}$`, 's') : null;
  const count = plural && !names.includes('count') ? (plural[1] === 'one' ? 1 : null) : null;
  return { key, names, pattern, count };
}

function buildCatalog(localization: i18n): Catalog {
  const exact = new Map<string, Entry>();
  const templates: Entry[] = [];
  for (const namespace of translationNamespaces) {
    const found: [string, string][] = [];
    leaves(localization.getResourceBundle(englishTag, namespace), [], found);
    for (const [path, english] of found) {
      const entry = entryFor(namespace, path, english);
      // A text that is nothing but placeholders would claim every message.
      if (entry.pattern) {
        if (english.replace(placeholder, '').trim() !== '') templates.push(entry);
      } else if (!exact.has(english)) exact.set(english, entry);
    }
  }
  // The most specific pattern first: "Order #{{number}} accepted" before "{{message}}".
  const literalLength = (entry: Entry) => entry.pattern?.source.replace(/\(\.\+\?\)/g, '').length;
  templates.sort((a, b) => (literalLength(b) ?? 0) - (literalLength(a) ?? 0));
  return { exact, templates };
}

function catalogOf(localization: i18n): Catalog {
  const owner = localization.store as object;
  let catalog = catalogs.get(owner);
  if (!catalog) {
    catalog = buildCatalog(localization);
    catalogs.set(owner, catalog);
    // English files added later (a namespace loaded on demand) make it stale.
    localization.store.on('added', (language: string) => {
      if (language === englishTag) catalogs.delete(owner);
    });
  }
  return catalog;
}

// Keys found at run time, not written in code, so the compile-time key check cannot apply.
function lookUp(localization: i18n, key: string, values: Record<string, unknown>): string {
  return (localization.t as (key: string, values: Record<string, unknown>) => string)(key, values);
}

function translate(localization: i18n, catalog: Catalog, english: string, depth: number): string {
  const text = english.trim();
  if (text === '' || depth > 3) return english;
  const found = catalog.exact.get(text);
  if (found) {
    return lookUp(localization, found.key, found.count === null ? {} : { count: found.count });
  }
  for (const entry of catalog.templates) {
    const match = entry.pattern?.exec(text);
    if (!match) continue;
    const values: Record<string, unknown> = {};
    entry.names.forEach((name, index) => {
      const part = match[index + 1] ?? '';
      values[name] =
        name === 'count' && /^\d+$/.test(part)
          ? Number(part)
          : translate(localization, catalog, part, depth + 1);
    });
    return lookUp(localization, entry.key, values);
  }
  return english;
}

export function messageText(localization: i18n): MessageText {
  return (english) => {
    if (localization.language === englishTag || !localization.store) return english;
    try {
      const catalog = catalogOf(localization);
      // A server's several field errors come as one text, a line each.
      return english
        .split('\n')
        .map((line) => translate(localization, catalog, line, 0))
        .join('\n');
    } catch {
      // A text a person can read is better than none.
      return english;
    }
  };
}
