import type { AssetBundle } from './asset_bundle';

export class FetchAssetBundle implements AssetBundle {
  /** `baseUrl` is where the app is served from, ending in "/". */
  constructor(private readonly baseUrl: string = import.meta.env.BASE_URL ?? '/') {}

  async loadString(path: string): Promise<string> {
    const response = await fetch(this.baseUrl + path);
    if (response.status !== 200) throw new Error(`Unable to load asset: ${path}`);
    return response.text();
  }
}
