/*
 * Drives sign-in, registration, token renewal, the answer envelope and the demo Google sign-in
 * through HTTP calls to a running server. Tests outside the demo mode group share one server and
 * its database, so an account made by one test is still there for those after it. The demo mode
 * tests need other settings, so they start a server of their own and stop it in a finally block.
 * Where the API offers no way to reach a state, such as an expired token, a test writes to the
 * server's database or signs a token with its configured secret.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signJwt } from '../src/auth/jwt';
import { sha256Hex } from '../src/auth/signing';
import type { TestServer } from './helpers';
import { ADMIN_KEY, api, call, data, login, startTestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * A body that registration accepts as it stands. The refusal cases spread one change over it, and
 * the success case sends it whole, which works only while this e-mail is still free on the shared
 * server.
 */
const goodRegistration = {
  name: 'Asha Rao',
  email: 'asha@example.com',
  phone: '+91 90000 00000',
  password: 'longenough1',
  password_confirmation: 'longenough1',
  role: 'restaurant_owner',
};

describe('sign-in', () => {
  it('answers tokens and the owner with the restaurant', async () => {
    const answer = await api(server, 'POST', '/auth/login', {
      json: { email: 'owner@example.com', password: 'password123' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
    const d = data(answer);
    expect(typeof d.access_token).toBe('string');
    expect(typeof d.refresh_token).toBe('string');
    // toMatchObject checks just the listed properties, so the answer may carry more without
    // failing here.
    expect(d.user).toMatchObject({
      email: 'owner@example.com',
      role: 'restaurant_owner',
      is_active: true,
      is_verified: true,
      restaurant: {
        name: 'Spice Garden',
        is_verified: true,
        is_active: true,
        is_accepting_orders: true,
      },
    });
  });

  // Credentials that don't match give 401, whether the e-mail or the password is wrong, so the
  // status doesn't reveal which accounts exist. A field left out is a validation matter and gives
  // 422.
  it.each([
    ['a wrong password', { email: 'owner@example.com', password: 'nope-nope' }, 401],
    ['an unknown e-mail', { email: 'ghost@example.com', password: 'password123' }, 401],
    ['no password', { email: 'owner@example.com' }, 422],
  ])('refuses %s', async (_case, json, status) => {
    const answer = await api(server, 'POST', '/auth/login', { json });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(answer.body).not.toHaveProperty('data');
  });

  // The missing restaurant shows in two ways: as null inside the user, and as a 404 when the
  // restaurant itself is asked for.
  it('gives /auth/me the signed-in owner; an owner without a restaurant has none', async () => {
    const session = await login(server, 'new@example.com');
    const me = await api(server, 'GET', '/auth/me', { token: session.token });
    expect(data(me).user).toMatchObject({ email: 'new@example.com', restaurant: null });
    const mine = await api(server, 'GET', '/restaurant/my-restaurant', { token: session.token });
    expect(mine.status).toBe(404);
  });
});

describe('registration', () => {
  // Each row spoils one rule and names the field that must carry the error. The short password
  // changes its confirmation too, so that only the length is at fault; a mismatched confirmation
  // is reported under password, not under password_confirmation. An undefined e-mail drops out of
  // the JSON, while the empty name is sent as an empty string.
  it.each([
    ['a taken e-mail', { email: 'owner@example.com' }, 'email'],
    ['a short password', { password: 'short', password_confirmation: 'short' }, 'password'],
    ['a mismatched confirmation', { password_confirmation: 'different1' }, 'password'],
    ['a missing name', { name: '' }, 'name'],
    ['a missing e-mail', { email: undefined }, 'email'],
    ['a malformed e-mail', { email: 'not-an-email' }, 'email'],
  ])('answers 422 with errors for %s', async (_case, change, field) => {
    const answer = await api(server, 'POST', '/auth/register', {
      json: { ...goodRegistration, ...change },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.success).toBe(false);
    const errors = answer.body.errors as Record<string, string[]>;
    // Exactly one message is expected for the field, and the envelope's own message must repeat
    // it.
    expect(errors[field]).toEqual([expect.any(String)]);
    expect(answer.body.message).toBe(errors[field]?.[0]);
  });

  it('creates an account that can sign in and has no restaurant', async () => {
    const answer = await api(server, 'POST', '/auth/register', { json: goodRegistration });
    expect(answer.status).toBe(201);
    expect(data(answer)).toMatchObject({
      access_token: expect.any(String),
      user: { email: 'asha@example.com', restaurant: null },
    });
    // Signing in afresh with the registered password shows that the account was stored, not merely
    // echoed in the 201 answer.
    const session = await login(server, 'asha@example.com', 'longenough1');
    expect(session.user.name).toBe('Asha Rao');
  });
});

describe('tokens', () => {
  // The steps depend on their order: renew once, show that the renewed access token works, present
  // the spent refresh token, then show that the renewed pair has stopped working.
  it('rotates the refresh token; a spent one presented again ends the whole session', async () => {
    const session = await login(server, 'owner@example.com');
    const first = await api(server, 'POST', '/auth/refresh', {
      json: { refresh_token: session.refresh },
    });
    expect(first.status).toBe(200);
    // Unlike sign-in, which puts the tokens under data, the refresh answer has them at the top
    // level of the body.
    expect(first.body).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
    });
    expect(first.body.refresh_token).not.toBe(session.refresh);

    const renewed = first.body.access_token as string;
    // Without this check, the 401 expected for the same token further down could come from a token
    // that had never worked.
    expect((await api(server, 'GET', '/auth/me', { token: renewed })).status).toBe(200);

    const reuse = await api(server, 'POST', '/auth/refresh', {
      json: { refresh_token: session.refresh },
    });
    expect(reuse.status).toBe(401);
    // Whoever holds the newer tokens (the thief or the owner) is signed out too.
    const second = await api(server, 'POST', '/auth/refresh', {
      json: { refresh_token: first.body.refresh_token },
    });
    expect(second.status).toBe(401);
    // The access token worked a moment ago, so this refusal must come from the session having
    // ended, not from the token's signature.
    expect((await api(server, 'GET', '/auth/me', { token: renewed })).status).toBe(401);
    // Other sessions of the owner are left alone.
    const other = await login(server, 'owner@example.com');
    expect((await api(server, 'GET', '/auth/me', { token: other.token })).status).toBe(200);
  });

  it('refuses an expired refresh token', async () => {
    const session = await login(server, 'owner@example.com');
    // The table is searched by the token's SHA-256 hash, so the test hashes the raw token to find
    // its row. Moving the expiry into the past saves waiting for real time to pass.
    server.db
      .prepare('UPDATE refresh_tokens SET expires_at = ? WHERE token_hash = ?')
      .run('2000-01-01T00:00:00.000Z', sha256Hex(session.refresh));
    expect(
      (await api(server, 'POST', '/auth/refresh', { json: { refresh_token: session.refresh } }))
        .status,
    ).toBe(401);
  });

  it('refuses an unknown refresh token', async () => {
    const answer = await api(server, 'POST', '/auth/refresh', {
      json: { refresh_token: 'made-up' },
    });
    expect(answer.status).toBe(401);
    expect(answer.body.success).toBe(false);
  });

  it('logout revokes the refresh token and the access token', async () => {
    const session = await login(server, 'owner@example.com');
    // Only the access token is sent, yet the refresh token must stop working as well, so the
    // server has to know which session both belong to.
    expect((await api(server, 'POST', '/auth/logout', { token: session.token })).status).toBe(200);
    expect(
      (await api(server, 'POST', '/auth/refresh', { json: { refresh_token: session.refresh } }))
        .status,
    ).toBe(401);
    expect((await api(server, 'GET', '/auth/me', { token: session.token })).status).toBe(401);
  });

  // FORGED and EXPIRED are markers, not tokens: the real ones are built inside the test from the
  // claims of a fresh sign-in. An undefined token stands for a request that carries none.
  it.each([
    ['no token', undefined],
    ['a malformed token', 'abc.def.ghi'],
    ['a token with a forged signature', 'FORGED'],
    ['an expired token', 'EXPIRED'],
  ])('answers 401 in the envelope for %s', async (_case, token) => {
    const session = await login(server, 'owner@example.com');
    // A JWT is three parts joined by dots, and the middle one is the claims as base64url JSON.
    // Starting from real claims keeps the tokens built below the same as a good one except for the
    // part under test.
    const claims = JSON.parse(
      Buffer.from(session.token.split('.')[1] ?? '', 'base64url').toString(),
    ) as Record<string, unknown>;
    let sent = token;
    // Same claims, different secret: only the signature can give this token away.
    if (token === 'FORGED') sent = signJwt(claims, 'some-other-secret');
    // exp counts seconds while Date.now() counts milliseconds. At 1700000000000 ms the claim
    // becomes 1700000000 - 10 = 1699999990, ten seconds ago. The server's own secret signs it, so
    // expiry is the only reason left to refuse.
    if (token === 'EXPIRED')
      sent = signJwt(
        { ...claims, exp: Math.floor(Date.now() / 1000) - 10 },
        server.config.tokenSecret,
      );
    const answer = await api(server, 'GET', '/auth/me', { token: sent });
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('envelope faults', () => {
  it('answers bad JSON with 400 and an unknown API path with 404', async () => {
    // The text stops in the middle of an object, so it fails while being parsed and gives 400,
    // before any field could be checked for a 422.
    const bad = await api(server, 'POST', '/auth/login', { raw: '{"email": ' });
    expect(bad.status).toBe(400);
    expect(bad.body.success).toBe(false);
    const missing = await api(server, 'GET', '/no/such/path');
    expect(missing.status).toBe(404);
    expect(missing.body.success).toBe(false);
  });

  it('answers the translations path 404 and shows a plain page when the app is not built', async () => {
    expect((await api(server, 'GET', '/translations')).status).toBe(404);
    // The app's own default address, outside the API.
    expect((await call(server, 'GET', '/translations')).status).toBe(404);
    // A page address of the app answers 200 with an explanation instead of the 404 that an unknown
    // API path gets.
    const page = await call(server, 'GET', '/orders/12');
    expect(page.status).toBe(200);
    expect(page.text).toContain('not built');
  });
});

describe('Google sign-in with demo tokens', () => {
  // No admin key: the app's demo account chooser calls this from the browser.
  async function demoToken(email: string, name?: string) {
    return api(server, 'POST', '/dev/google-token', { json: { email, name } });
  }

  it('creates a new owner and signs that owner in again', async () => {
    // The same e-mail goes through twice: the first round has to create the account, the second
    // has to find it rather than refuse it as taken.
    for (let round = 0; round < 2; round++) {
      const email = 'google.new@example.com';
      const token = data(await demoToken(email, 'Gita Google')).id_token as string;
      const answer = await api(server, 'POST', '/auth/social-login', {
        json: { provider: 'google', token, name: 'Gita Google', email, role: 'restaurant_owner' },
      });
      expect(answer.status).toBe(200);
      expect(data(answer)).toMatchObject({ access_token: expect.any(String), user: { email } });
    }
  });

  it('never signs in to an account that has a password', async () => {
    // The token is a proper one for this very e-mail, so the refusal comes from the state of the
    // account, not from the token.
    const token = data(await demoToken('owner@example.com')).id_token as string;
    const answer = await api(server, 'POST', '/auth/social-login', {
      json: { provider: 'google', token, email: 'owner@example.com' },
    });
    expect(answer.status).toBe(422);
    expect(answer.body.data).toBeUndefined();
    const owner = server.db
      .prepare("SELECT google_sub FROM owners WHERE email = 'owner@example.com'")
      .get() as { google_sub: string | null };
    // A refused attempt must not leave the Google identity linked to the account either.
    expect(owner.google_sub).toBeNull();
  });

  it.each([
    ['a token for another e-mail', 'new@example.com'],
    ['a token that is not signed by the server', 'forged'],
  ])('refuses %s', async (_case, variant) => {
    // 9e9 seconds lies in the year 2255, so this token cannot be refused for its age.
    const token =
      variant === 'forged'
        ? signJwt({ typ: 'google-demo', sub: 'x', email: 'owner@example.com', exp: 9e9 }, 'guess')
        : (data(await demoToken(variant)).id_token as string);
    const answer = await api(server, 'POST', '/auth/social-login', {
      json: { provider: 'google', token, email: 'owner@example.com' },
    });
    expect(answer.status).toBe(401);
  });

  it('still needs the admin key for the other demo operations', async () => {
    const answer = await api(server, 'POST', '/dev/orders', {
      json: { email: 'owner@example.com' },
    });
    // A 401 rather than a 404 shows that the route exists here and only the key is lacking.
    expect(answer.status).toBe(401);
  });
});

describe('demo mode', () => {
  // Each row gives the settings to start with and what the reported reason must match; null means
  // that demo mode is off with no reason reported.
  it.each([
    ['without a dev admin key', { devAdminKey: null }, null],
    [
      'with a Google client id',
      { googleClientId: 'x.apps.googleusercontent.com' },
      /GOOGLE_CLIENT_ID/,
    ],
    ['on a public address', { host: '0.0.0.0' }, /DEMO_ON_PUBLIC_HOST/],
  ] as const)(
    'is off %s: no demo operations, demo Google sign-in or tiles',
    async (_case, options, reason) => {
      const plain = await startTestServer({ ...options, seedDemoData: false });
      try {
        expect(plain.config.demoMode).toBe(false);
        if (reason === null) expect(plain.config.demoOffReason).toBeNull();
        else expect(plain.config.demoOffReason).toMatch(reason);
        const local = { ...plain, url: `http://127.0.0.1:${plain.port}` };
        // The key is sent, so a 404 means the route is absent rather than closed to this caller.
        const dev = await api(local, 'POST', '/dev/orders', {
          json: { email: 'owner@example.com' },
          headers: { 'X-Admin-Key': ADMIN_KEY },
        });
        expect(dev.status).toBe(404);
        expect(
          (await api(local, 'POST', '/dev/google-token', { json: { email: 'a@example.com' } }))
            .status,
        ).toBe(404);
        expect((await call(local, 'GET', '/tiles/1/1/1.png')).status).toBe(404);
        // The type, expiry and signing secret are those a demo token needs, which leaves demo mode
        // being off as the reason to refuse it.
        const token = signJwt(
          { typ: 'google-demo', sub: 'x', email: 'a@example.com', exp: 9e9 },
          plain.config.tokenSecret,
        );
        const social = await api(local, 'POST', '/auth/social-login', {
          json: { provider: 'google', token, email: 'a@example.com' },
        });
        // Which of these refusals comes back is left open; what counts is that no session data
        // comes with it.
        expect([401, 422, 503]).toContain(social.status);
        expect(social.body.data).toBeUndefined();
      } finally {
        // Runs even when an expectation fails, so no server is left listening.
        await plain.stop();
      }
    },
  );

  // Same host as the public address case above; the environment setting alone turns the outcome
  // around.
  it('stays on for a public address when DEMO_ON_PUBLIC_HOST is set', async () => {
    const open = await startTestServer({
      host: '0.0.0.0',
      env: { DEMO_ON_PUBLIC_HOST: '1' },
      seedDemoData: false,
    });
    try {
      expect(open.config.demoMode).toBe(true);
      const local = { ...open, url: `http://127.0.0.1:${open.port}` };
      expect((await call(local, 'GET', '/tiles/1/1/1.png')).status).toBe(200);
    } finally {
      await open.stop();
    }
  });
});
