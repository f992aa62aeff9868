/*
 * Serves asset texts from a map that callers may fill at construction or change later. A path not
 * in the map rejects, while an empty text loads normally.
 */
import type { AssetBundle } from './asset_bundle';

export class MemoryAssetBundle implements AssetBundle {
  readonly files = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [path, text] of Object.entries(initial)) this.files.set(path, text);
  }

  async loadString(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`Unable to load asset: ${path}`);
    return text;
  }
}
