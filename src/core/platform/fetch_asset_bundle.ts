import { webFetch } from './web_fetch';
import type { AssetBundle } from './asset_bundle';

export class FetchAssetBundle implements AssetBundle {
  // The app's own files do not change while it runs: each is fetched once (start-up reads the
  // English translations twice), and a failed fetch is tried again next time.
  private readonly loaded = new Map<string, Promise<string>>();

  /** `baseUrl` is where the app is served from, ending in "/". */
  constructor(private readonly baseUrl: string = import.meta.env.BASE_URL ?? '/') {}

  loadString(path: string): Promise<string> {
    let text = this.loaded.get(path);
    if (!text) {
      text = this.fetchText(path);
      this.loaded.set(path, text);
      text.catch(() => this.loaded.delete(path));
    }
    return text;
  }

  private async fetchText(path: string): Promise<string> {
    const response = await webFetch(this.baseUrl + path);
    if (response.status !== 200) throw new Error(`Unable to load asset: ${path}`);
    return response.text();
  }
}
