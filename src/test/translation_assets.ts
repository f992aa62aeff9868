import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { MemoryAssetBundle } from '../core/platform/memory_asset_bundle';

export const languageFiles = ['en-US', 'mr-IN', 'hi-IN', 'ur-PK'] as const;

/** The real translation files, served from memory as the asset bundle would. */
export function translationAssets(): MemoryAssetBundle {
  const bundle = new MemoryAssetBundle();
  for (const tag of languageFiles) {
    const path = `assets/translations/${tag}.json`;
    bundle.files.set(path, readFileSync(join(process.cwd(), 'public', path), 'utf8'));
  }
  return bundle;
}
