/*
 * Checks web push from the key settings through the stored subscriptions to the delivered message.
 * The app server posts to a push service on a local port, which records requests and answers with
 * statuses a test has scripted, while PushSubscriber plays the browser and decrypts what arrived.
 * Order messages go out apart from the order's own answer, so a test places an order, waits for
 * the request and only then reads it. Both servers, two sessions and the device counter are
 * shared; stored subscriptions and recorded requests are cleared after each test.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config';
import type { Session, TestServer } from './helpers';
import { ADMIN_KEY, api, data, login, startTestServer } from './helpers';
import {
  PushSubscriber,
  startLocalPushService,
  verifiedVapidClaims,
  type LocalPushService,
} from './push_support';

let push: LocalPushService;
let server: TestServer;
let owner: Session;
let other: Session;
let counter = 0;

beforeAll(async () => {
  // Comes first because its port is known only once it listens, and the app server needs that
  // host:port in its list of allowed push hosts.
  push = await startLocalPushService();
  // Two delays of 20 ms allow up to three tries in quick succession. The limit on changes is high
  // so that the many subscriptions made here stay under it, while five test messages an hour is
  // low enough to reach.
  server = await startTestServer({
    pushEndpointHosts: [push.host, 'push.example.com', '*.notify.example.net'],
    pushRetryDelaysMs: [20, 20],
    pushMaxChangesPerHour: 1000,
    pushMaxTestsPerHour: 5,
  });
  owner = await login(server, 'owner@example.com');
  other = await login(server, 'pending@example.com');
});
afterAll(async () => {
  await server.stop();
  await push.close();
});
// The array is emptied in place because the push service keeps adding to this same one. Scripted
// statuses are not cleared; the counter never repeats a device name, so leftovers cannot reach
// another test's device.
afterEach(() => {
  server.db.prepare('DELETE FROM push_subscriptions').run();
  push.received.length = 0;
});

/** A new device of its own endpoint name on the local push service. */
function device(): PushSubscriber {
  counter += 1;
  return new PushSubscriber(push.endpoint(`device-${counter}`));
}

const subscribe = (session: Session, subscriber: { toJSON(): unknown }) =>
  api(server, 'POST', '/push/subscriptions', { token: session.token, json: subscriber.toJSON() });

const endpointsHeld = () =>
  (
    server.db.prepare('SELECT endpoint FROM push_subscriptions ORDER BY id').all() as {
      endpoint: string;
    }[]
  ).map((row) => row.endpoint);

const nameOf = (subscriber: PushSubscriber) => subscriber.endpoint.split('/').pop()!;

async function placeOrder(email = 'owner@example.com') {
  const placed = await api(server, 'POST', '/dev/orders', {
    json: { email },
    headers: { 'X-Admin-Key': ADMIN_KEY },
  });
  expect(placed.status).toBe(201);
  return data(placed) as { id: number; order_number: string; total: number; items: unknown[] };
}

describe('push public key', () => {
  it('is generated into the data folder once and kept across restarts', async () => {
    const answer = await api(server, 'GET', '/push/public-key');
    const key = (data(answer) as { public_key: string }).public_key;
    // 65 bytes are an uncompressed P-256 point: one prefix byte and two coordinates of 32 bytes.
    expect(Buffer.from(key, 'base64url')).toHaveLength(65);
    const secrets = JSON.parse(readFileSync(join(server.dataDir, 'secrets.json'), 'utf8'));
    expect(secrets.vapid_public_key).toBe(key);
    // Loading the settings again from the same folder stands for a restart, which must find the
    // stored key and not make a new one.
    expect(loadConfig({ env: { DATA_DIR: server.dataDir } }).config.vapidPublicKey).toBe(key);
  });

  it('takes a key pair from the settings and keeps it out of the data folder', () => {
    const keys = generateVAPIDKeys();
    const dataDir = mkdtempSync(join(tmpdir(), 'vapid-'));
    try {
      const env = {
        DATA_DIR: dataDir,
        VAPID_PUBLIC_KEY: keys.publicKey,
        VAPID_PRIVATE_KEY: keys.privateKey,
      };
      const { config } = loadConfig({ env });
      expect([config.vapidPublicKey, config.vapidPrivateKey]).toEqual([
        keys.publicKey,
        keys.privateKey,
      ]);
      expect(readFileSync(join(dataDir, 'secrets.json'), 'utf8')).not.toContain(keys.privateKey);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // Made while the tests are being collected, since the table needs its rows before beforeAll
  // runs. Two pairs give halves that are each valid but do not belong together.
  const [one, two] = [generateVAPIDKeys(), generateVAPIDKeys()];
  it.each([
    ['only one half set', { VAPID_PUBLIC_KEY: 'BAAA' }, /go together/],
    ['not a key pair', { VAPID_PUBLIC_KEY: 'abc', VAPID_PRIVATE_KEY: 'def' }, /P-256 key pair/],
    [
      'halves of two key pairs',
      { VAPID_PUBLIC_KEY: one.publicKey, VAPID_PRIVATE_KEY: two.privateKey },
      /P-256 key pair/,
    ],
    ['a subject that is no address', { VAPID_SUBJECT: 'me' }, /mailto: or https:/],
  ])('refuses settings with %s', (_case, env, message) => {
    expect(() => loadConfig({ env: { DATA_DIR: server.dataDir, ...env } })).toThrow(message);
  });
});

describe('push subscriptions', () => {
  it('keeps several devices per owner and refuses another owner every use of them', async () => {
    const phone = device();
    const tablet = device();
    expect((await subscribe(owner, phone)).status).toBe(201);
    expect((await subscribe(owner, tablet)).status).toBe(201);
    // Sending the same subscription again (every app start does) keeps one row.
    expect((await subscribe(owner, phone)).status).toBe(201);
    expect(endpointsHeld()).toEqual([phone.endpoint, tablet.endpoint]);

    // Each row holds a label, the request and the status the other owner gets: 409 for claiming a
    // stored endpoint, 404 where the endpoint has to be the caller's own.
    const attempts = [
      ['take it over', 'POST', '/push/subscriptions', phone.toJSON(), 409],
      ['remove it', 'DELETE', '/push/subscriptions', { endpoint: phone.endpoint }, 404],
      ['push to it', 'POST', '/push/test', { endpoint: phone.endpoint }, 404],
    ] as const;
    for (const [what, method, path, json, status] of attempts) {
      const answer = await api(server, method, path, { token: other.token, json });
      expect(answer.status, what).toBe(status);
    }
    for (const [method, path, json] of attempts.map((a) => [a[1], a[2], a[3]] as const)) {
      expect((await api(server, method, path, { json })).status).toBe(401);
    }
    expect(endpointsHeld()).toEqual([phone.endpoint, tablet.endpoint]);
    expect(push.received).toEqual([]);

    const removed = await api(server, 'DELETE', '/push/subscriptions', {
      token: owner.token,
      json: { endpoint: phone.endpoint },
    });
    expect(removed.status).toBe(200);
    expect(endpointsHeld()).toEqual([tablet.endpoint]);
  });

  it('keeps the newest ten devices of an owner', async () => {
    const devices = Array.from({ length: 11 }, () => device());
    for (const subscriber of devices) expect((await subscribe(owner, subscriber)).status).toBe(201);
    expect(endpointsHeld()).toEqual(devices.slice(1).map((subscriber) => subscriber.endpoint));
  });

  const keys = new PushSubscriber('https://push.example.com/x').toJSON().keys;
  // Plain http works for the local push service, whose host and port are listed, but not for the
  // same address with port 1. The look-alike begins with an allowed name yet belongs to another
  // domain, so a prefix comparison would let it in. The key off the curve has the usual length of
  // 87 characters, so a length check would not catch it.
  it.each([
    ['an unknown push service', { endpoint: 'https://evil.example.org/x', keys }, 'endpoint'],
    ['plain http to a push service', { endpoint: 'http://push.example.com/x', keys }, 'endpoint'],
    ['plain http to an unlisted port', { endpoint: 'http://127.0.0.1:1/x', keys }, 'endpoint'],
    ['a look-alike host', { endpoint: 'https://push.example.com.evil.org/x', keys }, 'endpoint'],
    [
      'credentials in the address',
      { endpoint: 'https://a:b@push.example.com/x', keys },
      'endpoint',
    ],
    ['no address', { keys }, 'endpoint'],
    ['no keys', { endpoint: 'https://push.example.com/x' }, 'keys'],
    [
      'a key off the curve',
      { endpoint: 'https://push.example.com/x', keys: { ...keys, p256dh: `B${'A'.repeat(86)}` } },
      'keys.p256dh',
    ],
    [
      'a short auth secret',
      { endpoint: 'https://push.example.com/x', keys: { ...keys, auth: 'AAAA' } },
      'keys.auth',
    ],
  ])('refuses a subscription with %s', async (_case, json, field) => {
    const answer = await api(server, 'POST', '/push/subscriptions', { token: owner.token, json });
    expect(answer.status).toBe(422);
    // Compares whole key names because a property path would read keys.p256dh as a nested field.
    expect(Object.keys(answer.body.errors as object)).toContain(field);
    expect(endpointsHeld()).toEqual([]);
  });

  it.each([
    'https://push.example.com/send/abc',
    'https://wns2-par02p.notify.example.net/w/?token=abc',
  ])('accepts %s', async (endpoint) => {
    const json = { endpoint, keys };
    expect(
      (await api(server, 'POST', '/push/subscriptions', { token: owner.token, json })).status,
    ).toBe(201);
  });

  it("signing out removes that device's subscription only", async () => {
    // A second session of the same owner. The subscription belongs to the session that sent it, so
    // signing out of one leaves the other's device.
    const secondSignIn = await login(server, 'owner@example.com');
    const leaving = device();
    const staying = device();
    await subscribe(owner, staying);
    await subscribe(secondSignIn, leaving);
    expect((await api(server, 'POST', '/auth/logout', { token: secondSignIn.token })).status).toBe(
      200,
    );
    expect(endpointsHeld()).toEqual([staying.endpoint]);
  });
});

describe('order push messages', () => {
  it("sends each of the owner's devices an encrypted, signed, short-lived urgent message", async () => {
    const phone = device();
    const tablet = device();
    const stranger = device();
    await subscribe(owner, phone);
    await subscribe(owner, tablet);
    await subscribe(other, stranger);
    const key = (data(await api(server, 'GET', '/push/public-key')) as { public_key: string })
      .public_key;

    const order = await placeOrder();
    await push.waitFor(1, nameOf(phone));
    await push.waitFor(1, nameOf(tablet));
    for (const subscriber of [phone, tablet]) {
      const [request] = push.received.filter((r) => subscriber.endpoint.endsWith(r.path));
      expect(request!.headers).toMatchObject({
        'content-encoding': 'aes128gcm',
        urgency: 'high',
        ttl: '600',
      });
      const claims = verifiedVapidClaims(request!.headers.authorization, key);
      expect(claims.aud).toBe(`http://${push.host}`);
      expect(claims.sub).toMatch(/^mailto:/);
      // toEqual refuses extra fields, so a field added to the message has to be added here too.
      expect(JSON.parse(subscriber.decrypt(request!.body))).toEqual({
        type: 'order.created',
        order_id: order.id,
        order_number: order.order_number,
        customer_name: expect.any(String),
        total: order.total,
        item_count: order.items.length,
        created_at: expect.any(String),
      });
    }
    expect(push.received.some((r) => stranger.endpoint.endsWith(r.path))).toBe(false);
  });

  it('sends nothing to a device whose sign-in has run out', async () => {
    const lapsed = await login(server, 'owner@example.com');
    const away = device();
    const here = device();
    await subscribe(lapsed, away);
    await subscribe(owner, here);
    // Sets the expiry one second into the past for the session that owns the endpoint, so the
    // subscription must already be stored.
    server.db
      .prepare(
        `UPDATE refresh_tokens SET expires_at = ? WHERE session_id =
           (SELECT session_id FROM push_subscriptions WHERE endpoint = ?)`,
      )
      .run(new Date(Date.now() - 1000).toISOString(), away.endpoint);

    await placeOrder();
    // A message that never comes cannot be awaited, so the other device's message marks the point
    // at which to look.
    await push.waitFor(1, nameOf(here));
    expect(push.received.some((r) => away.endpoint.endsWith(r.path))).toBe(false);
  });

  it('answers the order before the push service has answered', async () => {
    const phone = device();
    await subscribe(owner, phone);
    // The push service records the request but leaves it unanswered. If the order waited for that
    // answer, placeOrder would not return. The finally block releases it for the tests that
    // follow.
    push.hold();
    try {
      await placeOrder();
      await push.waitFor(1, nameOf(phone));
    } finally {
      push.release();
    }
  });

  it.each([404, 410])('deletes a subscription the push service answers %i', async (status) => {
    const gone = device();
    const fine = device();
    await subscribe(owner, gone);
    await subscribe(owner, fine);
    push.answer(nameOf(gone), status);
    await placeOrder();
    await push.waitFor(1, nameOf(gone));
    // The row goes only after the push service's answer has been handled, so one immediate read
    // could come too early.
    await expect.poll(endpointsHeld).toEqual([fine.endpoint]);
  });

  // The statuses are used one per try: 429, 429, 201 takes the first try and both retries, 503,
  // 201 needs one retry, and 400 ends after the first. None of them removes the subscription.
  it.each([
    ['a busy push service (503)', [503, 201], 2],
    ['a rate limit (429)', [429, 429, 201], 3],
    ['a refusal (400), not retried', [400], 1],
  ])('handles %s', async (_case, statuses, tries) => {
    const phone = device();
    await subscribe(owner, phone);
    push.answer(nameOf(phone), ...statuses);
    await placeOrder();
    await push.waitFor(tries, nameOf(phone));
    // No further try follows the last one.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(push.received.filter((r) => phone.endpoint.endsWith(r.path))).toHaveLength(tries);
    expect(endpointsHeld()).toEqual([phone.endpoint]);
  });

  it("limits an owner's test messages (here to five an hour)", async () => {
    // Uses its own account, so test messages sent by other tests do not count towards its five.
    const newcomer = await login(server, 'new@example.com');
    const phone = device();
    await subscribe(newcomer, phone);
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      const json = { endpoint: phone.endpoint };
      const answer = await api(server, 'POST', '/push/test', { token: newcomer.token, json });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('sends a test message to the device that asks, and says when it is gone', async () => {
    const phone = device();
    await subscribe(owner, phone);
    const sent = await api(server, 'POST', '/push/test', {
      token: owner.token,
      json: { endpoint: phone.endpoint },
    });
    expect(sent.status).toBe(200);
    const [request] = await push.waitFor(1, nameOf(phone));
    expect(JSON.parse(phone.decrypt(request!.body))).toEqual({ type: 'test' });

    // Unlike an order, the test route has to wait for the push service, since the 410 turns into
    // its own 404 and the row is already gone when the answer arrives.
    push.answer(nameOf(phone), 410);
    const gone = await api(server, 'POST', '/push/test', {
      token: owner.token,
      json: { endpoint: phone.endpoint },
    });
    expect(gone.status).toBe(404);
    expect(endpointsHeld()).toEqual([]);
  });
});
