import { transformSync } from 'esbuild';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { inlineScriptHashesFile } from '../server/src/http/content_security_policy.ts';
import { firstFrame, type FirstFrameSettings } from '../src/boot/first_frame.ts';
import { firstScreenFilesId, type FirstScreenFiles } from '../src/boot/first_screen_files.ts';
import { preferenceKeyPrefix, selectedLocaleKey } from '../src/core/constants/preference_keys.ts';
import { rightToLeftLanguages, supportedLocales } from '../src/core/constants/supported_locales.ts';
import {
  splashCss,
  splashElementId,
  splashMarkup,
  splashStyleId,
  splashTextsByLanguage,
  splashTextsFor,
} from '../src/shared/widgets/splash_markup.ts';

export { inlineScriptHashesFile };

type BuiltFiles = Record<
  string,
  { type: string; fileName: string; imports?: string[]; dynamicImports?: string[] } & {
    isEntry?: boolean;
    viteMetadata?: { importedCss: Set<string> };
  }
>;

/** Every chunk (and style) the entry's dynamic imports need, each one's static imports included. */
function firstScreenFiles(bundle: BuiltFiles, base: string): FirstScreenFiles {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    // The entry is running already (lazy chunks import the preload helper from it).
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || scripts.has(`${base}${fileName}`))
      return;
    scripts.add(`${base}${fileName}`);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(`${base}${css}`);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === 'chunk' && chunk.isEntry) chunk.dynamicImports?.forEach(visit);
  }
  return { scripts: [...scripts], styles: [...styles] };
}

/**
 * Writes the first frame into index.html: the splash's markup with its styles inlined, so the
 * page draws it from its first bytes, and a small inline script that applies the saved language
 * and direction before that frame. The build also lists the files the first screen needs (the
 * entry preloads them after the first frame) and writes the inline script's hash for the
 * server's Content-Security-Policy, which allows no other inline script.
 */
export function firstFramePlugin(): Plugin {
  let outDir = 'dist';
  let base = '/';
  let scriptHash = '';
  const fallback = supportedLocales[0];
  const english = splashTextsFor(`${fallback?.languageCode}-${fallback?.countryCode}`);
  const settings: FirstFrameSettings = {
    storageKey: `${preferenceKeyPrefix}${selectedLocaleKey}`,
    locales: supportedLocales.map(
      (locale) => [locale.languageCode, locale.countryCode ?? ''] as const,
    ),
    rightToLeft: rightToLeftLanguages,
    // The page holds English; only the languages with texts of their own need swapping in.
    texts: Object.fromEntries(
      Object.entries(splashTextsByLanguage).filter(([, texts]) => texts !== english),
    ),
    splashId: splashElementId,
  };
  const script = transformSync(`(${firstFrame.toString()})(${JSON.stringify(settings)});`, {
    minify: true,
    target: 'es2020',
  }).code.trim();

  return {
    name: 'vv-first-frame',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!html.includes('<div id="root"></div>')) throw new Error('index.html has no #root');
        scriptHash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
        const files = context.bundle
          ? `<script type="application/json" id="${firstScreenFilesId}">${JSON.stringify(
              firstScreenFiles(context.bundle as unknown as BuiltFiles, base),
            )}</script>`
          : '';
        return html
          .replace('</head>', `<style id="${splashStyleId}">${splashCss}</style></head>`)
          .replace(
            '<div id="root"></div>',
            `${splashMarkup(english)}<script>${script}</script>${files}<div id="root"></div>`,
          );
      },
    },
    writeBundle() {
      writeFileSync(join(outDir, inlineScriptHashesFile), JSON.stringify([scriptHash]));
    },
  };
}
