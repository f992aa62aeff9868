/*
 * Checks how the order list is paged, filtered, sorted and cut into days on the restaurant's own
 * calendar. The tests share one server and add no orders after the setup; the later ones rewrite
 * creation times directly in the database and change the restaurant's time zone. Because of that,
 * the day tests come after those for paging and set the zone they need themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dayRange, todayIn } from '../src/time_zone';
import type { Session, TestServer } from './helpers';
import { ADMIN_KEY, api, data, login, restaurantId, startTestServer } from './helpers';

type Order = { id: number; status: string; created_at: string };
type Page = { orders: Order[]; pagination: Record<string, number> };

let server: TestServer;
let owner: Session;

beforeAll(async () => {
  server = await startTestServer();
  owner = await login(server, 'owner@example.com');
  // Enough pending orders for several pages of five.
  for (let i = 0; i < 8; i += 1) {
    const placed = await api(server, 'POST', '/dev/orders', {
      json: { email: 'owner@example.com' },
      headers: { 'X-Admin-Key': ADMIN_KEY },
    });
    expect(placed.status).toBe(201);
  }
});
afterAll(() => server.stop());

/**
 * The raw answer text is given as the message, so an unexpected status shows what the server said.
 */
async function page(query: string): Promise<Page> {
  const answer = await api(server, 'GET', `/restaurant/orders?${query}`, { token: owner.token });
  expect(answer.status, answer.text).toBe(200);
  return data(answer) as unknown as Page;
}

/** Every page of a query, in order, with the total the first page announced. */
async function everyPage(query: string): Promise<{ orders: Order[]; total: number }> {
  const first = await page(`${query}&page=1&limit=5`);
  const orders = [...first.orders];
  // The first answer decides how many pages are read. With 12 matches and a limit of 5, last_page
  // is 3 and the loop fetches pages 2 and 3. This relies on no order being added or moved
  // meanwhile.
  for (let n = 2; n <= first.pagination.last_page!; n += 1) {
    orders.push(...(await page(`${query}&page=${n}&limit=5`)).orders);
  }
  return { orders, total: first.pagination.total! };
}

/**
 * Goes around the API, since a test can't wait for another day. Times are given as UTC text in the
 * form toISOString writes.
 */
const setCreatedAt = (id: number, at: string) =>
  server.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(at, id);

const allOrders = async () => (await everyPage('status=all')).orders;
const inProgress = ['confirmed', 'accepted', 'preparing', 'ready', 'picked_up', 'on_the_way'];

describe('paged status queries', () => {
  // Each row pairs a query with a predicate saying which statuses it should let through. The
  // predicate is applied here to the unfiltered list, so the server's filter is checked against a
  // separate one.
  it.each<[string, (status: string) => boolean]>([
    ['status=pending', (status) => status === 'pending'],
    ['status=active', (status) => !['pending', 'cancelled', 'rejected'].includes(status)],
    [`status=${inProgress.join(',')}`, (status) => inProgress.includes(status)],
    ['status=completed', (status) => status === 'completed'],
    ['status=pending&sort=oldest', (status) => status === 'pending'],
  ])('%s pages through every match once and counts them', async (query, keep) => {
    const expected = (await allOrders()).filter((order) => keep(order.status));
    const { orders, total } = await everyPage(query);
    // More than five matches means at least two pages, without which the paging would not be
    // tested.
    expect(orders.length).toBeGreaterThan(5);
    expect(total).toBe(expected.length);
    // The default sort compares ids as text, so 10 comes before 9, but both sides are sorted
    // alike. A repeated or missing id would still make the lists differ.
    expect(orders.map((order) => order.id).sort()).toEqual(
      expected.map((order) => order.id).sort(),
    );
  });

  it.each([
    ['newest', 'sort=newest', -1],
    ['oldest', 'sort=oldest', 1],
  ])('sorts %s first', async (_case, sort, sign) => {
    const { orders } = await everyPage(`status=pending&${sort}`);
    const times = orders.map((order) => Date.parse(order.created_at));
    for (let i = 1; i < times.length; i += 1) {
      // For newest first, times 2000 and then 1000 give a sign of -1, and times -1 that is 1.
      // Equal times give zero and pass, as orders placed in the same millisecond may come in
      // either order.
      expect(Math.sign(times[i]! - times[i - 1]!) * sign).toBeGreaterThanOrEqual(0);
    }
  });

  it('refuses an unknown sort with 422', async () => {
    const answer = await api(server, 'GET', '/restaurant/orders?sort=price', {
      token: owner.token,
    });
    expect(answer.status).toBe(422);
  });
});

describe("the restaurant's day", () => {
  // 01:30, 23:59:59 and 00:00 in India (UTC+05:30) around 5 March 2024.
  const early = '2024-03-04T20:00:00.000Z';
  // One second before midnight in India, so still 4 March there.
  const lateBefore = '2024-03-04T18:29:59.000Z';
  // Exactly midnight in India at the start of 6 March, the first instant that no longer belongs to
  // the 5th.
  const nextMidnight = '2024-03-05T18:30:00.000Z';

  const stamped = new Map<string, number>();
  // Runs when this group starts, after the paging tests have finished with the original times.
  beforeAll(async () => {
    const placed = (await allOrders()).slice(0, 3);
    for (const [i, at] of [early, lateBefore, nextMidnight].entries()) {
      const id = placed[i]!.id;
      setCreatedAt(id, at);
      stamped.set(at, id);
    }
  });

  // In Kolkata, 5 March runs from 18:30 UTC on the 4th up to, but not including, 18:30 UTC on the
  // 5th. So it holds early but neither of the others. In Honolulu, 4 March starts at 10:00 UTC,
  // which leaves both evening times on that date.
  it.each<[string, string, string, string[]]>([
    ['Asia/Kolkata', 'the default', '2024-03-05', [early]],
    ['Asia/Kolkata', 'the default', '2024-03-04', [lateBefore]],
    ['UTC', 'UTC', '2024-03-04', [early, lateBefore]],
    ['UTC', 'UTC', '2024-03-05', [nextMidnight]],
    ['Pacific/Honolulu', 'UTC−10', '2024-03-04', [early, lateBefore]],
  ])('in %s (%s) the date %s holds %j', async (zone, _label, date, times) => {
    // The zone is stored on the restaurant and outlasts the case, so each case sets its own.
    const zoned = await api(server, 'PUT', '/restaurant/my-restaurant', {
      token: owner.token,
      json: { time_zone: zone },
    });
    expect(zoned.status).toBe(200);
    expect(data(zoned).time_zone).toBe(zone);

    const listed = (await page(`date=${date}&limit=100`)).orders.map((order) => order.id);
    expect(listed.sort()).toEqual(times.map((at) => stamped.get(at)).sort());
  });

  it('counts today on the restaurant calendar in the dashboard figures', async () => {
    const zone = 'Asia/Kolkata';
    await api(server, 'PUT', '/restaurant/my-restaurant', {
      token: owner.token,
      json: { time_zone: zone },
    });
    const stats = async () =>
      data(
        await api(server, 'GET', `/restaurant/${restaurantId(owner)}/dashboard-stats`, {
          token: owner.token,
        }),
      ).today_orders as number;
    const [order] = await allOrders();
    // A second into the restaurant's today: the UTC date is still yesterday's.
    setCreatedAt(order!.id, '2000-01-01T00:00:00.000Z');
    // Counted while the chosen order lies in the year 2000, so the later difference can come only
    // from moving it.
    const before = await stats();
    // dayRange gives the start of today as an instant. For Kolkata that is 18:30 UTC on the date
    // before, so an order one second later is counted only if the day is taken from the
    // restaurant's zone.
    const justAfterMidnight = new Date(Date.parse(dayRange(todayIn(zone), zone).from) + 1000);
    setCreatedAt(order!.id, justAfterMidnight.toISOString());
    expect(await stats()).toBe(before + 1);
  });

  // A well-formed name for no real zone, a text that is far too long, and a value that isn't text.
  it.each<[unknown]>([['Mars/Olympus'], ['x'.repeat(80)], [42]])(
    'refuses the time zone %j',
    async (zone) => {
      const answer = await api(server, 'PUT', '/restaurant/my-restaurant', {
        token: owner.token,
        json: { time_zone: zone },
      });
      expect(answer.status).toBe(422);
      expect(answer.body.errors).toHaveProperty('time_zone');
    },
  );
});
