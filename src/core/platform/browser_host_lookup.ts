import type { HostLookup } from './host_lookup';

// Browsers have no DNS look-up; being online is the closest they can tell.
export class BrowserHostLookup implements HostLookup {
  constructor(private readonly nav: Pick<Navigator, 'onLine'> = navigator) {}

  lookup(host: string): Promise<string[]> {
    return Promise.resolve(this.nav.onLine ? [host] : []);
  }
}
