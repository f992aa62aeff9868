/*
 * Runs the channel client against a real server, started on a free local port with a temporary
 * data folder. The test logs in over HTTP, stores the token, connects, and waits until two private
 * channels have confirmed before it places an order through the developer route. That order
 * matters: an order placed earlier could be announced before the client listens. The event from
 * the socket is then matched against the order in the HTTP answer.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../server/src/app';
import { MemorySecureStore } from '../platform/memory_secure_store';
import type { JsonMap } from '../../models/json_readers';
import { ApiService } from './api_service';
import { PusherService } from './pusher_service';

const adminKey = 'pusher-test-admin-key';
let server: RunningServer;
let dataDir: string;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vvd-pusher-'));
  server = await startServer({
    dataDir,
    port: 0,
    host: '127.0.0.1',
    staticDir: join(dataDir, 'no-build'),
    devAdminKey: adminKey,
    passwordHashCost: 1024,
  });
});

afterAll(async () => {
  vi.unstubAllGlobals();
  // `server` is still unset when the start itself failed, hence the optional call; the folder is
  // removed after the server has stopped using it.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

it("receives a demo order's order.created on the restaurant's private channel", async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const store = new MemorySecureStore();
  const api = new ApiService({ baseUrl: `${server.url}/api/v1`, secureStore: store, locks: null });
  api.initialize();
  const login = await api.post('/auth/login', {
    email: 'owner@example.com',
    password: 'password123',
  });
  const data = login.data as JsonMap;
  await store.write('auth_token', String(data.token));
  const restaurantId = ((data.user as JsonMap).restaurant as JsonMap).id;

  // The app is served by the reference server, so the socket is on the serving origin.
  vi.stubGlobal('location', new URL(server.url));
  const service = new PusherService({ secureStore: store, api });
  await service.initialize();

  let subscriptions = 0;
  const bothSubscribed = deferred<void>();
  const created = deferred<JsonMap>();
  // The client's own subscription events reach event-name handlers too.
  await service.bind('pusher:subscription_succeeded', () => {
    subscriptions += 1;
    // One confirmation arrives per channel, so the first raises the count to 1 and the second
    // releases the wait.
    if (subscriptions === 2) bothSubscribed.resolve();
  });
  // Bound before the order is placed, so the event cannot slip past.
  await service.bind('order.created', (event) => created.resolve(event));
  await service.subscribePrivate(`restaurant.${restaurantId}`);
  await service.subscribePrivate(`orders.restaurant.${restaurantId}`);
  await bothSubscribed.promise;

  const placed = await fetch(`${server.url}/api/v1/dev/orders`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Key': adminKey },
    body: JSON.stringify({ email: 'owner@example.com' }),
  });
  expect(placed.status).toBe(201);
  const order = ((await placed.json()) as JsonMap).data as JsonMap;

  const event = await created.promise;
  expect(event).toMatchObject({ id: order.id, order_number: order.order_number });
  await service.disconnect();
});
