/*
 * Exercises the Pusher channel feature at three levels: the signature function alone, the HTTP
 * endpoints that authorise a subscription and publish the client settings, and the WebSocket
 * itself. One server and one logged-in owner are set up first and shared, so the channel names are
 * built from that owner's restaurant id. Expected signatures are computed with channelAuth and the
 * server's own key and secret. The last test runs the whole path: an order is placed and changed
 * over HTTP, and each step must reach a pusher-js client as an event.
 */
import Pusher from 'pusher-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { channelAuth } from '../src/channel/channel_signature';
import type { Session, TestServer } from './helpers';
import { ADMIN_KEY, api, login, restaurantId, startTestServer } from './helpers';

let server: TestServer;
let owner: Session;
// The login goes over HTTP to the server's address, so the two awaits must stay in this order.
beforeAll(async () => {
  server = await startTestServer();
  owner = await login(server, 'owner@example.com');
});
afterAll(() => server.stop());

describe('channel signature', () => {
  it("reproduces Pusher's documented worked example", () => {
    // This fixed vector pins the format, which is the key, a colon and the signature in hex. The
    // other tests compute their expectation with the same function, so a change to the signing
    // itself would go unnoticed there.
    expect(
      channelAuth('278d425bdf160c739803', '7ad3773142a6692b25b8', '1234.1234', 'private-foobar'),
    ).toBe('278d425bdf160c739803:58df8b0c36d6982b82c3ecf6b4662e34fe8c25bba48f5369f135bf843651c3a4');
  });
});

describe('channel authorisation endpoint', () => {
  // Both prefixes end in a dot and get the numeric id appended: for restaurant 7 the second row
  // asks for private-orders.restaurant.7.
  it.each(['private-restaurant.', 'private-orders.restaurant.'])(
    'signs the owner’s own channel %s{id}',
    async (prefix) => {
      const channel = `${prefix}${restaurantId(owner)}`;
      const answer = await api(server, 'POST', '/broadcasting/auth', {
        token: owner.token,
        json: { socket_id: '123.456', channel_name: channel },
      });
      expect(answer.status).toBe(200);
      // The socket id is part of what is signed, so the request and the expected value must use
      // the same '123.456'.
      expect(answer.body.auth).toBe(
        channelAuth(server.config.channelKey, server.config.channelSecret, '123.456', channel),
      );
    },
  );

  it('accepts the form encoding that Pusher clients post by default', async () => {
    const channel = `private-orders.restaurant.${restaurantId(owner)}`;
    // The body is passed as a string, for which fetch would announce plain text, so the form
    // content type has to be set by hand.
    const response = await fetch(`${server.url}/api/v1/broadcasting/auth`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${owner.token}`,
        'Content-Type': 'application/x-www-form-urlencoded',
      },
      body: new URLSearchParams({ socket_id: '1.2', channel_name: channel }).toString(),
    });
    expect(response.status).toBe(200);
  });

  // BAD_SOCKET is a marker that the test body swaps for real values, not a channel name. The first
  // row relies on the owner's restaurant not having the id 999.
  it.each([
    ['another restaurant’s channel', 'private-orders.restaurant.999', 403],
    ['a channel of another kind', 'private-admin', 403],
    ['a malformed socket id', 'BAD_SOCKET', 422],
  ])('refuses %s', async (_case, channel, status) => {
    // Only one value is wrong in each case. The marker row gets the bad id 'abc' with the owner's
    // own channel, and the other rows keep the well-formed '1.2', so the expected status can be
    // traced to one cause.
    const socketId = channel === 'BAD_SOCKET' ? 'abc' : '1.2';
    const name =
      channel === 'BAD_SOCKET' ? `private-orders.restaurant.${restaurantId(owner)}` : channel;
    const answer = await api(server, 'POST', '/broadcasting/auth', {
      token: owner.token,
      json: { socket_id: socketId, channel_name: name },
    });
    expect(answer.status).toBe(status);
    // A refusal must not carry a signature, whatever its status says.
    expect(answer.body.auth).toBeUndefined();
  });

  it('needs a signed-in owner', async () => {
    // Without a token the helper sends no Authorization header, while the body is well formed, so
    // the 401 stems from the missing login.
    const answer = await api(server, 'POST', '/broadcasting/auth', {
      json: { socket_id: '1.2', channel_name: 'private-restaurant.1' },
    });
    expect(answer.status).toBe(401);
  });

  it('publishes the public key only', async () => {
    const answer = await api(server, 'GET', '/broadcasting/config');
    // toEqual compares the whole object, so a field added to the published settings fails here
    // until it is listed too.
    expect(answer.body.data).toEqual({
      key: server.config.channelKey,
      cluster: '',
      ws_host: null,
      ws_port: null,
      hosted: false,
    });
    // Searching the raw text also covers places outside `data`, which the comparison above does
    // not look at.
    expect(answer.text).not.toContain(server.config.channelSecret);
  });
});

describe('channel socket', () => {
  // Turns the socket's message events into a pull interface: each call of next() gives one message
  // in arrival order, whether it came before or after the call. There is no timeout here, so a
  // message that never comes ends in the test's own time limit.
  function openRaw(
    path = `/app/${server.config.channelKey}?protocol=7`,
  ): Promise<{ ws: WebSocket; next: () => Promise<Record<string, unknown>> }> {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}${path}`);
    const queue: Record<string, unknown>[] = [];
    const waiting: Array<(m: Record<string, unknown>) => void> = [];
    // The listener is attached before the socket opens. The server speaks first, and ws does not
    // keep messages for listeners added later.
    ws.on('message', (raw) => {
      const message = JSON.parse(raw.toString()) as Record<string, unknown>;
      // The oldest waiter is served first. Since next() waits only when the queue is empty,
      // `queue` and `waiting` are never both filled, and order is kept.
      const waiter = waiting.shift();
      if (waiter) waiter(message);
      else queue.push(message);
    });
    const next = () =>
      new Promise<Record<string, unknown>>((resolve) =>
        queue.length > 0 ? resolve(queue.shift()!) : waiting.push(resolve),
      );
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve({ ws, next }));
      ws.once('error', reject);
    });
  }

  it('speaks the protocol: connection, ping, refused and accepted subscriptions', async () => {
    const { ws, next } = await openRaw();
    try {
      const established = await next();
      expect(established.event).toBe('pusher:connection_established');
      // The frame's `data` is itself JSON text, so it needs a second parse. The socket id in it is
      // needed for the signature further down.
      const { socket_id: socketId, activity_timeout: timeout } = JSON.parse(
        established.data as string,
      ) as { socket_id: string; activity_timeout: number };
      expect(socketId).toMatch(/^\d+\.\d+$/);
      expect(timeout).toBeGreaterThan(0);

      ws.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
      expect((await next()).event).toBe('pusher:pong');

      const channel = `private-orders.restaurant.${restaurantId(owner)}`;
      // Key and channel are right and only the signature is wrong. The connection must survive the
      // refusal, because the valid attempt follows on the same socket.
      ws.send(
        JSON.stringify({
          event: 'pusher:subscribe',
          data: { channel, auth: `${server.config.channelKey}:${'0'.repeat(64)}` },
        }),
      );
      expect(await next()).toMatchObject({ event: 'pusher:subscription_error', channel });

      // A signature holds for one connection only: it is made with the id the server has just
      // given to this socket.
      const auth = channelAuth(
        server.config.channelKey,
        server.config.channelSecret,
        socketId,
        channel,
      );
      ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel, auth } }));
      expect(await next()).toMatchObject({
        event: 'pusher_internal:subscription_succeeded',
        channel,
      });
    } finally {
      // Runs when an expectation fails as well, so the socket does not stay open into later tests.
      ws.close();
    }
  });

  it('refuses an unknown app key', async () => {
    const { ws, next } = await openRaw('/app/not-the-key?protocol=7');
    // The upgrade itself succeeds, and the refusal follows as an error event and a close. The
    // listener is attached before waiting for the event, since the close may come right behind it.
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
    expect((await next()).event).toBe('pusher:error');
    expect(await closed).toBe(4001);
  });

  it('delivers order.created, status changes, a delay and a cancellation to the official pusher-js client', async () => {
    const port = Number(new URL(server.url).port);
    const client = new Pusher(server.config.channelKey, {
      cluster: '',
      wsHost: '127.0.0.1',
      wsPort: port,
      forceTLS: false,
      enabledTransports: ['ws'],
      disableStats: true,
      channelAuthorization: {
        endpoint: '',
        transport: 'ajax',
        // Takes the place of the HTTP request pusher-js would make itself, so the owner's token
        // can be sent through the test helper.
        customHandler: ({ socketId, channelName }, callback) => {
          api(server, 'POST', '/broadcasting/auth', {
            token: owner.token,
            json: { socket_id: socketId, channel_name: channelName },
          })
            .then((answer) => callback(null, answer.body as { auth: string }))
            .catch((error: Error) => callback(error, null));
        },
      },
    });
    try {
      const channel = client.subscribe(`private-orders.restaurant.${restaurantId(owner)}`);
      // Wait for the subscription before placing the order, as an event published earlier would
      // not be repeated for a late subscriber.
      await new Promise<void>((resolve, reject) => {
        channel.bind('pusher:subscription_succeeded', () => resolve());
        channel.bind('pusher:subscription_error', (status: unknown) =>
          reject(new Error(`subscription failed: ${JSON.stringify(status)}`)),
        );
      });
      // Here and below, the handler is bound before the request that triggers the event, because
      // the event may arrive ahead of the HTTP answer.
      const received = new Promise<Record<string, unknown>>((resolve) =>
        channel.bind('order.created', resolve),
      );
      const placed = await api(server, 'POST', '/dev/orders', {
        json: { email: 'owner@example.com' },
        headers: { 'X-Admin-Key': ADMIN_KEY },
      });
      expect(placed.status).toBe(201);
      const event = await received;
      expect(event).toMatchObject({
        id: (placed.body.data as { id: number }).id,
        status: 'pending',
        restaurant_id: restaurantId(owner),
      });

      const updates = new Promise<Record<string, unknown>>((resolve) =>
        channel.bind('order.status.updated', resolve),
      );
      await api(server, 'POST', `/restaurant/orders/${event.id as number}/accept`, {
        token: owner.token,
        json: { preparation_time: 20 },
      });
      const accepted = await updates;
      // The exact time depends on the server's clock, so any text is accepted here. It then serves
      // as the base for the delay check.
      expect(accepted).toMatchObject({
        order_id: event.id,
        status: 'accepted',
        preparation_time: 20,
        estimated_ready_at: expect.any(String),
      });

      const changed = new Promise<Record<string, unknown>>((resolve) =>
        channel.bind('order.updated', resolve),
      );
      await api(server, 'POST', `/restaurant/orders/${event.id as number}/delay`, {
        token: owner.token,
        json: { minutes: 10 },
      });
      // The delay adds to both values: 20 + 10 = 30 minutes, and the ready time moves by 600,000
      // ms, for example from 12:20 to 12:30. The times are compared as text, so the server must
      // send the same format as toISOString.
      expect(await changed).toMatchObject({
        order_id: event.id,
        status: 'accepted',
        preparation_time: 30,
        estimated_ready_at: new Date(
          Date.parse(accepted.estimated_ready_at as string) + 10 * 60_000,
        ).toISOString(),
      });

      const cancelled = new Promise<Record<string, unknown>>((resolve) =>
        channel.bind('order.cancelled', resolve),
      );
      await api(server, 'POST', `/dev/orders/${event.id as number}/cancel`, {
        json: {},
        headers: { 'X-Admin-Key': ADMIN_KEY },
      });
      expect(await cancelled).toMatchObject({ order_id: event.id, status: 'cancelled' });
    } finally {
      // pusher-js reconnects by itself after a lost connection, so without this it would keep
      // trying once the server has stopped.
      client.disconnect();
    }
  });
});
