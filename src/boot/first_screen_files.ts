/** Id of the data block in index.html that lists the files the first screen needs. */
export const firstScreenFilesId = 'app-first-screen';

/** Written by the build: the chunks and styles start-up loads, as addresses. */
export interface FirstScreenFiles {
  scripts: string[];
  styles: string[];
}

function addLink(doc: Document, rel: string, href: string, as?: string): void {
  const link = doc.createElement('link');
  link.rel = rel;
  if (as) link.as = as;
  // The credentials mode of the request that uses it (the module loader's and the style links'
  // are anonymous), or the browser fetches the file twice.
  link.crossOrigin = '';
  link.href = href;
  doc.head.appendChild(link);
}

/**
 * Starts every download the first screen needs at once, without running any of it: the chunks
 * (run later, one at a time), the app's styles and the first screen's translation files.
 * Nothing is listed under the development server, which serves modules one by one.
 */
export function preloadFirstScreen(
  doc: Document,
  base: string,
  translationFiles: (languageTag: string) => readonly string[],
): void {
  let files: FirstScreenFiles | null;
  try {
    files = JSON.parse(
      doc.getElementById(firstScreenFilesId)?.textContent ?? 'null',
    ) as FirstScreenFiles | null;
  } catch {
    // A broken list only costs the head start: every chunk still loads when it is imported.
    files = null;
  }
  for (const href of files?.scripts ?? []) addLink(doc, 'modulepreload', href);
  for (const href of files?.styles ?? []) addLink(doc, 'preload', href, 'style');
  const language = doc.documentElement.lang;
  if (/^[a-z]{2}-[A-Z]{2}$/.test(language)) {
    for (const path of translationFiles(language))
      addLink(doc, 'preload', `${base}${path}`, 'fetch');
  }
}
