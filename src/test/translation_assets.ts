/*
 * Reads every language and namespace pair from `public` under the working directory into a fresh
 * bundle, keyed by the path without `public`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MemoryAssetBundle } from '../core/platform/memory_asset_bundle';
import { translationFilePath, translationNamespaces } from '../shared/localization/localization';

/**
 * A tag added here needs a file for every namespace; `readFileSync` throws on a missing one, so no
 * partial bundle is returned.
 */
export const languageFiles = ['en-US', 'mr-IN', 'hi-IN', 'ur-PK'] as const;

/** The real translation files, served from memory as the asset bundle would. */
export function translationAssets(): MemoryAssetBundle {
  const bundle = new MemoryAssetBundle();
  for (const tag of languageFiles) {
    for (const namespace of translationNamespaces) {
      const path = translationFilePath(tag, namespace);
      bundle.files.set(path, readFileSync(join(process.cwd(), 'public', path), 'utf8'));
    }
  }
  return bundle;
}
