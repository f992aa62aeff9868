/*
 * Fails when source under `src` holds readable text that should come from the translation files.
 * While the module loads, it lists the entries of `src` except `test` and gathers the English
 * texts, because the suites below are generated from them. One suite tries the scanner on short
 * snippets with its own small rules; the others run it on the real sources, one suite per entry.
 * Paths are relative, so the tests must start in the project's root folder.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { translationFilePath, translationNamespaces } from '../shared/localization/localization';
import { scanFolders, scanSource, type ScanRules } from './screen_text_scan';
import { sameInEveryLanguage } from './same_in_every_language';

// Every source file of the app: a text a person reads comes from the translation files.
const checkedFolders = readdirSync('src')
  .filter((name) => name !== 'test')
  .map((name) => `src/${name}`);

/**
 * Runs at load, so an unreadable or malformed translation file stops the whole module before a
 * test runs.
 */
function englishTexts(): string[] {
  const texts: string[] = [];
  // Walks nested objects and arrays and keeps the string values; keys and other values are
  // dropped.
  const collect = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (typeof node === 'object' && node !== null) Object.values(node).forEach(collect);
  };
  for (const namespace of translationNamespaces) {
    const path = join('public', translationFilePath('en-US', namespace));
    collect(JSON.parse(readFileSync(path, 'utf8')));
  }
  return texts;
}

const rules: ScanRules = { englishTexts: englishTexts(), sameInEveryLanguage };

describe('the screen text check', () => {
  // Fixed rules keep these cases independent of the wording in the real translations.
  const fixture: ScanRules = {
    englishTexts: ['Failed to accept order: {{reason}}', 'Order accepted'],
    sameInEveryLanguage: new Set(['₹']),
  };
  it.each([
    ['a.tsx', 'const a = <p>Accept order</p>;', ['Accept order']],
    ['a.tsx', 'const a = <p>₹</p>;', []],
    ['a.tsx', 'const a = <Button aria-label="Close">{t("x")}</Button>;', ['Close']],
    ['a.tsx', 'const a = <p>{busy ? "Saving" : t("save")}</p>;', ['Saving']],
    ['a.tsx', 'show({ message: `Order ${n} accepted` });', ['Order {} accepted']],
    ['a.tsx', 'const a = <Box className="order-card" data-state="open" />;', []],
    ['a.tsx', 'debugLog("Error loading orders: " + e);', []],
    ['a.ts', 'throw new AppException(`Failed to accept order: ${reason}`);', []],
    ['a.ts', 'return { message: "Order accepted" };', []],
    ['a.ts', 'return "Failed to accept order: " + reason;', []],
    ['a.ts', 'return { message: "Order refused" };', ['Order refused']],
    ['a.ts', 'const format = "D MMM YYYY";', []],
    ['a.ts', 'const keys = { title: "app.title" };', []],
    ['a.ts', 'preload(`${base}assets/translations/`);', []],
    ['a.ts', '// shown untranslated: the product name\nconst name = "Vavedezado Vevudod";', []],
  ])('in %s, %s', (file, source, expected) => {
    // Compares the texts in source order; an empty list means the snippet must pass.
    expect(scanSource(file, source, fixture).map((finding) => finding.text)).toEqual(expected);
  });
});

describe.each(checkedFolders)('%s', (folder) => {
  it('shows only texts from the translation files', () => {
    // Findings become strings so that a failed comparison prints file, line, text and reason.
    const findings = scanFolders(process.cwd(), [folder], rules).map(
      (finding) =>
        `${finding.file}:${finding.line} ${JSON.stringify(finding.text)} (${finding.why})`,
    );
    expect(findings).toEqual([]);
  });
});
