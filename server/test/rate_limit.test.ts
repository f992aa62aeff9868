/*
 * Checks the rate limiter by itself, on a clock the test moves by hand, and then the sign-in
 * limits of a server started with small numbers. The second group shares one server between its
 * tests, so the sign-ins of the first come before those of the next and from the same address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RateLimiter } from '../src/http/rate_limiter';
import type { TestServer } from './helpers';
import { api, DEMO_PASSWORD, startTestServer } from './helpers';

describe('rate limiter', () => {
  it('allows the limit within a window, then waits until the window has passed', () => {
    // The limiter reads this variable through the function it is given, so adding milliseconds
    // here moves its time.
    let now = 1_000_000;
    const limiter = new RateLimiter({ limit: 3, windowSeconds: 60 }, 100, () => now);
    for (let i = 0; i < 3; i++) expect(() => limiter.consume('a')).not.toThrow();
    expect(() => limiter.consume('a')).toThrow(/Too many attempts/);
    expect(limiter.retryAfter('a')).toBe(60);
    expect(limiter.retryAfter('b')).toBe(0);
    // 45 of the 60 seconds are gone, which leaves 15. Another 15 make the window exactly over, and
    // that instant already counts as free again.
    now += 45_000;
    expect(limiter.retryAfter('a')).toBe(15);
    now += 15_000;
    expect(limiter.retryAfter('a')).toBe(0);
    expect(() => limiter.consume('a')).not.toThrow();
  });

  it('holds at most its number of keys, whatever it is fed', () => {
    const limiter = new RateLimiter({ limit: 1, windowSeconds: 900 }, 50);
    for (let i = 0; i < 10_000; i++) limiter.record(`10.0.${i >> 8}.${i & 255}`);
    expect(limiter.size).toBe(50);
  });
});

describe('sign-in limits', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({
      authMaxFailuresPerAccount: 3,
      authMaxAttemptsPerAddress: 12,
    });
  });
  afterAll(() => server.stop());

  const signIn = (email: string, password: string) =>
    api(server, 'POST', '/auth/login', { json: { email, password } });

  it('refuses an account after its failures, even with the right password, with Retry-After', async () => {
    for (let i = 0; i < 3; i++)
      expect((await signIn('owner@example.com', 'guess-' + i)).status).toBe(401);
    // Capitals in the address must not open a fresh count, and the right password must not lift
    // the refusal.
    const locked = await signIn('OWNER@example.com', DEMO_PASSWORD);
    expect(locked.status).toBe(429);
    expect(locked.body).toMatchObject({
      success: false,
      message: expect.stringMatching(/minutes/),
    });
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(800);
    // Another account is not held back by someone else's failures.
    expect((await signIn('pending@example.com', DEMO_PASSWORD)).status).toBe(200);
  });

  it('limits every sign-in route of one address together, before any password is checked', async () => {
    const routes: Array<[string, unknown]> = [
      ['/auth/login', { email: 'new@example.com', password: 'x' }],
      ['/auth/register', { name: 'A', email: 'a@example.com', password: 'short' }],
      ['/auth/social-login', { provider: 'google', token: 'x' }],
      ['/auth/refresh', { refresh_token: 'x' }],
    ];
    const statuses: number[] = [];
    // Twelve requests just fill the address limit of 12, so a 429 among them relies on the
    // sign-ins the test before has sent.
    for (let i = 0; i < 12; i++) {
      const [path, json] = routes[i % routes.length]!;
      statuses.push((await api(server, 'POST', path, { json })).status);
    }
    expect(statuses).toContain(429);
    for (const [path, json] of routes) {
      const answer = await api(server, 'POST', path, { json });
      expect(answer.status, path).toBe(429);
      expect(answer.headers.get('retry-after'), path).toMatch(/^\d+$/);
    }
    // The rest of the API answers as before.
    expect((await api(server, 'GET', '/categories')).status).toBe(200);
  });
});
