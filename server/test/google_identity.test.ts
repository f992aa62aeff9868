/*
 * Tests the checking of Google identity tokens without any network. An RSA key pair is generated
 * on load, its public half is served by a fake fetch given to the verifier, and googleToken signs
 * claims with the private half. The refused tokens start from one valid set of claims and change a
 * single thing, apart from the text that is no JWT. A bad token must give null, whereas an
 * unreachable key list must throw, so that callers can tell the two apart.
 */
import { createSign, generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { GoogleIdentityVerifier, GoogleUnavailableError } from '../src/auth/google_identity';

const CLIENT_ID = 'client-123.apps.googleusercontent.com';
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * Never listed in the served keys; it signs a token that still names key-1.
 */
const { privateKey: otherKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * The export holds only the key's numbers, so the id by which a token header refers to it is added
 * here.
 */
const jwk = { ...publicKey.export({ format: 'jwk' }), kid: 'key-1', alg: 'RS256', use: 'sig' };

/**
 * Builds header.payload.signature by hand, signing the two encoded parts together with the dot
 * between them. `kid` and `key` are independent, so a token can name a listed key and yet be
 * signed by another.
 */
function googleToken(
  claims: Record<string, unknown>,
  opts: { kid?: string; key?: typeof privateKey } = {},
): string {
  const header = Buffer.from(
    JSON.stringify({ alg: 'RS256', kid: opts.kid ?? 'key-1', typ: 'JWT' }),
  ).toString('base64url');
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  const signature = createSign('RSA-SHA256')
    .update(`${header}.${payload}`)
    .sign(opts.key ?? privateKey)
    .toString('base64url');
  return `${header}.${payload}.${signature}`;
}

/**
 * The ten minutes of cache time far outlast the test run, so the keys do not expire between two
 * calls.
 */
const certs = (async () =>
  new Response(JSON.stringify({ keys: [jwk] }), {
    headers: { 'cache-control': 'public, max-age=600' },
  })) as unknown as typeof fetch;

/**
 * `exp` counts seconds, not milliseconds, and is fixed when the module loads, ten minutes ahead.
 */
const valid = {
  iss: 'https://accounts.google.com',
  aud: CLIENT_ID,
  sub: '10769150350006150715113082367',
  email: 'cook@example.com',
  email_verified: true,
  name: 'Cook',
  exp: Math.floor(Date.now() / 1000) + 600,
};

describe('Google identity tokens', () => {
  it('accepts a token signed by a listed key for this client', async () => {
    const verifier = new GoogleIdentityVerifier(CLIENT_ID, null, certs);
    expect(await verifier.verify(googleToken(valid))).toEqual({
      sub: valid.sub,
      email: 'cook@example.com',
      name: 'Cook',
      demo: false,
    });
  });

  it.each([
    ['another client', googleToken({ ...valid, aud: 'someone-else' })],
    ['another issuer', googleToken({ ...valid, iss: 'https://evil.example' })],
    ['an expired token', googleToken({ ...valid, exp: Math.floor(Date.now() / 1000) - 5 })],
    ['an unverified e-mail', googleToken({ ...valid, email_verified: false })],
    ['a signature by another key', googleToken(valid, { key: otherKey })],
    ['an unknown key id', googleToken(valid, { kid: 'key-2' })],
    ['a token that is not a JWT', 'not-a-token'],
  ])('refuses %s', async (_case, token) => {
    const verifier = new GoogleIdentityVerifier(CLIENT_ID, null, certs);
    expect(await verifier.verify(token)).toBeNull();
  });

  it('refuses demo tokens when demo mode is off', async () => {
    // The issuing verifier has a demo secret and no client id; the checking one has a client id
    // and null in place of the secret.
    const demo = new GoogleIdentityVerifier(null, 'secret').issueDemoToken('a@example.com', null);
    expect(await new GoogleIdentityVerifier(CLIENT_ID, null, certs).verify(demo)).toBeNull();
  });

  it('says Google cannot be reached instead of failing, and keeps using keys it has', async () => {
    // fetch reports a network failure as a TypeError, so this imitates a lost connection.
    const down = (async () => {
      throw new TypeError('fetch failed');
    }) as unknown as typeof fetch;
    await expect(
      new GoogleIdentityVerifier(CLIENT_ID, null, down).verify(googleToken(valid)),
    ).rejects.toBeInstanceOf(GoogleUnavailableError);
    let calls = 0;
    let up = true;
    // Reads `up` on each call, so the test can cut the network between two checks by the same
    // verifier.
    const flaky = (async (...args: Parameters<typeof fetch>) => {
      calls += 1;
      if (!up) throw new TypeError('fetch failed');
      return certs(...args);
    }) as typeof fetch;
    const verifier = new GoogleIdentityVerifier(CLIENT_ID, null, flaky);
    expect(await verifier.verify(googleToken(valid))).not.toBeNull();
    up = false;
    expect(await verifier.verify(googleToken(valid))).not.toBeNull();
    // Still one call: the second check used the key already held and did not try the network.
    expect(calls).toBe(1);
  });

  it('asks Google again for unknown key ids only once a minute', async () => {
    let calls = 0;
    const counting = (async (...args: Parameters<typeof fetch>) => {
      calls += 1;
      return certs(...args);
    }) as typeof fetch;
    const verifier = new GoogleIdentityVerifier(CLIENT_ID, null, counting);
    // Each round names a different unknown id. The first loads the list, and the other 19 must be
    // refused from it without a new request, as long as the loop takes less than a minute.
    for (let i = 0; i < 20; i++)
      expect(await verifier.verify(googleToken(valid, { kid: `forged-${i}` }))).toBeNull();
    expect(calls).toBe(1);
  });
});
