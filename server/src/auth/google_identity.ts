/*
 * Turns a Google sign-in token into an identity, or null when the token is refused. verify first
 * tries the token as a demo token signed with the server's own secret, then as a real one checked
 * against Google's published keys. Those keys are cached in the instance, so one verifier should
 * serve all requests. A refused token gives null, while unreadable keys with nothing cached throw,
 * so callers have to handle both.
 */
import { createPublicKey, verify as verifySignature } from 'node:crypto';
import type { JsonWebKey } from 'node:crypto';
import { decodeJwtPart, jwtParts, signJwt, verifyJwt } from './jwt';
import { sha256Hex } from './signing';

export interface GoogleIdentity {
  sub: string;
  email: string;
  name: string | null;
  /** Issued by this server in demo mode rather than by Google. */
  demo: boolean;
}

const GOOGLE_CERTS_URL = 'https://www.googleapis.com/oauth2/v3/certs';
const GOOGLE_ISSUERS = new Set(['accounts.google.com', 'https://accounts.google.com']);
const DEMO_TOKEN_TYPE = 'google-demo';
const DEMO_TOKEN_TTL_SECONDS = 600;

/**
 * Both times are in milliseconds: `expiresAt` ends the use of the keys without a new fetch, and
 * `fetchedAt` limits how often an unknown key id may cause one.
 */
interface CachedKeys {
  keys: Map<string, JsonWebKey>;
  expiresAt: number;
  fetchedAt: number;
}

/** Google's published keys could not be read; the token can be judged neither way. */
export class GoogleUnavailableError extends Error {
  constructor() {
    super('Google sign-in cannot be checked right now');
  }
}

// An unknown key id fetches the keys again at most this often, so forged ids cannot make
// every request wait on Google.
const REFETCH_INTERVAL_MS = 60_000;

export class GoogleIdentityVerifier {
  /**
   * Null until the first successful fetch. Each fetch replaces the whole object, so keys Google
   * has withdrawn drop out.
   */
  private cached: CachedKeys | null = null;

  constructor(
    private readonly clientId: string | null,
    /** Demo tokens are accepted only when this is set (demo mode). */
    private readonly demoSecret: string | null,
    private readonly fetchImpl: typeof fetch = fetch,
  ) {}

  get enabled(): boolean {
    return this.clientId !== null || this.demoSecret !== null;
  }

  issueDemoToken(email: string, name: string | null): string {
    if (this.demoSecret === null) throw new Error('Demo sign-in is off');
    const now = Math.floor(Date.now() / 1000);
    return signJwt(
      {
        typ: DEMO_TOKEN_TYPE,
        sub: `demo-${sha256Hex(email.toLowerCase()).slice(0, 24)}`,
        email,
        name,
        iat: now,
        exp: now + DEMO_TOKEN_TTL_SECONDS,
      },
      this.demoSecret,
    );
  }

  async verify(token: string): Promise<GoogleIdentity | null> {
    if (this.demoSecret !== null) {
      const demo = verifyJwt(token, this.demoSecret);
      // The type check keeps out other tokens signed with the same secret. A token that fails here
      // is not refused yet; it may still be a Google one.
      if (
        demo !== null &&
        demo.typ === DEMO_TOKEN_TYPE &&
        typeof demo.email === 'string' &&
        typeof demo.sub === 'string'
      ) {
        return {
          sub: demo.sub,
          email: demo.email,
          name: typeof demo.name === 'string' ? demo.name : null,
          demo: true,
        };
      }
    }
    if (this.clientId === null) return null;
    return this.verifyWithGoogle(token, this.clientId);
  }

  private async verifyWithGoogle(token: string, clientId: string): Promise<GoogleIdentity | null> {
    const parts = jwtParts(token);
    if (parts === null) return null;
    const [headerText, payloadText, signature] = parts;
    const header = decodeJwtPart(headerText);
    const claims = decodeJwtPart(payloadText);
    // Checked before the key lookup, so a malformed token causes no fetch. The algorithm is fixed
    // here and not taken from the token.
    if (
      header === null ||
      claims === null ||
      header.alg !== 'RS256' ||
      typeof header.kid !== 'string'
    )
      return null;
    const jwk = await this.key(header.kid);
    if (jwk === null) return null;
    let valid: boolean;
    try {
      valid = verifySignature(
        'RSA-SHA256',
        Buffer.from(`${headerText}.${payloadText}`),
        createPublicKey({ key: jwk, format: 'jwk' }),
        Buffer.from(signature, 'base64url'),
      );
    } catch {
      // A key that cannot be imported throws; the token then counts as invalid.
      return null;
    }
    if (!valid) return null;
    const now = Math.floor(Date.now() / 1000);
    // The claims were decoded earlier but count only from here on, after the signature has
    // matched. A token expiring in this very second is already refused.
    if (typeof claims.exp !== 'number' || claims.exp <= now) return null;
    if (!GOOGLE_ISSUERS.has(String(claims.iss))) return null;
    const audience = claims.aud;
    // The audience may be one id or a list; either must contain this app's client id, or a token
    // issued for another app would sign in here.
    if (!(audience === clientId || (Array.isArray(audience) && audience.includes(clientId))))
      return null;
    if (claims.email_verified !== true && claims.email_verified !== 'true') return null;
    if (typeof claims.email !== 'string' || typeof claims.sub !== 'string') return null;
    return {
      sub: claims.sub,
      email: claims.email,
      name: typeof claims.name === 'string' ? claims.name : null,
      demo: false,
    };
  }

  private async key(kid: string): Promise<JsonWebKey | null> {
    const now = Date.now();
    const cached = this.cached;
    const fresh = cached !== null && cached.expiresAt > now;
    if (fresh && cached.keys.has(kid)) return cached.keys.get(kid) ?? null;
    // With unexpired keys fetched 20 seconds ago, an unknown id gives null at once; fetched 90
    // seconds ago, it causes a new fetch. Expired keys skip this limit.
    if (fresh && now - cached.fetchedAt < REFETCH_INTERVAL_MS) return null;
    const keys = await this.fetchKeys();
    return keys.get(kid) ?? null;
  }

  private async fetchKeys(): Promise<Map<string, JsonWebKey>> {
    let response: Response;
    let body: { keys?: unknown };
    try {
      // The ten-second limit also covers reading the body.
      response = await this.fetchImpl(GOOGLE_CERTS_URL, { signal: AbortSignal.timeout(10_000) });
      if (!response.ok) throw new Error(`status ${response.status}`);
      body = (await response.json()) as { keys?: unknown };
    } catch {
      // Keys still cached (even stale) beat refusing every Google sign-in.
      if (this.cached !== null) return this.cached.keys;
      throw new GoogleUnavailableError();
    }
    // "max-age=600" keeps the keys for 600,000 ms; without the header value they last an hour.
    const maxAge = /max-age=(\d+)/.exec(response.headers.get('cache-control') ?? '');
    const keys = new Map<string, JsonWebKey>();
    for (const entry of Array.isArray(body.keys) ? (body.keys as unknown[]) : []) {
      if (
        entry !== null &&
        typeof entry === 'object' &&
        typeof (entry as { kid?: unknown }).kid === 'string'
      )
        keys.set((entry as { kid: string }).kid, entry as JsonWebKey);
    }
    const now = Date.now();
    this.cached = {
      keys,
      expiresAt: now + (maxAge ? Number(maxAge[1]) : 3600) * 1000,
      fetchedAt: now,
    };
    return keys;
  }
}
