/*
 * Checks the search on the restaurant's order list: what it matches, how it works with paging and
 * status filters, and that it stays within one restaurant. The setup places one wanted order and
 * then 45 newer ones, 25 of them under a shared name, and the tests rely on those numbers.
 * Requests go through search, which reads as the first owner unless given the session of the
 * other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session, TestServer } from './helpers';
import { ADMIN_KEY, api, data, login, startTestServer } from './helpers';

let server: TestServer;
let owner: Session;
let other: Session;
let wanted: Order;
beforeAll(async () => {
  server = await startTestServer();
  owner = await login(server, 'owner@example.com');
  other = await login(server, 'pending@example.com');
  // Placed first, so the 45 orders after it push it beyond the 40 that two pages of 20 can show.
  wanted = await place({ customer_name: 'Farhan Siddiqui', customer_phone: '+91 99001 23456' });
  // Enough newer orders that the wanted one sits on the third page of the plain list.
  for (let i = 0; i < 25; i++) await place({ customer_name: 'Zoya Qureshi' });
  for (let i = 0; i < 20; i++) await place();
});
afterAll(() => server.stop());

type Order = Record<string, unknown> & { id: number; order_number: string; status: string };
/**
 * search is there only when the list was narrowed by a term.
 */
interface Listed {
  orders: Order[];
  pagination: { current_page: number; last_page: number; total: number };
  search?: string;
}

/**
 * Customer fields are added to the body beside the owner's email. Without them, the order is
 * placed with no name or phone given by the test.
 */
async function place(customer: Record<string, string> = {}): Promise<Order> {
  const placed = await api(server, 'POST', '/dev/orders', {
    json: { email: 'owner@example.com', ...customer },
    headers: { 'X-Admin-Key': ADMIN_KEY },
  });
  expect(placed.status).toBe(201);
  return data(placed) as Order;
}

async function search(query: string, session = owner): Promise<Listed> {
  const answer = await api(server, 'GET', `/restaurant/orders?${query}`, { token: session.token });
  expect(answer.status).toBe(200);
  return data(answer) as unknown as Listed;
}

/**
 * Reads the nested customer first and falls back to the flat field, so the tests work with either
 * shape of order.
 */
const phoneOf = (order: Order) =>
  (order.customer as { phone?: string } | undefined)?.phone ?? order.customer_phone;
const nameOf = (order: Order) =>
  (order.customer as { name?: string } | undefined)?.name ?? order.customer_name;

describe('order search', () => {
  it('the wanted order is on the third page of the plain list', async () => {
    // Shows that the searches below must look through the whole list: a filter over the first page
    // alone would miss this order.
    const third = await search('page=3&limit=20');
    expect(third.orders.map((order) => order.id)).toContain(wanted.id);
  });

  // The two cases by order number are functions because this table is built before beforeAll runs,
  // when wanted has no value yet.
  it.each([
    ['the phone as written', '+91 99001 23456'],
    ['the phone as digits', '9900123456'],
    ['the phone with dashes', '99001-23456'],
    ['the phone with the country code run together', '+919900123456'],
    ['part of the phone', '01 234'],
    ['the number as shown', () => `#${wanted.order_number}`],
    ['the number without its prefix', () => wanted.order_number.replace('ORD-', '')],
    ['the name in another case', 'farhan SIDDIQUI'],
  ])('finds it by %s on the first page', async (_case, text) => {
    const term = typeof text === 'function' ? text() : text;
    // Encoding matters here: a bare plus sign in a query is read as a space, and a bare # would
    // cut the query off.
    const found = await search(`search=${encodeURIComponent(term)}`);
    // An exact list, so an extra match fails the case just as a missing one does.
    expect(found.orders.map((order) => order.id)).toEqual([wanted.id]);
    expect(found.pagination).toMatchObject({ current_page: 1, last_page: 1, total: 1 });
    // Said back, so a client knows the list was narrowed.
    expect(found.search).toBe(term.trim().replace(/^#/, ''));
  });

  it('pages through many matches, each a match, none twice', async () => {
    const first = await search('search=zoya&limit=20');
    const second = await search('search=zoya&limit=20&page=2');
    // 25 matches at 20 a page make two pages, of 20 and 5.
    expect(first.pagination).toMatchObject({ total: 25, last_page: 2 });
    const all = [...first.orders, ...second.orders];
    expect(all).toHaveLength(25);
    // The set drops repeated ids, so a size of 25 shows that no order came on both pages.
    expect(new Set(all.map((order) => order.id)).size).toBe(25);
    expect(all.every((order) => nameOf(order) === 'Zoya Qureshi')).toBe(true);
  });

  it('narrows the other filters too', async () => {
    // Accepting one of the 25 leaves 24 pending. Its name is unchanged, so only the status filter
    // can account for the difference.
    const zoya = (await search('search=zoya&limit=1')).orders[0]!;
    await api(server, 'POST', `/restaurant/orders/${zoya.id}/accept`, {
      token: owner.token,
      json: {},
    });
    const pending = await search('search=zoya&status=pending&limit=100');
    expect(pending.pagination.total).toBe(24);
    expect(pending.orders.every((order) => order.status === 'pending')).toBe(true);
  });

  // In a LIKE pattern % and _ are wildcards, and taken as such they would match nearly every
  // order. The quote would end an SQL string if the term were pasted into the statement.
  it.each(['%', '_', '\\', "' OR 1=1 --", 'no such customer'])(
    'takes %j literally and finds nothing',
    async (term) => {
      const found = await search(`search=${encodeURIComponent(term)}`);
      expect(found.orders).toEqual([]);
      expect(found.pagination.total).toBe(0);
    },
  );

  it('an empty search is the plain list', async () => {
    const plain = await search('limit=5');
    // Two encoded spaces, which are trimmed to nothing, so no filter is applied and no term is
    // said back.
    const blank = await search('limit=5&search=%20%20');
    expect(blank.orders.map((order) => order.id)).toEqual(plain.orders.map((order) => order.id));
    expect(blank.search).toBeUndefined();
  });

  it('refuses a search longer than 100 characters with 422', async () => {
    // 101 characters, one more than is allowed.
    const answer = await api(server, 'GET', `/restaurant/orders?search=${'a'.repeat(101)}`, {
      token: owner.token,
    });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty('search');
  });

  it("never finds another restaurant's orders", async () => {
    // The same phone text finds exactly one order for the first owner, so the empty list here
    // comes from the session alone.
    const found = await search(`search=${encodeURIComponent('+91 99001 23456')}`, other);
    expect(found.orders).toEqual([]);
    // A broad term with a high limit, to look for the wanted order's phone among whatever the
    // other restaurant does get.
    const everything = await search('search=a&limit=100', other);
    expect(everything.orders.some((order) => phoneOf(order) === '+91 99001 23456')).toBe(false);
  });
});
