const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const MAX_ENDPOINT_LENGTH = 2048;

/**
 * Which addresses the server will post push messages to. A subscription names its endpoint, so
 * without this a client could make the server post to any address it picked.
 */
export class PushEndpointPolicy {
  private readonly exact = new Set<string>();
  private readonly suffixes: string[] = [];

  /** `hosts`: host names, `*.example.com` for any host under example.com, or `host:port`. */
  constructor(hosts: readonly string[]) {
    for (const entry of hosts.map((host) => host.trim().toLowerCase())) {
      if (entry.startsWith('*.') && entry.length > 2) this.suffixes.push(entry.slice(1));
      else if (entry !== '') this.exact.add(entry);
    }
  }

  /** Null when the endpoint may be used, else the reason it may not. */
  refusal(endpoint: string): string | null {
    const refused = 'The endpoint must be an https address of a known push service.';
    if (endpoint.length > MAX_ENDPOINT_LENGTH) return refused;
    let url: URL;
    try {
      url = new URL(endpoint);
    } catch {
      return refused;
    }
    if (url.username !== '' || url.password !== '') return refused;
    const host = url.host.toLowerCase();
    const hostname = url.hostname.toLowerCase();
    if (url.protocol === 'https:') {
      const listed =
        this.exact.has(host) ||
        (url.port === '' && this.exact.has(hostname)) ||
        (url.port === '' && this.suffixes.some((suffix) => hostname.endsWith(suffix)));
      return listed ? null : refused;
    }
    // Plain http only for a loopback push service listed with its port (tests, local tools).
    if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(hostname) && this.exact.has(host)) {
      return null;
    }
    return refused;
  }
}
