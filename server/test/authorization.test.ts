/*
 * Signs in as two owners and lets one of them try to read, change and delete what belongs to the
 * other. The setup gives the second owner a category, an item and an order and keeps their ids; a
 * table of requests is then sent with the first owner's token, each with the status it must be
 * refused with. A later test reads the same records as their real owner, since a refusal alone
 * doesn't prove that nothing was written. It therefore has to run after the table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session, TestServer } from './helpers';
import { ADMIN_KEY, api, data, login, restaurantId, startTestServer } from './helpers';

let server: TestServer;
let intruder: Session;
let victim: Session;
/**
 * The zeros last only until beforeAll fills in the real ids. The object stays the same one, so
 * functions that read it later see the new values.
 */
const ids = { mine: 0, theirs: 0, category: 0, item: 0, order: 0 };

beforeAll(async () => {
  server = await startTestServer();
  intruder = await login(server, 'owner@example.com');
  victim = await login(server, 'pending@example.com');
  ids.mine = restaurantId(intruder);
  ids.theirs = restaurantId(victim);
  const category = await api(server, 'POST', `/restaurant/${ids.theirs}/menu-categories`, {
    token: victim.token,
    json: { name: 'Salads' },
  });
  ids.category = (data(category) as { id: number }).id;
  // The category has to exist first, because the item is created with its id.
  const item = await api(server, 'POST', `/restaurant/${ids.theirs}/menu-items`, {
    token: victim.token,
    json: { category_id: ids.category, name: 'Greek Salad', price: 220 },
  });
  ids.item = (data(item) as { id: number }).id;
  // Orders come from the demo route, which takes the admin key and finds the restaurant by its
  // owner's e-mail.
  const order = await api(server, 'POST', '/dev/orders', {
    json: { email: 'pending@example.com' },
    headers: { 'X-Admin-Key': ADMIN_KEY },
  });
  ids.order = (data(order) as { id: number }).id;
});
afterAll(() => server.stop());

/**
 * What is tried, the HTTP method, the path, the body and the expected status. The path is a
 * function because the table is built while tests are being collected, before beforeAll has set
 * the ids.
 */
type Attempt = [string, string, () => string, unknown, number];

/**
 * Serves for categories and items alike. Its values differ from what the setup stored, such as
 * price 1 against 220, so a change that got through would show when the records are read back.
 */
const change = { name: 'Hijacked', price: 1, is_available: false, is_active: false };
/**
 * The status follows from how the record is addressed. A path naming the other owner's restaurant
 * gives 403. Their record under the caller's own restaurant gives 404, as if it didn't exist, and
 * so does their order, whose path names no restaurant.
 */
const attempts: Attempt[] = [
  [
    'list their categories',
    'GET',
    () => `/restaurant/${ids.theirs}/menu-categories`,
    undefined,
    403,
  ],
  [
    'add a category to them',
    'POST',
    () => `/restaurant/${ids.theirs}/menu-categories`,
    { name: 'Mine now' },
    403,
  ],
  [
    'read their category',
    'GET',
    () => `/restaurant/${ids.theirs}/menu-categories/${ids.category}`,
    undefined,
    403,
  ],
  [
    'change their category',
    'PUT',
    () => `/restaurant/${ids.theirs}/menu-categories/${ids.category}`,
    change,
    403,
  ],
  [
    'delete their category',
    'DELETE',
    () => `/restaurant/${ids.theirs}/menu-categories/${ids.category}`,
    undefined,
    403,
  ],
  ['list their items', 'GET', () => `/restaurant/${ids.theirs}/menu-items`, undefined, 403],
  [
    'add an item to them',
    'POST',
    () => `/restaurant/${ids.theirs}/menu-items`,
    { category_id: ids.category, name: 'x', price: 1 },
    403,
  ],
  [
    'change their item',
    'PUT',
    () => `/restaurant/${ids.theirs}/menu-items/${ids.item}`,
    change,
    403,
  ],
  [
    'mark their item sold out',
    'PUT',
    () => `/restaurant/${ids.theirs}/menu-items/${ids.item}`,
    { sold_out: true },
    403,
  ],
  [
    'mark their item sold out under my restaurant',
    'PUT',
    () => `/restaurant/${ids.mine}/menu-items/${ids.item}`,
    { sold_out: true },
    404,
  ],
  [
    'delete their item',
    'DELETE',
    () => `/restaurant/${ids.theirs}/menu-items/${ids.item}`,
    undefined,
    403,
  ],
  [
    'read their statistics',
    'GET',
    () => `/restaurant/${ids.theirs}/dashboard-stats`,
    undefined,
    403,
  ],
  [
    'reach their category under my restaurant',
    'PUT',
    () => `/restaurant/${ids.mine}/menu-categories/${ids.category}`,
    change,
    404,
  ],
  [
    'delete their category under my restaurant',
    'DELETE',
    () => `/restaurant/${ids.mine}/menu-categories/${ids.category}`,
    undefined,
    404,
  ],
  [
    'read their item under my restaurant',
    'GET',
    () => `/restaurant/${ids.mine}/menu-items/${ids.item}`,
    undefined,
    404,
  ],
  [
    'change their item under my restaurant',
    'POST',
    () => `/restaurant/${ids.mine}/menu-items/${ids.item}`,
    { ...change, _method: 'PUT' },
    404,
  ],
  [
    'delete their item under my restaurant',
    'DELETE',
    () => `/restaurant/${ids.mine}/menu-items/${ids.item}`,
    undefined,
    404,
  ],
  [
    'move my item into their category',
    'PUT',
    () => `/restaurant/${ids.mine}/menu-items/1`,
    { category_id: ids.category },
    422,
  ],
  ['read their order', 'GET', () => `/restaurant/orders/${ids.order}`, undefined, 404],
  ['accept their order', 'POST', () => `/restaurant/orders/${ids.order}/accept`, {}, 404],
  [
    'reject their order',
    'POST',
    () => `/restaurant/orders/${ids.order}/reject`,
    { reason: 'mine' },
    404,
  ],
  [
    'change their order status',
    'PUT',
    () => `/restaurant/orders/${ids.order}/status`,
    { status: 'preparing' },
    404,
  ],
  ['delay their order', 'POST', () => `/restaurant/orders/${ids.order}/delay`, { minutes: 5 }, 404],
  ['sign their order channel', 'POST', () => '/broadcasting/auth', 'CHANNEL', 403],
];

describe("another owner's ids", () => {
  it.each(attempts)('refuses to %s', async (_case, method, path, body, status) => {
    // The channel name contains a restaurant id that is unknown when the table is built, so the
    // marker is swapped for the real body here.
    const json =
      body === 'CHANNEL'
        ? { socket_id: '1.1', channel_name: `private-orders.restaurant.${ids.theirs}` }
        : body;
    // Calling path() only now picks up the ids set by beforeAll.
    const answer = await api(server, method, path(), { token: intruder.token, json });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
  });

  it('left their menu and order unchanged', async () => {
    const item = await api(server, 'GET', `/restaurant/${ids.theirs}/menu-items/${ids.item}`, {
      token: victim.token,
    });
    // Name, price and availability are what the update attempts tried to change, and
    // sold_out_until would be set had a sold-out mark gone through.
    expect(data(item)).toMatchObject({
      name: 'Greek Salad',
      price: 220,
      is_available: true,
      sold_out_until: null,
      category_id: ids.category,
    });
    const category = await api(
      server,
      'GET',
      `/restaurant/${ids.theirs}/menu-categories/${ids.category}`,
      { token: victim.token },
    );
    expect(data(category)).toMatchObject({ name: 'Salads', is_active: true });
    const order = await api(server, 'GET', `/restaurant/orders/${ids.order}`, {
      token: victim.token,
    });
    // An accept or reject that got through would have moved the order on from pending.
    expect(data(order)).toMatchObject({ status: 'pending' });
    const mine = await api(server, 'GET', `/restaurant/${ids.mine}/menu-items/1`, {
      token: intruder.token,
    });
    expect((data(mine) as { category_id: number }).category_id).not.toBe(ids.category);
  });

  // The path names no restaurant, so the server has to work out whose orders to list from the
  // token alone.
  it('does not list their orders in mine', async () => {
    const listed = await api(server, 'GET', '/restaurant/orders?limit=100', {
      token: intruder.token,
    });
    const orders = data(listed).orders as Array<{ restaurant_id: number }>;
    expect(orders.every((o) => o.restaurant_id === ids.mine)).toBe(true);
  });
});
