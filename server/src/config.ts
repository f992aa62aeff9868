import { createECDH, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { generateVAPIDKeys } from 'web-push';

export interface HostedPusher {
  appId: string;
  key: string;
  secret: string;
  cluster: string;
}

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  staticDir: string;
  /** Dev operations (and demo sign-in tokens, tiles) exist only when this is set. */
  devAdminKey: string | null;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  tokenSecret: string;
  channelKey: string;
  channelSecret: string;
  hostedPusher: HostedPusher | null;
  googleClientId: string | null;
  seedDemoData: boolean;
  demoPassword: string;
  /** scrypt cost parameter N; tests lower it to stay quick. */
  passwordHashCost: number;
  uploadLimitBytes: number;
  /** All files of one upload request together. */
  uploadRequestLimitBytes: number;
  /** Largest picture accepted, in pixels (width times height, read from the file's header). */
  uploadMaxPixels: number;
  /** Stored photos of one account (its restaurant, menu and profile). */
  storageQuotaBytes: number;
  simulate: boolean;
  simulateIntervalMs: number;
  /** The VAPID key pair that signs push messages (base64url, as browsers take the public one). */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** The contact push services may use about our messages (mailto: or https:). */
  vapidSubject: string;
  /** Push services a subscription may point at: host names, `*.` suffixes or loopback host:port. */
  pushEndpointHosts: string[];
  /** Waits before each new try of a push the push service did not take (busy or unreachable). */
  pushRetryDelaysMs: number[];
  /** Per owner and hour: subscriptions saved or removed, and test messages. */
  pushMaxChangesPerHour: number;
  pushMaxTestsPerHour: number;
  /** Demo tokens, operations and tiles: a dev admin key, no Google client id, a safe host. */
  demoMode: boolean;
  /** Why demo mode is off although a dev admin key is set; null otherwise. */
  demoOffReason: string | null;
  /** How long a password reset link works. */
  passwordResetTtlSeconds: number;
  /** The app's address in reset links; null: this server's own listening address. */
  publicAppUrl: string | null;
  /** Reset requests per e-mail address within the sign-in rate window. */
  passwordResetMaxPerAccount: number;
  authRateWindowSeconds: number;
  authMaxFailuresPerAccount: number;
  authMaxAttemptsPerAddress: number;
  maxConnections: number;
  headersTimeoutSeconds: number;
  requestTimeoutSeconds: number;
  idleTimeoutSeconds: number;
  channelMaxSubscriptions: number;
  channelMaxConnectionsPerAddress: number;
  channelMaxFrameBytes: number;
  channelActivityTimeoutSeconds: number;
  /** The app's build settings the served page's Content-Security-Policy allows (VITE_*). */
  appSettings: Record<string, string>;
}

/** The push services of Chrome, Firefox, Safari and Edge. */
export const DEFAULT_PUSH_ENDPOINT_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'web.push.apple.com',
  '*.notify.windows.com',
];

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost', '::ffff:127.0.0.1']);

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase()) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Demo mode is on only with an admin key, without Google, and on a loopback host unless asked. */
function demoModeOf(
  devAdminKey: string | null,
  googleClientId: string | null,
  host: string,
  onPublicHost: boolean,
): { demoMode: boolean; demoOffReason: string | null } {
  if (devAdminKey === null) return { demoMode: false, demoOffReason: null };
  if (googleClientId !== null) return { demoMode: false, demoOffReason: 'GOOGLE_CLIENT_ID is set' };
  if (!isLoopbackHost(host) && !onPublicHost)
    return {
      demoMode: false,
      demoOffReason: `HOST ${host} is not a loopback address (DEMO_ON_PUBLIC_HOST=1 allows it)`,
    };
  return { demoMode: true, demoOffReason: null };
}

const APP_SETTING_NAMES = [
  'VITE_API_BASE_URL',
  'VITE_TRANSLATIONS_URL',
  'VITE_PUSHER_KEY',
  'VITE_PUSHER_CLUSTER',
  'VITE_PUSHER_HOST',
  'VITE_PUSHER_PORT',
  'VITE_GOOGLE_CLIENT_ID',
  'VITE_MAP_TILE_URL',
  'VITE_STOCK_PHOTO_HOST',
  'VITE_PLACEHOLDER_IMAGE_HOST',
  'VITE_RANDOM_PHOTO_HOST',
];

/** Secrets generated on first start, kept beside the database (owner-only file). */
interface StoredSecrets {
  token_secret?: string;
  channel_key?: string;
  channel_secret?: string;
  dev_admin_key?: string;
  vapid_public_key?: string;
  vapid_private_key?: string;
}

const SECRETS_FILE = 'secrets.json';

function readSecrets(dataDir: string): StoredSecrets {
  const file = join(dataDir, SECRETS_FILE);
  if (!existsSync(file)) return {};
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    return parsed !== null && typeof parsed === 'object' ? (parsed as StoredSecrets) : {};
  } catch {
    return {};
  }
}

function writeSecrets(dataDir: string, secrets: StoredSecrets): void {
  const file = join(dataDir, SECRETS_FILE);
  writeFileSync(file, JSON.stringify(secrets, null, 2) + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
}

function nonEmpty(value: string | undefined): string | null {
  return value !== undefined && value.trim() !== '' ? value.trim() : null;
}

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = nonEmpty(env[name]);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`Setting ${name} must be a whole number of at least ${min}`);
  }
  return value;
}

/** An http(s) origin (with an optional path), without a trailing slash; null when unset. */
function urlSetting(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = nonEmpty(env[name]);
  if (raw === null) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`Setting ${name} must be an http or https address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`Setting ${name} must be an http or https address`);
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

function boolSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = nonEmpty(env[name]);
  if (raw === null) return fallback;
  return !['0', 'false', 'no', 'off'].includes(raw.toLowerCase());
}

function listSetting(env: NodeJS.ProcessEnv, name: string, fallback: string[]): string[] {
  const raw = nonEmpty(env[name]);
  if (raw === null) return fallback;
  return raw
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
}

// A P-256 public key is 65 bytes uncompressed, its private key 32 bytes.
function isVapidKey(value: string, bytes: number): boolean {
  return /^[A-Za-z0-9_-]+$/.test(value) && Buffer.from(value, 'base64url').length === bytes;
}

// Halves of two different pairs would sign messages every push service refuses.
function isVapidKeyPair(publicKey: string, privateKey: string): boolean {
  if (!isVapidKey(publicKey, 65) || !isVapidKey(privateKey, 32)) return false;
  try {
    const ecdh = createECDH('prime256v1');
    ecdh.setPrivateKey(Buffer.from(privateKey, 'base64url'));
    return ecdh.getPublicKey().equals(Buffer.from(publicKey, 'base64url'));
  } catch {
    return false;
  }
}

export interface LoadConfigOptions {
  env?: NodeJS.ProcessEnv;
  argv?: string[];
  /** When DEV_ADMIN_KEY is unset: generate one into the data folder (npm start does). */
  generateDevAdminKey?: boolean;
  overrides?: Partial<ServerConfig>;
}

export interface LoadedConfig {
  config: ServerConfig;
  /** True when the dev admin key was generated or read from the data folder. */
  devAdminKeyFromDataDir: boolean;
}

export function loadConfig(options: LoadConfigOptions = {}): LoadedConfig {
  const env = options.env ?? process.env;
  const argv = options.argv ?? [];
  const overrides = options.overrides ?? {};
  const dataDir = resolve(overrides.dataDir ?? nonEmpty(env.DATA_DIR) ?? './data');
  mkdirSync(dataDir, { recursive: true });

  const stored = readSecrets(dataDir);
  let changed = false;
  const fromStore = (key: keyof StoredSecrets, bytes: number): string => {
    const existing = stored[key];
    if (typeof existing === 'string' && existing !== '') return existing;
    const created = randomBytes(bytes).toString('hex');
    stored[key] = created;
    changed = true;
    return created;
  };

  const tokenSecret =
    overrides.tokenSecret ?? nonEmpty(env.TOKEN_SECRET) ?? fromStore('token_secret', 32);

  const hostedParts = [
    env.PUSHER_APP_ID,
    env.PUSHER_KEY,
    env.PUSHER_SECRET,
    env.PUSHER_CLUSTER,
  ].map(nonEmpty);
  const hostedPusher: HostedPusher | null =
    overrides.hostedPusher !== undefined
      ? overrides.hostedPusher
      : hostedParts.every((part) => part !== null)
        ? {
            appId: hostedParts[0]!,
            key: hostedParts[1]!,
            secret: hostedParts[2]!,
            cluster: hostedParts[3]!,
          }
        : null;

  const channelKey =
    overrides.channelKey ??
    hostedPusher?.key ??
    nonEmpty(env.CHANNEL_KEY) ??
    fromStore('channel_key', 10);
  const channelSecret =
    overrides.channelSecret ??
    hostedPusher?.secret ??
    nonEmpty(env.CHANNEL_SECRET) ??
    fromStore('channel_secret', 16);

  let devAdminKey: string | null;
  let devAdminKeyFromDataDir = false;
  if (overrides.devAdminKey !== undefined) {
    devAdminKey = overrides.devAdminKey;
  } else if (nonEmpty(env.DEV_ADMIN_KEY) !== null) {
    devAdminKey = nonEmpty(env.DEV_ADMIN_KEY);
  } else if (options.generateDevAdminKey) {
    devAdminKey = fromStore('dev_admin_key', 16);
    devAdminKeyFromDataDir = true;
  } else {
    devAdminKey = null;
  }

  let vapidPublicKey = overrides.vapidPublicKey ?? nonEmpty(env.VAPID_PUBLIC_KEY);
  let vapidPrivateKey = overrides.vapidPrivateKey ?? nonEmpty(env.VAPID_PRIVATE_KEY);
  if ((vapidPublicKey === null) !== (vapidPrivateKey === null)) {
    throw new Error('Settings VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY go together');
  }
  if (vapidPublicKey === null || vapidPrivateKey === null) {
    if (stored.vapid_public_key && stored.vapid_private_key) {
      vapidPublicKey = stored.vapid_public_key;
      vapidPrivateKey = stored.vapid_private_key;
    } else {
      const generated = generateVAPIDKeys();
      vapidPublicKey = stored.vapid_public_key = generated.publicKey;
      vapidPrivateKey = stored.vapid_private_key = generated.privateKey;
      changed = true;
    }
  }
  if (!isVapidKeyPair(vapidPublicKey, vapidPrivateKey)) {
    throw new Error('Settings VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY must be a P-256 key pair');
  }
  const vapidSubject = nonEmpty(env.VAPID_SUBJECT) ?? 'mailto:support@vavedezado.example';
  if (!/^(mailto:|https:\/\/)\S+$/.test(vapidSubject)) {
    throw new Error('Setting VAPID_SUBJECT must be a mailto: or https: address');
  }

  if (changed) writeSecrets(dataDir, stored);

  const appSettings: Record<string, string> = {};
  for (const name of APP_SETTING_NAMES) {
    const value = nonEmpty(env[name]);
    if (value !== null) appSettings[name] = value;
  }

  const config: ServerConfig = {
    port: intSetting(env, 'PORT', 8080, 0),
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    dataDir,
    staticDir: resolve(nonEmpty(env.STATIC_DIR) ?? 'dist'),
    devAdminKey,
    accessTokenTtlSeconds: intSetting(env, 'ACCESS_TOKEN_TTL_SECONDS', 3600, 1),
    refreshTokenTtlSeconds: intSetting(env, 'REFRESH_TOKEN_TTL_SECONDS', 30 * 24 * 3600, 1),
    tokenSecret,
    channelKey,
    channelSecret,
    hostedPusher,
    googleClientId: nonEmpty(env.GOOGLE_CLIENT_ID),
    seedDemoData: boolSetting(env, 'SEED_DEMO_DATA', true),
    demoPassword: nonEmpty(env.DEMO_PASSWORD) ?? 'password123',
    passwordHashCost: intSetting(env, 'PASSWORD_HASH_COST', 16384, 2),
    uploadLimitBytes: intSetting(env, 'UPLOAD_LIMIT_BYTES', 5 * 1024 * 1024, 1),
    uploadRequestLimitBytes: intSetting(env, 'UPLOAD_REQUEST_LIMIT_BYTES', 30 * 1024 * 1024, 1),
    uploadMaxPixels: intSetting(env, 'UPLOAD_MAX_PIXELS', 40_000_000, 1),
    storageQuotaBytes: intSetting(env, 'STORAGE_QUOTA_BYTES', 200 * 1024 * 1024, 0),
    simulate: argv.includes('--simulate'),
    simulateIntervalMs: intSetting(env, 'SIMULATE_INTERVAL_SECONDS', 30, 1) * 1000,
    vapidSubject,
    pushEndpointHosts: listSetting(env, 'PUSH_ENDPOINT_HOSTS', DEFAULT_PUSH_ENDPOINT_HOSTS),
    pushRetryDelaysMs: [2_000, 10_000, 60_000],
    pushMaxChangesPerHour: intSetting(env, 'PUSH_MAX_CHANGES_PER_HOUR', 60, 1),
    pushMaxTestsPerHour: intSetting(env, 'PUSH_MAX_TESTS_PER_HOUR', 20, 1),
    demoMode: false,
    demoOffReason: null,
    passwordResetTtlSeconds: intSetting(env, 'PASSWORD_RESET_TTL_SECONDS', 1800, 1),
    publicAppUrl: urlSetting(env, 'PUBLIC_APP_URL'),
    passwordResetMaxPerAccount: intSetting(env, 'PASSWORD_RESET_MAX_PER_ACCOUNT', 5, 1),
    authRateWindowSeconds: intSetting(env, 'AUTH_RATE_WINDOW_SECONDS', 900, 1),
    authMaxFailuresPerAccount: intSetting(env, 'AUTH_MAX_FAILURES_PER_ACCOUNT', 10, 1),
    authMaxAttemptsPerAddress: intSetting(env, 'AUTH_MAX_ATTEMPTS_PER_ADDRESS', 100, 1),
    maxConnections: intSetting(env, 'MAX_CONNECTIONS', 10_000, 1),
    headersTimeoutSeconds: intSetting(env, 'HTTP_HEADERS_TIMEOUT_SECONDS', 20, 1),
    requestTimeoutSeconds: intSetting(env, 'HTTP_REQUEST_TIMEOUT_SECONDS', 120, 1),
    idleTimeoutSeconds: intSetting(env, 'HTTP_IDLE_TIMEOUT_SECONDS', 30, 1),
    channelMaxSubscriptions: intSetting(env, 'CHANNEL_MAX_SUBSCRIPTIONS', 100, 1),
    channelMaxConnectionsPerAddress: intSetting(env, 'CHANNEL_MAX_CONNECTIONS_PER_ADDRESS', 50, 1),
    channelMaxFrameBytes: intSetting(env, 'CHANNEL_MAX_FRAME_BYTES', 10 * 1024, 256),
    channelActivityTimeoutSeconds: intSetting(env, 'CHANNEL_ACTIVITY_TIMEOUT_SECONDS', 120, 1),
    appSettings,
    ...overrides,
    vapidPublicKey,
    vapidPrivateKey,
  };
  // Demo mode follows the settings it depends on, overridden or not.
  if (overrides.demoMode === undefined) {
    Object.assign(
      config,
      demoModeOf(
        config.devAdminKey,
        config.googleClientId,
        config.host,
        boolSetting(env, 'DEMO_ON_PUBLIC_HOST', false),
      ),
    );
  }
  config.dataDir = dataDir;
  if ((config.passwordHashCost & (config.passwordHashCost - 1)) !== 0) {
    throw new Error('Setting PASSWORD_HASH_COST must be a power of two');
  }
  return { config, devAdminKeyFromDataDir };
}
