import { AppSettings } from '../constants/app_settings';
import { platform } from '../platform/platform';

const probeLimitMs = 5000;

/** Connectivity probes run before sign-in; each gives a boolean and never fails. */
export class NetworkHelper {
  static hasInternetConnection(): Promise<boolean> {
    return probe(AppSettings.internetProbeHost);
  }

  /** A look-up of the API host only; no HTTP request is made. */
  static isApiReachable(): Promise<boolean> {
    let host: string;
    try {
      host = new URL(AppSettings.apiBaseUrl).hostname.replace(/^\[(.*)\]$/, '$1');
    } catch {
      return Promise.resolve(false);
    }
    return probe(host);
  }
}

async function probe(host: string): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // The port is asked to keep the limit too; the race keeps it when a port does not.
    const limit = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), probeLimitMs);
    });
    const addresses = await Promise.race([platform().hostLookup.lookup(host, probeLimitMs), limit]);
    return Array.isArray(addresses) && addresses.length > 0 && addresses[0] !== '';
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
