import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What the served app may load, beyond its own origin: taken from the app's build settings. */
export interface PolicySources {
  /** The app's VITE_* settings as set in the server's environment (the same as its build's). */
  appSettings: Record<string, string>;
  /** The cluster of hosted Pusher Channels when the server publishes there. */
  hostedPusherCluster: string | null;
  /** Hashes ('sha256-…') of the page's own inline scripts, as the build lists them. */
  inlineScriptHashes?: readonly string[];
}

/** Written by the app's build beside index.html: the hashes of the page's inline scripts. */
export const inlineScriptHashesFile = 'inline-script-hashes.json';

const hashSource = /^'sha(256|384|512)-[A-Za-z0-9+/]+={0,2}'$/;

/** The build's inline-script hashes in `staticDir`; none when the file is missing or malformed. */
export function readInlineScriptHashes(staticDir: string): string[] {
  const path = join(staticDir, inlineScriptHashesFile);
  if (!existsSync(path)) return [];
  try {
    const listed: unknown = JSON.parse(readFileSync(path, 'utf8'));
    return Array.isArray(listed)
      ? listed.filter(
          (entry): entry is string => typeof entry === 'string' && hashSource.test(entry),
        )
      : [];
  } catch {
    return [];
  }
}

const DEFAULT_IMAGE_HOSTS = {
  VITE_STOCK_PHOTO_HOST: 'https://images.unsplash.com',
  VITE_PLACEHOLDER_IMAGE_HOST: 'https://placehold.co',
  VITE_RANDOM_PHOTO_HOST: 'https://picsum.photos',
};
const DEFAULT_PUSHER_CLUSTER = 'ap2';
const GOOGLE_SIGN_IN = 'https://accounts.google.com/gsi/';

/**
 * The scheme, host and port of an address as a CSP source; a tile template's `{s}` host part
 * becomes a wildcard. Null for anything that is not an http(s) or ws(s) address.
 */
export function sourceOf(address: string): string | null {
  const match = /^(https?|wss?):\/\/([^/?#]+)/i.exec(address.trim());
  if (match === null) return null;
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.replace(/\{[a-z]+\}/gi, '*');
  // Only host characters reach the header (no quotes, semicolons or spaces).
  if (!/^(\*\.)?[A-Za-z0-9.*-]+(:\d{1,5})?$|^\[[0-9a-fA-F:.]+\](:\d{1,5})?$/.test(host))
    return null;
  return `${scheme}://${host}`;
}

/** The Content-Security-Policy of the served app: its own origin and the configured hosts only. */
export function contentSecurityPolicy({
  appSettings,
  hostedPusherCluster,
  inlineScriptHashes = [],
}: PolicySources): string {
  const setting = (name: string): string | null => {
    const value = appSettings[name];
    return value !== undefined && value.trim() !== '' ? value.trim() : null;
  };
  const add = (list: Set<string>, address: string | null): void => {
    const source = address === null ? null : sourceOf(address);
    if (source !== null) list.add(source);
  };

  const connect = new Set<string>(["'self'"]);
  const images = new Set<string>(["'self'", 'data:', 'blob:']);
  // An inline script runs only when the build vouched for its exact text.
  const scripts = new Set<string>([
    "'self'",
    ...inlineScriptHashes.filter((hash) => hashSource.test(hash)),
  ]);
  const styles = new Set<string>(["'self'", "'unsafe-inline'"]);
  const frames = new Set<string>();

  const api = setting('VITE_API_BASE_URL');
  add(connect, api);
  add(images, api);
  add(connect, setting('VITE_TRANSLATIONS_URL'));
  add(images, setting('VITE_MAP_TILE_URL'));
  for (const [name, fallback] of Object.entries(DEFAULT_IMAGE_HOSTS)) {
    const source = sourceOf(setting(name) ?? fallback);
    if (source === null) continue;
    images.add(source);
    // Photo services answer from their own subdomains after a redirect.
    images.add(source.replace('://', '://*.'));
  }

  const pusherHost = setting('VITE_PUSHER_HOST');
  if (pusherHost !== null) {
    const port = setting('VITE_PUSHER_PORT');
    const authority = `${pusherHost}${port !== null ? `:${port}` : ''}`;
    add(connect, `ws://${authority}`);
    add(connect, `wss://${authority}`);
  } else if (setting('VITE_PUSHER_KEY') !== null || hostedPusherCluster !== null) {
    const cluster = setting('VITE_PUSHER_CLUSTER') ?? hostedPusherCluster ?? DEFAULT_PUSHER_CLUSTER;
    add(connect, `wss://ws-${cluster}.pusher.com`);
  }

  if (setting('VITE_GOOGLE_CLIENT_ID') !== null) {
    scripts.add(`${GOOGLE_SIGN_IN}client`);
    styles.add(`${GOOGLE_SIGN_IN}style`);
    connect.add(GOOGLE_SIGN_IN);
    frames.add(GOOGLE_SIGN_IN);
  }

  const directives: Array<[string, Set<string> | string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', scripts],
    ['style-src', styles],
    ['img-src', images],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connect],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['frame-src', frames.size > 0 ? frames : ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${[...sources].join(' ')}`).join('; ');
}
