import { AppException, errorText } from './app_exception';
import { debugLog } from './debug_log';
import { webFetch } from '../platform/web_fetch';

const svgTimeoutMs = 10_000;

export interface SvgLoadOptions {
  /** For tests; the global fetch otherwise. */
  fetch?: typeof fetch;
  /** Ends the request early, for a view that goes away. */
  signal?: AbortSignal;
}

function timeLimited(signal: AbortSignal | undefined): AbortSignal {
  const limit = AbortSignal.timeout(svgTimeoutMs);
  return signal ? AbortSignal.any([limit, signal]) : limit;
}

/** Recognises SVG addresses and loads SVG text with a plain GET. */
export class SvgHelper {
  static isSvg(address: string | null | undefined): boolean {
    if (!address) return false;
    const lower = address.toLowerCase().trim();
    const path = lower.replace(/[?#].*$/s, '');
    return (
      path.endsWith('.svg') ||
      lower.startsWith('data:image/svg') ||
      lower.includes('type=svg') ||
      lower.includes('format=svg')
    );
  }

  /** The SVG text of an address; not through the REST client, so no headers of ours go along. */
  static async loadSvgText(address: string, options: SvgLoadOptions = {}): Promise<string> {
    try {
      if (address === '') throw new AppException('Empty SVG URL');
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        throw new AppException('Invalid SVG URL');
      }
      if (url.protocol === '') throw new AppException('Invalid SVG URL');
      const doFetch = options.fetch ?? webFetch;
      const response = await doFetch(url.href, { signal: timeLimited(options.signal) });
      if (response.status !== 200) throw new AppException('Failed to load SVG');
      const text = await response.text();
      if (text === '') throw new AppException('Empty SVG response');
      return text;
    } catch (error) {
      const failure = new AppException(`Failed to load SVG: ${errorText(error)}`);
      debugLog(`SvgHelper: ${failure.message}`);
      throw failure;
    }
  }
}
