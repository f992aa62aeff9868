/*
 * Checks that the server cuts off clients that exceed its limits and frees what they held. All
 * tests share one server with very small limits, so each socket test has to end with no connection
 * left, or the limit of two per address would refuse the clients of the next. The clients come
 * from `open`, and the counters on server.channelSocket confirm the server's side. The last test
 * uses a bare TCP socket, because it needs an HTTP request that is never completed.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { TestServer } from './helpers';
import { startTestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  // The tests below depend on these numbers, such as the six subscriptions against a limit of 3.
  // The one-second timeouts keep the tests that wait for them short.
  server = await startTestServer({
    seedDemoData: false,
    channelMaxSubscriptions: 3,
    channelMaxConnectionsPerAddress: 2,
    channelMaxFrameBytes: 512,
    channelActivityTimeoutSeconds: 1,
    idleTimeoutSeconds: 1,
  });
});
afterAll(() => server.stop());

interface Client {
  ws: WebSocket;
  next: () => Promise<Record<string, unknown>>;
  closed: Promise<number>;
}

/**
 * Rejects when the server refuses the upgrade, since ws then emits 'error' instead of 'open', with
 * the HTTP status in its message. The options go to ws unchanged.
 */
function open(options: { autoPong?: boolean } = {}): Promise<Client> {
  const ws = new WebSocket(
    `${server.url.replace('http', 'ws')}/app/${server.config.channelKey}?protocol=7`,
    options,
  );
  const queue: Record<string, unknown>[] = [];
  const waiting: Array<(m: Record<string, unknown>) => void> = [];
  ws.on('message', (raw) => {
    const message = JSON.parse(raw.toString()) as Record<string, unknown>;
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else queue.push(message);
  });
  const next = () =>
    new Promise<Record<string, unknown>>((resolve) =>
      queue.length > 0 ? resolve(queue.shift()!) : waiting.push(resolve),
    );
  // Listening from the start lets a test await `closed` late, even when the socket has long been
  // closed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve({ ws, next, closed }));
    ws.once('error', reject);
  });
}

/**
 * Sends no signature, so it suits only channels that need none, such as 'a'.
 */
const subscribe = (client: Client, channel: string) =>
  client.ws.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));

/**
 * `left` is the number of connections that should remain, for example 1 when one of two is closed.
 */
async function closeAll(clients: Client[], left = 0): Promise<void> {
  for (const client of clients) client.ws.close();
  await Promise.all(clients.map((client) => client.closed));
  // The server sees the close a moment after the client does.
  await expect.poll(() => server.channelSocket.connectionCount).toBe(left);
}

describe('channel socket limits', () => {
  it('lets one connection join only so many channels, and frees them all when it closes', async () => {
    const client = await open();
    expect((await client.next()).event).toBe('pusher:connection_established');
    // With a limit of 3, a, b and c fill the connection. The second c is already joined and
    // succeeds without using a place, then d and e are refused: four successes and two errors.
    for (const channel of ['a', 'b', 'c', 'c', 'd', 'e']) subscribe(client, channel);
    // The waiters are served in the order they were added, so answers[4] belongs to the fifth
    // request, the one for d.
    const answers = await Promise.all([1, 2, 3, 4, 5, 6].map(() => client.next()));
    expect(answers.map((m) => m.event)).toEqual([
      ...Array(4).fill('pusher_internal:subscription_succeeded'),
      'pusher:subscription_error',
      'pusher:subscription_error',
    ]);
    expect(JSON.parse(answers[4]!.data as string)).toMatchObject({ type: 'LimitReached' });
    expect(server.channelSocket.channelCount).toBe(3);
    await closeAll([client]);
    expect(server.channelSocket.channelCount).toBe(0);
  });

  it('refuses connections past the limit of one address until one closes', async () => {
    const first = await open();
    const second = await open();
    // The two open clients share the loopback address, so the third is turned away with HTTP 429
    // before any WebSocket exists.
    await expect(open()).rejects.toThrow(/429/);
    await closeAll([first], 1);
    const third = await open();
    await closeAll([second, third]);
  });

  it('closes a connection that sends a message above the frame limit', async () => {
    const client = await open();
    await client.next();
    // The text alone is 2048 characters, four times the limit of 512 bytes. Code 1009 means that a
    // message was too big.
    client.ws.send(JSON.stringify({ event: 'pusher:ping', data: 'x'.repeat(2048) }));
    expect(await client.closed).toBe(1009);
    await expect.poll(() => server.channelSocket.connectionCount).toBe(0);
  });

  it('drops a connection that stops answering pings', async () => {
    // Without autoPong the client leaves the server's pings unanswered. Code 1006 is what ws
    // reports when the connection ends without a close frame.
    const client = await open({ autoPong: false });
    await client.next();
    expect(await client.closed).toBe(1006);
    await expect.poll(() => server.channelSocket.connectionCount).toBe(0);
  });
});

describe('HTTP time limits', () => {
  it('closes a connection whose request body stops half-way', async () => {
    const closed = await new Promise<string>((resolve) => {
      const socket = connect(server.port, '127.0.0.1', () => {
        // Announces 100 bytes but sends 10 and keeps the socket open, so only the server's time
        // limit can end the request.
        socket.write(
          'POST /api/v1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
            'Content-Length: 100\r\n\r\n{"email": ',
        );
      });
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
      // A reset raises 'error', which Node would throw without a listener. 'close' still follows
      // and settles the promise.
      socket.on('error', () => {});
      socket.on('close', () => resolve(answer));
    });
    // Either a plain close or a 408 before it; never a request left hanging.
    expect(closed === '' || closed.startsWith('HTTP/1.1 408')).toBe(true);
  });
});
