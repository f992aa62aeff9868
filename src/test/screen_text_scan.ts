// Finds texts a person would read that are written in the code instead of the translation files.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/**
 * `line` counts from 1, and `text` has its whitespace collapsed, with `{}` where a template had an
 * expression.
 */
export interface Finding {
  file: string;
  line: number;
  text: string;
  why: string;
}

export interface ScanRules {
  /** Every English text of the translation files: what holders and services may say. */
  englishTexts: readonly string[];
  /** Texts that read the same in every language (the product name, "₹", units). */
  sameInEveryLanguage: ReadonlySet<string>;
}

/** On the literal's line or the line above: "// shown untranslated: <why>" or "// not shown to people". */
const markers = /shown untranslated:|not shown to people/;
/**
 * The `g` flag makes a pattern remember its position between `test` calls; this one is used with
 * `replace`, which starts from the beginning.
 */
const placeholderPattern = /\{\{\s*[\w.]+\s*\}\}/g;
// Props and attributes that carry a text to read.
const textNames =
  /^(label|title|placeholder|alt|aria-label|aria-valuetext|aria-description|helperText|primary|secondary|text|message|tooltip|caption|subtitle|description|hint|heading|header|emptyText|[a-z]+(Label|Text|Title|Message|Hint|Heading|Caption))$/;
// Calls whose string arguments are keys, paths or words for developers.
const quietCalls =
  /^(debugLog|console\.\w+|t|i18n\.t|\w+\.t|require|import|Error|TypeError|RangeError|matchMedia|querySelector|querySelectorAll|getElementById|addEventListener|removeEventListener|setAttribute|getAttribute|createElement|setProperty|getPropertyValue|useTranslation|Symbol|RegExp)$/;

// Keys ("orders:card.accept", "app.title") and paths ("assets/translations/") are not texts.
const notText = /^(?:[\w-]+:)?[a-z_]+(?:\.[a-z_\d]+)+$|^[^\s]*\/[^\s]*$/;

/**
 * Text wrapped over several source lines becomes one line, so it can be compared with the
 * translations.
 */
function normalise(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Two or more words, the first capitalised, not format tokens or acronyms ("D MMM YYYY"). */
export function looksLikeProse(text: string): boolean {
  // Digits and placeholders are not words: "Order {} accepted" has two.
  const words = text.match(/\p{L}[\p{L}'’]*/gu) ?? [];
  if (words.length < 2) return false;
  if (words.every((word) => word.length === 1 || word === word.toUpperCase())) return false;
  const start = text.replace(/^(\{\}\s*)+/, '');
  // After a leading placeholder the sentence is already under way, so a lower-case letter is
  // expected: "{} orders waiting" passes and "{} Orders waiting" does not.
  if (start !== text) return /^\p{Ll}/u.test(start);
  return /^\p{Lu}/u.test(text);
}

/**
 * `Order ${n} accepted` becomes "Order {} accepted", the same shape `englishIndex` gives a
 * translation with a named placeholder.
 */
function templateText(node: ts.TemplateExpression): string {
  return node.head.text + node.templateSpans.map((span) => `{}${span.literal.text}`).join('');
}

/**
 * Whitespace is removed so that a call chain broken over lines still matches `quietCalls`.
 */
function calleeName(call: ts.CallExpression | ts.NewExpression): string {
  return call.expression.getText().replace(/\s+/g, '');
}

/** Where the literal's value ends up, through conditionals, `??`, `||` and parentheses. */
function destination(node: ts.Node): ts.Node {
  let current: ts.Node = node;
  for (;;) {
    const parent = current.parent;
    // For `busy ? "Saving" : t("save")` inside JSX braces, the climb ends at the whole
    // conditional, whose parent is the JSX expression. A literal on the left of `??` or `||` stops
    // where it is.
    if (
      ts.isConditionalExpression(parent) ||
      ts.isParenthesizedExpression(parent) ||
      (ts.isBinaryExpression(parent) &&
        [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(
          parent.operatorToken.kind,
        ) &&
        parent.left !== current) ||
      ts.isAsExpression(parent)
    ) {
      current = parent;
      continue;
    }
    return current;
  }
}

/**
 * Tells whether the value lands where people read it. `scanSource` asks only whether the answer is
 * null; a place found here makes even a single word count, such as "Close" in an `aria-label`.
 */
function isShownPlace(node: ts.Node): 'jsx' | 'named' | null {
  const end = destination(node);
  const parent = end.parent;
  if (ts.isJsxExpression(parent)) {
    // Braces among an element's children count as shown, but braces in an attribute count only
    // under a name in `textNames`.
    const holder = parent.parent;
    if (ts.isJsxAttribute(holder)) return textNames.test(holder.name.getText()) ? 'jsx' : null;
    return 'jsx';
  }
  if (ts.isJsxAttribute(parent)) return textNames.test(parent.name.getText()) ? 'jsx' : null;
  // A quoted property key is a string literal with this same parent, so the check on `initializer`
  // keeps keys from being taken for values.
  if (ts.isPropertyAssignment(parent) && parent.initializer === end) {
    return textNames.test(parent.name.getText().replace(/['"]/g, '')) ? 'named' : null;
  }
  return null;
}

/**
 * Climbs from the literal until something marks it as not for reading, or a block or the source
 * file ends the search. The parts of `"Error loading orders: " + e` are therefore quiet inside
 * `debugLog`, but a literal in a callback's braces is not excused by the call around that
 * callback.
 */
function isQuiet(node: ts.Node): boolean {
  for (let current: ts.Node = node; current.parent; current = current.parent) {
    const parent = current.parent;
    if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent)) return true;
    if (ts.isLiteralTypeNode(parent) || ts.isTypeNode(parent)) return true;
    if (ts.isElementAccessExpression(parent) && parent.argumentExpression === current) return true;
    if (
      (ts.isCallExpression(parent) || ts.isNewExpression(parent)) &&
      current !== parent.expression
    ) {
      if (quietCalls.test(calleeName(parent).replace(/^new/, ''))) return true;
    }
    if (ts.isTaggedTemplateExpression(parent)) return true;
    if (ts.isBlock(parent) || ts.isSourceFile(parent)) return false;
  }
  return false;
}

/**
 * Holds several forms of each text. "Failed to accept order: {{reason}}" is stored as "Failed to
 * accept order: {}" for templates and as "Failed to accept order:" for code that joins strings
 * with `+`.
 */
function englishIndex(englishTexts: readonly string[]): Set<string> {
  const index = new Set<string>();
  for (const english of englishTexts) {
    const shape = normalise(english.replace(placeholderPattern, '{}'));
    index.add(shape);
    // Code that glues a message together holds the pattern's literal part only.
    index.add(shape.replace(/^(\{\}\s*)+|(\s*\{\})+$/g, '').trim());
    // Pieces between placeholders are stored too, as joined code may hold just one of them.
    for (const part of shape.split('{}')) if (part.trim() !== '') index.add(part.trim());
  }
  return index;
}

/**
 * The extension decides the rule. A `.tsx` literal that looks like shown text is reported even if
 * the translations contain it, because components must call `t()`; a `.ts` literal is reported
 * only when `known` lacks it.
 */
export function scanSource(
  file: string,
  source: string,
  rules: ScanRules,
  known = englishIndex(rules.englishTexts),
): Finding[] {
  const findings: Finding[] = [];
  const component = file.endsWith('.tsx');
  // The `true` argument sets parent links on the nodes; `destination` and `isQuiet` climb by them
  // and would fail without them.
  const sourceFile = ts.createSourceFile(
    file,
    source,
    ts.ScriptTarget.Latest,
    true,
    component ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const lines = source.split('\n');
  const marked = (node: ts.Node) => {
    // This line number counts from 0, so it indexes `lines` directly. On the first line the look
    // above reads index -1, hence the empty fallback.
    const line = sourceFile.getLineAndCharacterOfPosition(node.getStart()).line;
    return markers.test(lines[line] ?? '') || markers.test(lines[line - 1] ?? '');
  };
  const report = (node: ts.Node, text: string, why: string) => {
    if (marked(node)) return;
    const line = sourceFile.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    findings.push({ file, line, text, why });
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) {
      const text = normalise(node.getText());
      // A letter is required, so amounts, signs and the whitespace between elements pass.
      if (/\p{L}/u.test(text) && !rules.sameInEveryLanguage.has(text)) {
        report(node, text, 'text written in a component');
      }
      return;
    }
    const text =
      ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)
        ? node.text
        : ts.isTemplateExpression(node)
          ? templateText(node)
          : null;
    if (text !== null) {
      const shape = normalise(text);
      if (
        /\p{L}/u.test(shape) &&
        !notText.test(shape) &&
        !rules.sameInEveryLanguage.has(shape) &&
        !isQuiet(node)
      ) {
        const place = isShownPlace(node);
        if (place !== null || looksLikeProse(shape)) {
          if (component) {
            if (place !== null || looksLikeProse(shape)) {
              report(node, shape, 'text written in a component (use t())');
            }
          } else if (!known.has(shape)) {
            report(node, shape, 'text not in the English translation files');
          }
        }
      }
      // The template's fixed text was judged above; its expressions may hold literals of their
      // own, which are visited separately.
      if (ts.isTemplateExpression(node)) ts.forEachChild(node, visit);
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(sourceFile);
  return findings;
}

function sourceFiles(folder: string): string[] {
  // A path that is itself a file is returned without the extension filter below, which leaves out
  // tests and declaration files.
  if (statSync(folder).isFile()) return [folder];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Folders are scanned whole; a file named on its own is scanned alone. */
export function scanFolders(root: string, folders: readonly string[], rules: ScanRules): Finding[] {
  // Built once and passed to every `scanSource` call, whose default would otherwise rebuild it per
  // file.
  const known = englishIndex(rules.englishTexts);
  return folders.flatMap((folder) =>
    sourceFiles(join(root, folder)).flatMap((path) =>
      scanSource(relative(root, path), readFileSync(path, 'utf8'), rules, known),
    ),
  );
}
