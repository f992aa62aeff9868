/*
 * Follows a forgotten password over HTTP from the request through the link to the new sign-in,
 * then checks the token's lifetime on PasswordResets directly with a clock the test moves. A test
 * registers an owner, asks for a reset and only then fetches the token through the admin
 * operation, which hands back the link already issued. Each owner gets a fresh address, so the
 * limit of three requests per address does not carry over from one test to the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PasswordResets } from '../src/auth/password_resets';
import { loadConfig } from '../src/config';
import { openDatabase } from '../src/db/database';
import type { TestServer } from './helpers';
import { ADMIN_KEY, api, data, login, startTestServer } from './helpers';

const printed: string[] = [];
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    log: (line) => printed.push(line),
    passwordResetMaxPerAccount: 3,
  });
});
afterAll(() => server.stop());

let counter = 0;
/**
 * The counter makes each address unique within the shared server: reset-1, reset-2 and so on. The
 * plain password is returned because later steps sign in with it.
 */
async function newOwner(password = 'first-pass-1') {
  counter += 1;
  const email = `reset-${counter}@example.com`;
  const answer = await api(server, 'POST', '/auth/register', {
    json: {
      name: 'Kavya Iyer',
      email,
      phone: '9876500000',
      password,
      password_confirmation: password,
    },
  });
  expect(answer.status).toBe(201);
  return { email, password };
}

const askForReset = (email: string) =>
  api(server, 'POST', '/auth/forgot-password', { json: { email } });

/**
 * Returns the raw answer and takes the key as an argument, so tests can also check the 401 and 404
 * cases.
 */
async function linkFor(email: string, key = ADMIN_KEY) {
  return api(server, 'POST', '/dev/password-reset-link', {
    json: { email },
    headers: { 'X-Admin-Key': key },
  });
}

async function tokenFor(email: string): Promise<string> {
  const answer = await linkFor(email);
  expect(answer.status).toBe(200);
  const link = new URL(data(answer).link as string);
  expect(link.pathname).toBe('/reset-password');
  // The token sits in the fragment, as in #token=abc; slice(1) drops the # so that the rest parses
  // as a query string. Browsers do not send the fragment to the server.
  return new URLSearchParams(link.hash.slice(1)).get('token')!;
}

const resetWith = (token: string, password: string, confirmation = password) =>
  api(server, 'POST', '/auth/reset-password', {
    json: { token, password, password_confirmation: confirmation },
  });

const resetRows = (email: string) =>
  (
    server.db
      .prepare(
        'SELECT COUNT(*) AS n FROM password_resets r JOIN owners o ON o.id = r.owner_id WHERE o.email = ?',
      )
      .get(email) as { n: number }
  ).n;

describe('asking for a reset link', () => {
  it('answers an address with an account exactly as one without, and keeps a token only for the account', async () => {
    const owner = await newOwner();
    // The address was registered in lower case, so the one row counted below shows that letter
    // case is ignored.
    const known = await askForReset(owner.email.toUpperCase());
    const unknown = await askForReset('nobody-here@example.com');
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    // Compares the raw text so that any difference in the body would show, not just one in the
    // parsed fields.
    expect(known.text).toBe(unknown.text);
    expect(resetRows(owner.email)).toBe(1);
    expect((await linkFor('nobody-here@example.com')).status).toBe(404);
  });

  it('prints the link in demo mode, and the operation that gives it needs the admin key', async () => {
    const owner = await newOwner();
    await askForReset(owner.email);
    const token = await tokenFor(owner.email);
    expect(printed.some((line) => line.includes(owner.email) && line.includes(token))).toBe(true);
    expect((await linkFor(owner.email, 'wrong-key')).status).toBe(401);
  });

  it('refuses past its limit per address, for addresses with or without an account alike', async () => {
    const owner = await newOwner();
    // Three requests are allowed per address, so the fourth gives 429. An address without an
    // account must be counted too, or the limit itself would tell the two apart.
    for (const email of [owner.email, 'limit-nobody@example.com']) {
      const statuses = [];
      for (let i = 0; i < 4; i += 1) statuses.push((await askForReset(email)).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
    }
  });

  it('refuses an address that is not one, as sign-up does', async () => {
    const answer = await askForReset('not an address');
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({ email: ['The email must be a valid email address.'] });
  });
});

describe('setting a new password through the link', () => {
  it('signs the owner in with the new password, ends every other session and works only once', async () => {
    const owner = await newOwner();
    const phone = await login(server, owner.email, owner.password);
    const tablet = await login(server, owner.email, owner.password);
    await askForReset(owner.email);
    const token = await tokenFor(owner.email);

    const reset = await resetWith(token, 'second-pass-2');
    expect(reset.status).toBe(200);
    const signedIn = data(reset);
    expect(signedIn.user).toMatchObject({ email: owner.email });
    const me = await api(server, 'GET', '/auth/me', { token: signedIn.access_token as string });
    expect(me.status).toBe(200);

    for (const device of [phone, tablet]) {
      expect((await api(server, 'GET', '/auth/me', { token: device.token })).status).toBe(401);
      // The refresh token is tried as well, because one that still worked could bring the ended
      // session back.
      const renewal = await api(server, 'POST', '/auth/refresh', {
        json: { refresh_token: device.refresh },
      });
      expect(renewal.status).toBe(401);
    }
    const oldPassword = await api(server, 'POST', '/auth/login', {
      json: { email: owner.email, password: owner.password },
    });
    expect(oldPassword.status).toBe(401);
    await login(server, owner.email, 'second-pass-2');

    const again = await resetWith(token, 'third-pass-3');
    expect(again.status).toBe(422);
    expect(again.body.message).toBe('This password reset link is invalid or has expired.');
    expect((await linkFor(owner.email)).status).toBe(404);
  });

  // Each row breaks one rule alone: short-7 has 7 characters and matches its confirmation, while
  // second-pass-2 is long enough and differs from its confirmation.
  it.each([
    ['too short', 'short-7', 'short-7', 'The password must be at least 8 characters.'],
    [
      'not confirmed',
      'second-pass-2',
      'second-pass-3',
      'The password confirmation does not match.',
    ],
  ])(
    'refuses a password %s with the sign-up rule and leaves the link usable',
    async (_case, password, confirmation, message) => {
      const owner = await newOwner();
      await askForReset(owner.email);
      const token = await tokenFor(owner.email);
      const refused = await resetWith(token, password, confirmation);
      expect(refused.status).toBe(422);
      expect(refused.body.errors).toEqual({ password: [message] });
      // A refused password must not spend the token, so the same one is used again.
      expect((await resetWith(token, 'second-pass-2')).status).toBe(200);
    },
  );

  it('takes only the latest link of an owner', async () => {
    const owner = await newOwner();
    await askForReset(owner.email);
    const first = await tokenFor(owner.email);
    await askForReset(owner.email);
    const second = await tokenFor(owner.email);
    expect((await resetWith(first, 'second-pass-2')).status).toBe(422);
    expect((await resetWith(second, 'second-pass-2')).status).toBe(200);
  });

  it('refuses a made-up token', async () => {
    const answer = await resetWith('x'.repeat(43), 'second-pass-2');
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toEqual({
      token: ['This password reset link is invalid or has expired.'],
    });
  });
});

describe('the lifetime of a reset token', () => {
  it('is 30 minutes unless set otherwise', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vvd-reset-config-'));
    try {
      expect(loadConfig({ env: { DATA_DIR: dir } }).config.passwordResetTtlSeconds).toBe(1800);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Thirty minutes are 1,800,000 ms. The token still works at 1,799,000 and no longer at exactly
  // 1,800,000, so the end is not part of its life.
  it.each([
    ['one second before', 1799_000, true],
    ['at the end', 1800_000, false],
    ['a day later', 86_400_000, false],
  ])('%s its 30 minutes the token is %s', (_case, later, works) => {
    const dir = mkdtempSync(join(tmpdir(), 'vvd-reset-'));
    const db = openDatabase(dir);
    try {
      db.prepare(
        `INSERT INTO owners (id, name, email, created_at, updated_at) VALUES (1, 'A', 'a@b.in', '', '')`,
      ).run();
      let now = Date.parse('2026-03-10T18:45:00.000Z');
      // The arrow function reads now at each call, so raising the variable after issue ages the
      // token without waiting.
      const resets = new PasswordResets(db, 1800, () => now);
      const { token } = resets.issue(1);
      now += later;
      const applied: number[] = [];
      // spend returns the owner's id and passes it to the callback; for an expired token it
      // returns null and does not run the callback.
      expect(resets.spend(token, (id) => applied.push(id))).toBe(works ? 1 : null);
      expect(applied).toEqual(works ? [1] : []);
    } finally {
      // Closed before the folder is removed, as some systems refuse to delete an open file.
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
