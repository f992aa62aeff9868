/*
 * Runs order lookups over HTTP against a test server that is started once and shared by both
 * tests. The client is signed in as one owner throughout, while orders are placed through a
 * separate development route. One test looks up that owner's own order, the other an order of a
 * different restaurant.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ADMIN_KEY,
  api,
  data,
  login,
  startTestServer,
  type TestServer,
} from '../../../server/test/helpers';
import { MemorySecureStore } from '../platform/memory_secure_store';
import { ApiService } from './api_service';
import { OrderLookupService } from './order_lookup_service';

let server: TestServer;
let lookup: OrderLookupService;

beforeAll(async () => {
  server = await startTestServer();
  const store = new MemorySecureStore();
  // The token goes into the store before the client is built and initialized, so lookups run as
  // this owner.
  await store.write('auth_token', (await login(server, 'owner@example.com')).token);
  const client = new ApiService({
    baseUrl: `${server.url}/api/v1`,
    secureStore: store,
    locks: null,
  });
  client.initialize();
  lookup = new OrderLookupService(client);
});
afterAll(() => server.stop());

/**
 * The email picks whose restaurant receives the order; the admin key authorizes the call, not the
 * owner's token.
 */
const placeFor = async (email: string) =>
  data(
    await api(server, 'POST', '/dev/orders', {
      json: { email },
      headers: { 'X-Admin-Key': ADMIN_KEY },
    }),
  ) as { id: number; order_number: string };

describe('OrderLookupService', () => {
  it("reads one of the owner's orders by id", async () => {
    const placed = await placeFor('owner@example.com');
    const order = await lookup.fetchOrder(placed.id);
    expect({ id: order.id, orderNumber: order.orderNumber, status: order.status.name }).toEqual({
      id: placed.id,
      orderNumber: placed.order_number,
      status: 'pending',
    });
  });

  it("fails for another restaurant's order, saying it was not found", async () => {
    const other = await login(server, 'pending@example.com');
    const restaurantId = (other.user.restaurant as { id: number }).id;
    // The category comes first because the item needs its id.
    const category = await api(server, 'POST', `/restaurant/${restaurantId}/menu-categories`, {
      token: other.token,
      json: { name: 'Salads' },
    });
    await api(server, 'POST', `/restaurant/${restaurantId}/menu-items`, {
      token: other.token,
      json: { category_id: (data(category) as { id: number }).id, name: 'Greek Salad', price: 220 },
    });
    const theirs = await placeFor('pending@example.com');
    // The order does exist, so the 404 results from whose it is, not from a wrong id.
    await expect(lookup.fetchOrder(theirs.id)).rejects.toMatchObject({ status: 404 });
  });
});
