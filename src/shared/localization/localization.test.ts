/*
 * Checks which translation files are read, and when, by counting the reads of an in-memory asset
 * bundle. Start-up should read the first screen's namespaces, and loadRemainingTranslations the
 * others, each in the current language and in the English fallback.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAssetBundle } from '../../core/platform/memory_asset_bundle';
import { createLocalization, loadRemainingTranslations } from './localization';
import {
  firstScreenNamespaces,
  firstScreenTranslationFiles,
  translationFilePath,
  translationNamespaces,
} from './translation_files';

/** Every namespace's file in English and Hindi, each holding one text that names it; reads are noted. */
function recordingAssets() {
  const read: string[] = [];
  const bundle = new MemoryAssetBundle();
  for (const tag of ['en-US', 'hi-IN']) {
    for (const namespace of translationNamespaces) {
      bundle.files.set(
        translationFilePath(tag, namespace),
        JSON.stringify({ probe: `${namespace} in ${tag}` }),
      );
    }
  }
  // The original method is bound before it is replaced; otherwise the recording wrapper would end
  // up calling itself.
  const loadString = bundle.loadString.bind(bundle);
  bundle.loadString = (path) => {
    read.push(path);
    return loadString(path);
  };
  return { bundle, read };
}

describe('the translation files at start-up', () => {
  it('reads only the first screen’s files, in the language and the fallback, then the rest on demand', async () => {
    const { bundle, read } = recordingAssets();
    const localization = await createLocalization(
      { languageCode: 'hi', countryCode: 'IN' },
      bundle,
      firstScreenNamespaces,
    );
    // Both sides are sorted because the order of the reads does not matter, and the copy leaves
    // the log itself untouched.
    expect([...read].sort()).toEqual(firstScreenTranslationFiles('hi-IN').sort());
    expect(localization.getResource('hi-IN', 'auth', 'probe')).toBe('auth in hi-IN');
    expect(localization.hasResourceBundle('hi-IN', 'orders')).toBe(false);

    // Emptied in place, since the wrapper keeps pushing to this same array.
    read.length = 0;
    await loadRemainingTranslations(localization);
    // Twice the missing namespaces: one file for hi-IN and one for en-US.
    expect(read).toHaveLength(2 * (translationNamespaces.length - firstScreenNamespaces.length));
    expect(localization.getResource('hi-IN', 'orders', 'probe')).toBe('orders in hi-IN');
    expect(localization.getResource('en-US', 'orders', 'probe')).toBe('orders in en-US');
    // Loaded once: a second call, from another screen, reads nothing.
    read.length = 0;
    // loadNamespaces adds what it loads to the instance's `ns` option, so nothing is missing the
    // second time.
    await loadRemainingTranslations(localization);
    expect(read).toEqual([]);
  });

  // English is its own fallback, so its files are listed once.
  it.each([
    ['en-US', ['en-US']],
    ['ur-PK', ['ur-PK', 'en-US']],
  ])('preloads the first screen’s files for %s from those of %j', (tag, languages) => {
    expect(firstScreenTranslationFiles(tag)).toEqual(
      languages.flatMap((language) =>
        firstScreenNamespaces.map((namespace) => translationFilePath(language, namespace)),
      ),
    );
  });

  it('reads every namespace unless told which', async () => {
    const { bundle, read } = recordingAssets();
    await createLocalization({ languageCode: 'en', countryCode: 'US' }, bundle);
    expect(read).toHaveLength(translationNamespaces.length);
  });
});
