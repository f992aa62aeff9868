/*
 * Sends malformed, oversized and oddly named input to a running server: bodies to a list of
 * routes, query strings, single field values and raw WebSocket upgrades. HTTP input of this kind
 * must end in a client error, and an upgrade must not be accepted. After each case `alive` makes
 * an ordinary request to show that the server still answers. The setup logs in and collects real
 * ids first, so the paths point at existing records.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signJwt } from '../src/auth/jwt';
import type { Session, TestServer } from './helpers';
import { ADMIN_KEY, api, data, login, restaurantId, startTestServer } from './helpers';

let server: TestServer;
let owner: Session;
let base: string;
/**
 * Filled in by beforeAll, like `base`. The it.each tables are built before that, so paths with
 * these values must be put together inside a running test, which is why `routes` is a function.
 */
const ids = { category: 0, item: 0, order: 0 };

beforeAll(async () => {
  // The bodies also go to the login routes, many times from one address. With a low limit a 429
  // would count as a 4xx and hide how the body itself was handled.
  server = await startTestServer({ authMaxAttemptsPerAddress: 10_000 });
  owner = await login(server, 'owner@example.com');
  base = `/restaurant/${restaurantId(owner)}`;
  const menu = data(await api(server, 'GET', `${base}/menu-items`, { token: owner.token }));
  // This answer's `data` is a list, although the helper types it as an object. Item and category
  // come from the same entry, so they belong together.
  const item = (menu as unknown as Array<{ id: number; category_id: number }>)[0]!;
  ids.item = item.id;
  ids.category = item.category_id;
  // The order is created for the restaurant of this e-mail, so the owner's token can act on it in
  // the reject and status routes.
  const order = await api(server, 'POST', '/dev/orders', {
    json: { email: 'owner@example.com' },
    headers: { 'X-Admin-Key': ADMIN_KEY },
  });
  ids.order = (data(order) as { id: number }).id;
});
afterAll(() => server.stop());

/**
 * Uses a route that needs no token, so a failure points to the server and not to the session.
 */
async function alive(): Promise<void> {
  const answer = await api(server, 'GET', '/categories');
  expect(answer.status).toBe(200);
}

/** Every route that reads a body, with the method and path it answers. */
const routes = (): Array<[string, string]> => [
  ['POST', '/auth/login'],
  ['POST', '/auth/register'],
  ['POST', '/auth/social-login'],
  ['POST', '/auth/refresh'],
  ['PUT', '/auth/profile'],
  ['POST', '/auth/profile'],
  ['PUT', '/restaurant/my-restaurant'],
  ['POST', '/restaurant/my-restaurant'],
  ['POST', '/restaurant/register'],
  ['POST', `/restaurant/orders/${ids.order}/reject`],
  ['PUT', `/restaurant/orders/${ids.order}/status`],
  ['POST', `${base}/menu-categories`],
  ['PUT', `${base}/menu-categories/${ids.category}`],
  ['POST', `${base}/menu-categories/${ids.category}`],
  ['POST', `${base}/menu-items`],
  ['PUT', `${base}/menu-items/${ids.item}`],
  ['POST', `${base}/menu-items/${ids.item}`],
  ['POST', '/broadcasting/auth'],
  ['POST', '/dev/orders'],
  ['POST', '/dev/google-token'],
];

/**
 * Each delimiter in the bodies below is two hyphens followed by this text. The bodies are written
 * by hand because FormData would only produce well-formed ones.
 */
const boundary = 'XyZzY';
const multipart = (text: string) => ({
  'Content-Type': `multipart/form-data; boundary=${boundary}`,
  body: text,
});

/** Bodies no route may answer with anything but a 4xx. */
const hostileBodies: Array<[string, { 'Content-Type': string; body: string }]> = [
  ['malformed JSON', { 'Content-Type': 'application/json', body: '{"name": ' }],
  [
    'a JSON __proto__ member',
    { 'Content-Type': 'application/json', body: '{"__proto__": {"is_admin": true}}' },
  ],
  [
    'a JSON constructor.prototype member',
    { 'Content-Type': 'application/json', body: '{"constructor": {"prototype": {"x": 1}}}' },
  ],
  [
    'a JSON body above 1 MB',
    { 'Content-Type': 'application/json', body: `{"name": "${'a'.repeat(1_100_000)}"}` },
  ],
  ['multipart without its boundary', multipart('just some text, no parts at all')],
  [
    'multipart cut off inside a part',
    multipart(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG`,
    ),
  ],
  [
    'multipart with a part header that never ends',
    multipart(`--${boundary}\r\nContent-Disposition: form-data; name="name"`),
  ],
  [
    'a multipart part named __proto__',
    multipart(
      `--${boundary}\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\nx\r\n--${boundary}--\r\n`,
    ),
  ],
  [
    'a multipart file named constructor',
    multipart(
      `--${boundary}\r\nContent-Disposition: form-data; name="constructor"; filename="a.png"\r\n\r\nx\r\n--${boundary}--\r\n`,
    ),
  ],
];

describe('hostile requests', () => {
  // `body` is split off, and what remains of the entry is its content type, sent as a header. Nine
  // bodies against 20 routes make 180 requests.
  it.each(hostileBodies)('%s gets a 4xx from every route', async (_case, { body, ...headers }) => {
    for (const [method, path] of routes()) {
      // Token and admin key go to every route, so a refusal does not come from missing
      // credentials. rawBody sends the text untouched, which broken JSON and cut-off multipart
      // need.
      const answer = await api(server, method, path, {
        token: owner.token,
        headers: { ...headers, 'X-Admin-Key': ADMIN_KEY },
        rawBody: body,
      });
      // One test covers all routes, so the message names the one that failed.
      expect(answer.status, `${method} ${path}`).toBeGreaterThanOrEqual(400);
      expect(answer.status, `${method} ${path}`).toBeLessThan(500);
    }
    await alive();
  });

  // Names like constructor exist on every plain object, so a careless table lookup would find a
  // value for them. The long limit is a 1 with 400 zeros, which becomes Infinity as a number, and
  // 2026-02-31 has the right shape but names no real day.
  it.each([
    ['a period named like an Object member', '/restaurant/orders?period=constructor'],
    ['a period named __proto__', '/restaurant/orders?period=__proto__'],
    ['a status named like an Object member', '/restaurant/orders?status=constructor'],
    ['a date named like an Object member', '/restaurant/orders?date=constructor'],
    ['a page given twice', '/restaurant/orders?page=1&page=2'],
    ['a limit beyond any number', `/restaurant/orders?limit=1${'0'.repeat(400)}`],
    ['an impossible day', '/restaurant/orders?date=2026-02-31'],
  ])('%s gets a 4xx', async (_case, path) => {
    const answer = await api(server, 'GET', path, { token: owner.token });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    await alive();
  });

  // As above, inherited names must not pass for known spice levels. The other rows give a field
  // the wrong type.
  it.each([
    ['a spice level named like an Object member', { spice_level: 'constructor' }],
    ['a spice level named __proto__', { spice_level: '__proto__' }],
    ['a spice level named toString', { spice_level: 'toString' }],
    ['a price that is an object', { price: { value: 1 } }],
    ['a name that is a list', { name: ['a', 'b'] }],
    ['allergens that are an object', { allergens: { constructor: 1 } }],
    ['a category that is a text', { category_id: 'constructor' }],
  ])('%s on a menu item gets a 422', async (_case, change) => {
    for (const [method, path] of [
      ['POST', `${base}/menu-items`],
      ['PUT', `${base}/menu-items/${ids.item}`],
    ] as const) {
      // The change is spread over a valid dish, so the altered field alone explains the 422. For
      // example, the price row sends { value: 1 } in place of 100.
      const answer = await api(server, method, path, {
        token: owner.token,
        json: { category_id: ids.category, name: 'Dish', price: 100, ...change },
      });
      expect(answer.status, `${method} ${path}`).toBe(422);
    }
    await alive();
  });

  it.each([
    ['business hours of a day named constructor', '{"business_hours": {"constructor": {}}}'],
    [
      'business hours sent as text with a __proto__ day',
      '{"business_hours": "{\\"__proto__\\": {\\"open\\": \\"10:00\\"}}"}',
    ],
    ['delivery settings that are a text', '{"delivery_settings": "constructor"}'],
    ['cuisine types that are an object', '{"cuisine_types": {"constructor": 1}}'],
  ])('%s on the restaurant gets a 422', async (_case, raw) => {
    // Sent as raw text because an object literal with a __proto__ key would set the prototype, and
    // JSON.stringify would then leave the member out. In the second row the hours are JSON inside
    // a string, so the bad day appears only after a second parse.
    const answer = await api(server, 'PUT', '/restaurant/my-restaurant', {
      token: owner.token,
      raw,
    });
    expect(answer.status).toBe(422);
    await alive();
  });

  it('answers a Google token with an unknown key id with 503 when Google cannot be reached', async () => {
    // No internet here: Google's key list cannot be fetched.
    const google = await startTestServer({ googleClientId: 'client.apps.googleusercontent.com' });
    try {
      const header = Buffer.from(JSON.stringify({ alg: 'RS256', kid: 'nobody' })).toString(
        'base64url',
      );
      // Joins three parts: the header with the unknown key id, the payload cut from a token of the
      // server's own format, and a fixed text as signature. The key must be looked up before that
      // signature could be checked.
      const token = `${header}.${signJwt({ sub: '1' }, 'x').split('.')[1]!}.c2ln`;
      const answer = await api(google, 'POST', '/auth/social-login', {
        json: { provider: 'google', token },
      });
      // Not a 401, because the token could not be judged without the key list. The next line shows
      // that other routes keep working meanwhile.
      expect(answer.status).toBe(503);
      expect((await api(google, 'GET', '/categories')).status).toBe(200);
    } finally {
      await google.stop();
    }
  });
});

/** Sends a raw WebSocket upgrade and gives the first line of the answer ('' when it closes). */
function upgrade(path: string): Promise<string> {
  // Works on a bare TCP socket, so paths such as '//' or '/%ZZ' reach the server exactly as
  // written.
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1', () => {
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
          'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
      );
    });
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      // The first line is enough. Destroying the socket here also ends an upgrade that was
      // accepted, which would otherwise stay open and never resolve the promise.
      if (answer.includes('\r\n')) socket.destroy();
    });
    // The server may reset the connection. Without a listener Node would throw that error, and
    // 'close' still follows to give the result.
    socket.on('error', () => {});
    socket.on('close', () => resolve(answer.split('\r\n')[0] ?? ''));
  });
}

describe('socket upgrades', () => {
  // '/app/%ZZ' and '/app/%E0%A4%A' make decodeURIComponent throw, and '//' cannot be parsed as a
  // URL relative to a host. The last two paths are well formed but carry no app key.
  it.each(['/app/%ZZ', '//', '/app/%E0%A4%A', '/%00', '/app', '/api/v1/x'])(
    'refuses an upgrade to %s and keeps serving',
    async (path) => {
      const status = await upgrade(path);
      // The spaces tie 101 to the status field of the line. An empty string passes as well, since
      // closing without an answer is also a refusal.
      expect(status).not.toMatch(/ 101 /);
      await alive();
    },
  );
});
