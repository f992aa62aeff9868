/*
 * Checks the sales report, revenue chart and popular items that `AnalyticsService` works out from
 * the orders list. A mocked `get` plays the server, and `figures` makes one read of a period and
 * hands it to all three reports. Days are counted in local time, so tests whose result depends on
 * the day set `process.env.TZ` before reading, and most reads use the fixed `now` instead of the
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/json_readers';
import { AnalyticsService } from './analytics_service';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

/** Sunday 5 May 2024, 18:00 in India. */
const now = new Date('2024-05-05T12:30:00Z');

interface ServerOptions {
  /** Whether the server takes the app's window and says so (`data.period`). */
  honoursWindow?: boolean;
  /** The answer's shape: the orders under `data.orders` (as the reference server), or else. */
  shape?: (orders: JsonMap[], pagination: JsonMap) => unknown;
}

/**
 * A stand-in for the orders list: newest first, pages of `limit`, narrowed to `from`/`to`
 * when it honours them (else to the last 30 days), with `pagination` and `period`.
 */
function ordersServer(all: JsonMap[], options: ServerOptions = {}) {
  const honours = options.honoursWindow ?? true;
  const get = vi.fn(async (_path: string, query: JsonMap = {}): Promise<JsonMap> => {
    // Ignores what was asked and goes back 30 days from the fixed `now`, to 5 April 12:30 UTC.
    const from = honours
      ? String(query.from)
      : new Date(now.getTime() - 30 * 86_400_000).toISOString();
    const to = honours ? String(query.to) : now.toISOString();
    // ISO times in UTC sort correctly as plain text, so every `created_at` that reaches this
    // filter should end in `Z`. The window includes `from` and excludes `to`. `filter` makes a new
    // array, so the sort leaves the caller's list in its order.
    const inWindow = all
      .filter((o) => String(o.created_at) >= from && String(o.created_at) < to)
      .sort((a, b) => (String(a.created_at) < String(b.created_at) ? 1 : -1));
    const limit = Number(query.limit ?? 20);
    const page = Number(query.page ?? 1);
    // With 1,203 orders and a limit of 500, page 3 is `slice(1000, 1500)`, which gives the last
    // 203.
    const orders = inWindow.slice((page - 1) * limit, page * limit);
    const pagination = {
      current_page: page,
      last_page: Math.max(1, Math.ceil(inWindow.length / limit)),
      total: inWindow.length,
    };
    // A `shape` replaces the whole of `data`, so pagination and period are there only if it adds
    // them. Without one, spreading `false` adds nothing, which is how a server that ignores the
    // window leaves `period` out.
    const data = options.shape
      ? options.shape(orders, pagination)
      : { orders, pagination, ...(honours && { period: { name: query.period, from, to } }) };
    return { success: true, data };
  });
  return { service: new AnalyticsService({ get }), get };
}

/**
 * Runs on through the whole file, so two orders with the same time and total still differ in id.
 */
let nextId = 1;
/**
 * `total` is `unknown` so that tests can pass text or nothing at all, and the `items` key is left
 * out entirely when no items are given.
 */
const order = (
  created_at: string,
  total: unknown,
  status = 'completed',
  items?: unknown,
): JsonMap => ({
  id: nextId++,
  status,
  created_at,
  total,
  ...(items === undefined ? {} : { items }),
});

async function figures(
  service: AnalyticsService,
  period: 'daily' | 'weekly' | 'monthly' = 'daily',
) {
  // Shared by the three reports, so the pages are fetched once: the first test sees three
  // requests, not nine.
  const read = service.readPeriod(period, now);
  const [sales, chart, popular] = await Promise.all([
    service.getSalesReport(period, read),
    service.getRevenueChart(period, read),
    service.getPopularItems(period, read),
  ]);
  // After a refusal there is no `data`, so `sales` and `chart` are undefined despite their casts;
  // tests of refusals look at `answers` instead.
  return {
    sales: sales.data as JsonMap,
    chart: chart.data as { chart_data: { date: string; revenue: number }[]; total_revenue: number },
    popular: (popular.data as { popular_items: JsonMap[] } | undefined)?.popular_items ?? [],
    answers: { sales, chart, popular },
  };
}

describe('AnalyticsService reads every page of the period', () => {
  it('totals 1,203 orders over three pages, one window for every page', async () => {
    process.env.TZ = 'Asia/Kolkata';
    // One order every half hour makes 1,203 orders reach back about 25 days, inside the 30-day
    // window. Every fifth is cancelled, which leaves 962 that count as sales.
    const orders = Array.from({ length: 1203 }, (_, i) =>
      order(
        new Date(now.getTime() - (i + 1) * 30 * 60_000).toISOString(),
        100 + (i % 7),
        i % 5 === 0 ? 'cancelled' : 'completed',
      ),
    );
    const { service, get } = ordersServer(orders);
    const { sales, chart } = await figures(service);
    const queries = get.mock.calls.map(([, query]) => query as JsonMap);
    expect(queries.map((q) => q.page)).toEqual([1, 2, 3]);
    // A window that moved between pages would shift the page borders, and orders could be skipped
    // or read twice.
    expect(new Set(queries.map((q) => `${q.period} ${q.from} ${q.to} ${q.limit}`)).size).toBe(1);
    expect(queries[0]).toMatchObject({ period: 'daily', limit: 500, to: now.toISOString() });
    const completed = orders.filter((o) => o.status === 'completed');
    const truth = completed.reduce((sum, o) => sum + Number(o.total), 0);
    // Cancelled orders count here but add nothing to `total_sales`.
    expect(sales.total_orders).toBe(1203);
    expect(sales.total_sales).toBe(truth);
    expect(chart.total_revenue).toBe(truth);
    expect(chart.chart_data.reduce((sum, point) => sum + point.revenue, 0)).toBeCloseTo(truth, 6);
  });

  it('counts an order listed on two pages once', async () => {
    const twice = order('2024-05-04T10:00:00Z', 50);
    // Both pages list `twice` and each adds a new order of 10, so the result is three orders and
    // 50 + 10 + 10 = 70.
    const get = vi.fn(async (_path: string, query: JsonMap = {}) => ({
      success: true,
      data: {
        orders: [twice, order(`2024-05-0${Number(query.page)}T09:00:00Z`, 10)],
        pagination: { last_page: 2 },
        period: { from: query.from },
      },
    }));
    const { sales } = await figures(new AnalyticsService({ get }));
    expect(sales).toMatchObject({ total_orders: 3, total_sales: 70 });
  });

  // None of these shapes carries pagination or a period, and a text where the list should be
  // counts as no orders, not as a failure.
  it.each<[string, (orders: JsonMap[]) => unknown, number]>([
    ['data.orders', (orders) => ({ orders }), 1],
    ['data.data', (orders) => ({ data: orders }), 1],
    ['a list', (orders) => orders, 1],
    ['a text', () => 'none', 0],
  ])('reads the orders from %s', async (_shape, shape, count) => {
    const { service } = ordersServer([order('2024-05-04T10:00:00Z', 5)], { shape });
    const { sales } = await figures(service);
    expect(sales.total_orders).toBe(count);
  });

  it('hands a refusal on, of the first page or a later one, to every figure unchanged', async () => {
    const refusal = { success: false, message: 'Not allowed' };
    // Page 1 announces two pages, so for 2 the refusal arrives after a good page; the figures must
    // then be the refusal itself, not totals of what was read so far.
    for (const failingPage of [1, 2]) {
      const get = vi.fn(async (_path: string, query: JsonMap = {}) =>
        query.page === failingPage
          ? refusal
          : { success: true, data: { orders: [], pagination: { last_page: 2 } } },
      );
      const { answers } = await figures(new AnalyticsService({ get }));
      expect(Object.values(answers)).toEqual([refusal, refusal, refusal]);
    }
  });
});

describe('AnalyticsService figures of a period', () => {
  // The text '150.50' counts as 150.5, while an absent total and 'abc' count as 0 without failing
  // the report.
  const shop = [
    order('2024-05-05T10:00:00Z', '150.50'),
    order('2024-05-05T11:00:00Z', 999, 'pending'),
    order('2024-05-05T11:30:00Z', 80, 'cancelled'),
    order('2024-05-03T09:00:00Z', 200),
    order('2024-05-03T10:00:00Z', undefined),
    order('2024-04-20T10:00:00Z', 'abc'),
    // The 30 days before: 6 to 5 April... 7 March to 5 April (India).
    order('2024-04-01T10:00:00Z', 300),
    order('2024-03-10T10:00:00Z', 100, 'rejected'),
    // Older than both windows.
    order('2024-02-01T10:00:00Z', 5000),
  ];

  it('sums completed sales by day, newest first, counting every order of the window', async () => {
    process.env.TZ = 'Asia/Kolkata';
    const { sales } = await figures(ordersServer(shop).service);
    // Sales are 150.5 + 200 from completed orders, but all six orders of the window are counted,
    // the pending and cancelled ones included. 20 April appears with 0 because its completed order
    // has no readable total.
    expect(sales).toMatchObject({
      sales_by_date: { '2024-05-05': 150.5, '2024-05-03': 200, '2024-04-20': 0 },
      total_sales: 350.5,
      total_orders: 6,
      period: 'daily',
      covers: 'Last 30 days',
      previous: { total_sales: 300, total_orders: 2 },
    });
    // `toMatchObject` does not look at key order, so newest first is checked separately.
    expect(Object.keys(sales.sales_by_date as JsonMap)).toEqual([
      '2024-05-05',
      '2024-05-03',
      '2024-04-20',
    ]);
  });

  it('charts every day of the period, zero where nothing sold', async () => {
    process.env.TZ = 'Asia/Kolkata';
    const { chart } = await figures(ordersServer(shop).service);
    // 6 April to 5 May, both included, is 25 + 5 = 30 days; the chart runs oldest first, opposite
    // to `sales_by_date`.
    expect(chart.chart_data).toHaveLength(30);
    expect(chart.chart_data[0]).toEqual({ date: '2024-04-06', revenue: 0 });
    expect(chart.chart_data.at(-1)).toEqual({ date: '2024-05-05', revenue: 150.5 });
    expect(chart.chart_data.find((p) => p.date === '2024-05-04')).toEqual({
      date: '2024-05-04',
      revenue: 0,
    });
  });

  // A week is named by its Monday. `now` is a Sunday, the last day of the week of 29 April, and
  // the sales of 150.5 and 200 fall both in that week and in May, so both rows end on 350.5.
  it.each([
    ['weekly', 12, '2024-04-29', 350.5],
    ['monthly', 12, '2024-05', 350.5],
  ] as const)('%s has %i points, the last %s', async (period, points, last, revenue) => {
    process.env.TZ = 'Asia/Kolkata';
    const { chart, sales } = await figures(ordersServer(shop).service, period);
    expect(chart.chart_data).toHaveLength(points);
    expect(chart.chart_data.at(-1)).toEqual({ date: last, revenue });
    // Without complete earlier windows, nothing is cut short: February's sale is in the year.
    if (period === 'monthly') expect(sales.total_sales).toBe(350.5 + 300 + 5000);
  });

  // 19:00 UTC is 00:30 the next day in India (+5:30) but 09:00 the same day in Honolulu (-10), so
  // only India moves the sale to 2 March.
  it.each([
    ['Asia/Kolkata', '2024-03-02'],
    ['UTC', '2024-03-01'],
    ['Pacific/Honolulu', '2024-03-01'],
  ])('under %s a sale at 19:00 UTC on 1 March falls on %s', async (zone, day) => {
    process.env.TZ = zone;
    const { service } = ordersServer([order('2024-03-01T19:00:00Z', 10)]);
    // Uses its own present moment, two days after the sale, because the sale is too old for the
    // daily window that ends at the shared `now`.
    const read = service.readPeriod('daily', new Date('2024-03-03T00:00:00Z'));
    const sales = (await service.getSalesReport('daily', read)).data as JsonMap;
    expect(Object.keys(sales.sales_by_date as JsonMap)).toEqual([day]);
  });

  it('without the server naming its window, shows the window it can and no comparison', async () => {
    process.env.TZ = 'Asia/Kolkata';
    const { sales } = await figures(ordersServer(shop, { honoursWindow: false }).service);
    // This server never sends the 300 sale of 1 April, so a comparison would show an earlier
    // period without sales; `previous` is null instead of zero.
    expect(sales).toMatchObject({ total_sales: 350.5, total_orders: 6, previous: null });
  });

  it('fails on a completed order without a readable time', async () => {
    const { service } = ordersServer([order('2024-05-04T10:00:00Z', 5)], {
      // The shape ignores the seeded order and the window, so the unreadable time reaches the
      // report whatever period is asked for. Such a sale belongs to no day, and the report fails
      // rather than dropping it.
      shape: () => ({ orders: [{ status: 'completed', created_at: 'yesterday', total: 5 }] }),
    });
    await expect(service.getSalesReport('daily')).rejects.toThrow();
  });
});

describe('AnalyticsService popular items', () => {
  it("counts the lines of the period's completed orders, most ordered first, at most ten", async () => {
    process.env.TZ = 'Asia/Kolkata';
    // Twelve different items, so that the cut to ten has something to leave out.
    const lines = Array.from({ length: 12 }, (_, i) => ({
      menu_item_id: i + 1,
      item_name: `Item ${i + 1}`,
      price: 10,
    }));
    const { service } = ordersServer([
      order('2024-05-04T11:10:00Z', 1, 'completed', lines), // met first: newest first
      order('2024-05-04T11:00:00Z', 1, 'completed', [
        { menu_item_id: 7, quantity: 2, price: '25' },
        { menu_item_id: 7, price: 'free' },
        { item_name: 'No id', price: 5 },
      ]),
      // Not sold: pending, cancelled and rejected orders, and orders before the window.
      order('2024-05-04T12:00:00Z', 1, 'pending', [{ menu_item_id: 3, price: 99 }]),
      order('2024-05-04T12:30:00Z', 1, 'cancelled', [{ menu_item_id: 3, price: 99 }]),
      order('2024-05-04T12:40:00Z', 1, 'rejected', [{ menu_item_id: 3, price: 99 }]),
      order('2024-04-01T10:00:00Z', 1, 'completed', [{ menu_item_id: 3, price: 99 }]),
    ]);
    const { popular } = await figures(service);
    expect(popular).toHaveLength(10);
    // Item 7 has three lines: 1 at 10, 2 at 25, and one priced 'free' that counts as quantity 1
    // and revenue 0. That gives quantity 1 + 2 + 1 = 4 and revenue 10 + 50 + 0 = 60; the name
    // comes from the only line that has one.
    expect(popular[0]).toEqual({
      menu_item_id: 7,
      name: 'Item 7',
      count: 3,
      total_quantity: 4,
      total_revenue: 60,
    });
    // Item 3 is also in four orders at 99 that must not count, so any of them slipping in would
    // raise both numbers.
    expect(popular.find((item) => item.menu_item_id === 3)).toMatchObject({
      count: 1,
      total_revenue: 10,
    });
  });

  // Quantities and ids are read more strictly than prices: the text '2' fails as a quantity, while
  // the test above accepts '25' as a price.
  it.each([
    ['items that are not a list', { items: 'two' }],
    ['a quantity that is not an integer', { items: [{ menu_item_id: 1, quantity: '2' }] }],
    ['an id that is not an integer', { items: [{ menu_item_id: 1.5 }] }],
  ])('fails on %s', async (_case, lines) => {
    const { service } = ordersServer([{ ...order('2024-05-04T10:00:00Z', 1), ...lines }]);
    await expect(
      service.getPopularItems('daily', service.readPeriod('daily', now)),
    ).rejects.toThrow();
  });

  it('gives empty figures for no orders', async () => {
    const { sales, chart, popular } = await figures(ordersServer([]).service);
    // `previous` holds zeros, not null, because this server confirms its window: the earlier
    // period was covered and had no orders.
    expect(sales).toMatchObject({
      sales_by_date: {},
      total_sales: 0,
      total_orders: 0,
      previous: { total_sales: 0, total_orders: 0 },
    });
    expect(chart.chart_data.every((point) => point.revenue === 0)).toBe(true);
    expect(chart.total_revenue).toBe(0);
    expect(popular).toEqual([]);
  });
});
