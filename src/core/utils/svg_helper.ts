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

  /**
   * The SVG text of an address; not through the REST client, so no headers of ours go along.
   * Its failures are logged and the image view draws its fallback: not shown to people.
   */
  static async loadSvgText(address: string, options: SvgLoadOptions = {}): Promise<string> {
    try {
      // not shown to people
      if (address === '') throw new AppException('Empty SVG URL');
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        // not shown to people
        throw new AppException('Invalid SVG URL');
      }
      // not shown to people
      if (url.protocol === '') throw new AppException('Invalid SVG URL');
      const doFetch = options.fetch ?? webFetch;
      const response = await doFetch(url.href, { signal: timeLimited(options.signal) });
      // not shown to people
      if (response.status !== 200) throw new AppException('Failed to load SVG');
      const text = await response.text();
      // not shown to people
      if (text === '') throw new AppException('Empty SVG response');
      return text;
    } catch (error) {
      // not shown to people
      const failure = new AppException(`Failed to load SVG: ${errorText(error)}`);
      debugLog(`SvgHelper: ${failure.message}`);
      throw failure;
    }
  }
}
