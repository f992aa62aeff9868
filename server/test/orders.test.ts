/*
 * Exercises the restaurant's order list and order actions over HTTP against one server shared by
 * all the tests here. Orders are created through the admin route, then read or changed with the
 * owner's token. Nothing removes the orders a test makes, so checks compare one answer with
 * another or look an order up by its id. The paging test is the exception, since it needs a total
 * between 21 and 40.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session, TestServer } from './helpers';
import { ADMIN_KEY, api, data, login, startTestServer } from './helpers';
import { dayRange, todayIn } from '../src/time_zone';

let server: TestServer;
let owner: Session;
beforeAll(async () => {
  server = await startTestServer();
  owner = await login(server, 'owner@example.com');
  await newOrder(); // so that today's date filter has an order
});
afterAll(() => server.stop());

type Order = Record<string, unknown> & { id: number; status: string };

/**
 * Fails at once on anything but a 200, so callers can use the list without checking it. Tests that
 * expect a refusal have to call api themselves.
 */
async function orders(
  query: string,
): Promise<{ orders: Order[]; pagination: Record<string, number> }> {
  const answer = await api(server, 'GET', `/restaurant/orders${query}`, { token: owner.token });
  expect(answer.status).toBe(200);
  return data(answer) as unknown as { orders: Order[]; pagination: Record<string, number> };
}

const dev = (path: string, json: unknown = {}) =>
  api(server, 'POST', `/dev${path}`, { json, headers: { 'X-Admin-Key': ADMIN_KEY } });

async function newOrder(): Promise<Order> {
  return data(await dev('/orders', { email: 'owner@example.com' })) as Order;
}

describe('order list', () => {
  it('pages with current_page and last_page', async () => {
    const first = await orders('?page=1&limit=20');
    expect(first.orders).toHaveLength(20);
    // Two pages of 20 mean 21 to 40 orders, counting the one added in beforeAll.
    expect(first.pagination).toMatchObject({ current_page: 1, last_page: 2 });
    const second = await orders('?page=2&limit=20');
    expect(second.pagination.current_page).toBe(2);
    const ids = new Set([...first.orders, ...second.orders].map((o) => o.id));
    expect(ids.size).toBe(first.orders.length + second.orders.length);
  });

  it('writes most orders nested, some flat, each with its lines and top-level total', async () => {
    const all = (await orders('?limit=100')).orders;
    // The shape is told by one field: an object in customer means nested, a string in
    // customer_name means flat.
    const nested = all.filter((o) => typeof o.customer === 'object');
    const flat = all.filter((o) => typeof o.customer_name === 'string');
    expect(nested.length).toBeGreaterThan(flat.length);
    expect(flat.length).toBeGreaterThan(0);
    expect(nested[0]).toMatchObject({
      customer: { name: expect.any(String) },
      pricing: {
        subtotal: expect.any(Number),
        total_amount: expect.any(Number),
        tax_amount: expect.any(Number),
      },
      payment: { method: expect.any(String), status: expect.any(String) },
      timestamps: { created_at: expect.any(String) },
      delivery_address: { latitude: expect.any(Number), city: 'Pune' },
      total: expect.any(Number),
    });
    expect(flat[0]).toMatchObject({
      delivery_address: expect.any(String),
      subtotal: expect.any(Number),
      order_time: expect.any(String),
    });
    for (const order of all) {
      const items = order.items as Array<Record<string, unknown>>;
      // every is true for an empty array, so an order without lines has to be caught here.
      expect(items.length).toBeGreaterThan(0);
      expect(
        items.every(
          (line) => Number.isInteger(line.menu_item_id) && Number.isInteger(line.quantity),
        ),
      ).toBe(true);
    }
    // An exact match, so a missing status fails as much as an unexpected one. The expected list
    // must stay alphabetical because the left side is sorted.
    const statuses = new Set(all.map((o) => o.status));
    expect([...statuses].sort()).toEqual([
      'accepted',
      'cancelled',
      'completed',
      'confirmed',
      'delivered',
      'on_the_way',
      'pending',
      'picked_up',
      'preparing',
      'ready',
      'rejected',
    ]);
  });

  // Each row pairs a query with the check its orders must pass. The active row lets delivered and
  // completed through, as it excludes just three statuses. The last two rows accept any order and
  // check only that the list is not empty.
  it.each([
    ['?status=pending', (o: Order) => o.status === 'pending'],
    ['?status=active', (o: Order) => !['pending', 'cancelled', 'rejected'].includes(o.status)],
    [
      // Today on the restaurant's calendar (India by default), not the UTC date.
      `?date=${todayIn('Asia/Kolkata')}`,
      (o: Order) => {
        // The day is half open, and India is 5:30 ahead of UTC, so 10 March there runs from 18:30
        // UTC on 9 March up to 18:30 UTC on 10 March. Comparing text gives time order only while
        // both sides share one format.
        const { from, to } = dayRange(todayIn('Asia/Kolkata'), 'Asia/Kolkata');
        return String(o.created_at) >= from && String(o.created_at) < to;
      },
    ],
    ['?period=daily', () => true],
    ['?limit=100', () => true],
  ])('filters %s', async (query, keep) => {
    const listed = (await orders(query)).orders;
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.every(keep)).toBe(true);
  });

  it("narrows a period to the app's window and says which window it listed", async () => {
    const all = (await orders('?limit=100')).orders;
    // The comparator is needed because the default sort compares numbers as text. With 21 orders
    // at distinct times, from is index 5 and to is index 16, which leaves the 11 orders at indexes
    // 5 to 15 inside.
    const times = all.map((o) => Date.parse(String(o.created_at))).sort((a, b) => a - b);
    const from = new Date(times[5]!).toISOString();
    // Written with an offset instead of Z, so that form has to be accepted too. Its plus sign must
    // be encoded in the query, where a bare one reads as a space.
    const to = new Date(times[times.length - 5]!).toISOString().replace('Z', '+00:00');
    const listed = await orders(`?period=weekly&from=${from}&to=${encodeURIComponent(to)}`);
    const inside = all.filter((o) => {
      const at = Date.parse(String(o.created_at));
      return at >= Date.parse(from) && at < Date.parse(to);
    });
    expect(listed.orders.map((o) => o.id).sort()).toEqual(inside.map((o) => o.id).sort());
    expect(listed.pagination.total).toBe(inside.length);
    expect((listed as Record<string, unknown>).period).toEqual({
      name: 'weekly',
      from,
      to: new Date(to).toISOString(),
    });
  });

  it.each([
    '?status=bogus',
    '?date=yesterday',
    '?period=hourly',
    '?limit=0',
    '?period=daily&from=yesterday',
    '?period=daily&from=2024-03-01T00:00:00',
    '?period=daily&from=2024-03-02T00:00:00Z&to=2024-03-01T00:00:00Z',
  ])('refuses %s with 422', async (query) => {
    const answer = await api(server, 'GET', `/restaurant/orders${query}`, { token: owner.token });
    expect(answer.status).toBe(422);
  });
});

describe('order actions', () => {
  it('moves an order accepted, preparing, ready and along the delivery steps', async () => {
    const order = await newOrder();
    const act = (method: string, path: string, json: unknown = {}) =>
      api(server, method, `/restaurant/orders/${order.id}${path}`, { token: owner.token, json });
    expect((await act('POST', '/accept')).body).toMatchObject({
      success: true,
      data: { status: 'accepted' },
    });
    expect((await act('PUT', '/status', { status: 'preparing' })).body).toMatchObject({
      success: true,
      data: { status: 'preparing' },
    });
    expect((await act('PUT', '/status', { status: 'ready' })).body).toMatchObject({
      success: true,
      data: { status: 'ready' },
    });
    // Each advance moves the order one step, so the sequence of this array matters. completed is
    // the end, and one more advance is refused.
    for (const step of ['picked_up', 'on_the_way', 'delivered', 'completed']) {
      expect(data(await dev(`/orders/${order.id}/advance`))).toMatchObject({ status: step });
    }
    expect((await dev(`/orders/${order.id}/advance`)).status).toBe(422);
  });

  it.each([
    ['ready from pending', 'PUT', '/status', { status: 'ready' }],
    ['an unknown status', 'PUT', '/status', { status: 'delivered' }],
    ['a reject without a reason', 'POST', '/reject', {}],
  ])('refuses %s with 422 and leaves the order pending', async (_case, method, path, json) => {
    const order = await newOrder();
    const answer = await api(server, method, `/restaurant/orders/${order.id}${path}`, {
      token: owner.token,
      json,
    });
    expect(answer.status).toBe(422);
    // Reads the stored status back from the list. The high limit keeps the order from falling on a
    // later page, and an absent order gives undefined, which fails the check.
    const pending = (await orders('?status=pending&limit=100')).orders.find(
      (o) => o.id === order.id,
    );
    expect(pending?.status).toBe('pending');
  });

  it('rejects with a reason, after which it cannot be accepted', async () => {
    const order = await newOrder();
    const reject = await api(server, 'POST', `/restaurant/orders/${order.id}/reject`, {
      token: owner.token,
      json: { reason: 'Out of stock' },
    });
    expect(data(reject)).toMatchObject({ status: 'rejected', cancellation_reason: 'Out of stock' });
    expect(
      (
        await api(server, 'POST', `/restaurant/orders/${order.id}/accept`, {
          token: owner.token,
          json: {},
        })
      ).status,
    ).toBe(422);
  });

  it('accepts a body-less POST sent with the JSON content type', async () => {
    const order = await newOrder();
    // An empty string is not valid JSON, so the server must accept the missing body here instead
    // of failing to parse it.
    const answer = await api(server, 'POST', `/restaurant/orders/${order.id}/accept`, {
      token: owner.token,
      raw: '',
    });
    expect(answer.status).toBe(200);
  });
});
