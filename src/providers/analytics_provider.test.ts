import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ADMIN_KEY, startTestServer, type TestServer } from '../../server/test/helpers';
import { MemorySecureStore } from '../core/platform/memory_secure_store';
import { AnalyticsService } from '../core/services/analytics_service';
import { ApiService } from '../core/services/api_service';
import { AppException } from '../core/utils/app_exception';
import type { JsonMap } from '../models/json_readers';
import { AnalyticsProvider } from './analytics_provider';

async function signedInStore(token: string): Promise<MemorySecureStore> {
  const store = new MemorySecureStore();
  await store.write('auth_token', token);
  return store;
}

/**
 * Calls left out of `answers` succeed with empty data, so a test names only the call it cares
 * about. The cast is needed because the object has just the members listed here, not a whole
 * AnalyticsService.
 */
function holderWith(answers: Partial<Record<keyof AnalyticsService, () => Promise<JsonMap>>>) {
  const ok = async (): Promise<JsonMap> => ({ success: true, data: {} });
  const service = {
    // Hands over a refusal in place of orders. The full-refresh tests still expect a sales report
    // and a chart, which then come from the stubs below.
    readPeriod: async () => ({ refusal: { success: false } }),
    getDashboardStats: answers.getDashboardStats ?? ok,
    getSalesReport: answers.getSalesReport ?? ok,
    getPopularItems: answers.getPopularItems ?? ok,
    getRevenueChart: answers.getRevenueChart ?? ok,
  } as unknown as AnalyticsService;
  return new AnalyticsProvider({ service });
}

describe('AnalyticsProvider', () => {
  it('reads 0 before any fetch, and converts the figures as they come', async () => {
    const holder = holderWith({
      getDashboardStats: async () => ({
        success: true,
        data: {
          today_orders: '7',
          today_revenue: '250.50',
          rating: 4,
          total_orders: '12.5',
          pending_orders: 3,
        },
      }),
    });
    // Getters must give 0 rather than null or NaN while no statistics are held.
    expect([holder.todayOrders, holder.todayRevenue, holder.rating]).toEqual([0, 0, 0]);
    await holder.fetchDashboardStats(1);
    expect(holder.todayOrders).toBe(7);
    expect(holder.todayRevenue).toBe(250.5);
    expect(holder.rating).toBe(4);
    // Counts accept a numeric string only when it is whole: '7' reads as 7, but '12.5' reads as 0,
    // not 12. Revenue does take decimals, so '250.50' became 250.5 above.
    expect(holder.totalOrders).toBe(0);
    expect(holder.pendingOrders).toBe(3);
    // The answer has no such figure at all, and a missing one also reads as 0.
    expect(holder.activeOrders).toBe(0);
  });

  it('treats statistics without data as a failure and keeps the earlier ones', async () => {
    // Each fetch shifts one answer off this list, so the three fetches must make exactly one
    // service call each, in this order.
    const answers = [
      { success: true, data: { today_orders: 2 } },
      { success: true },
      { success: true, message: 'No figures yet' },
    ];
    const holder = holderWith({ getDashboardStats: async () => answers.shift() as JsonMap });
    await holder.fetchDashboardStats(1);
    await holder.fetchDashboardStats(1);
    // Success without data and without a message falls back to the holder's own text; the third
    // answer shows that a message in the answer takes its place.
    expect(holder.error).toBe('Failed to fetch dashboard stats');
    await holder.fetchDashboardStats(1);
    expect(holder.error).toBe('No figures yet');
    // The 2 comes from the first answer and has outlived both failures, so a failed fetch must not
    // clear earlier statistics.
    expect(holder.todayOrders).toBe(2);
  });

  it('notifies loading, cleared error, result, loading off', async () => {
    const holder = holderWith({});
    const seen: string[] = [];
    // The listener reads the holder at the moment of each notification, so `seen` records the
    // order of state changes and not just the final state.
    holder.addListener(() =>
      seen.push(`${holder.isLoading}/${holder.error}/${holder.salesReport !== null}`),
    );
    await holder.fetchSalesReport();
    // The second entry repeats the first because clearing the error notifies even when it was
    // already null. The result is published while loading is still true, so listeners get the
    // report before the loading flag drops.
    expect(seen).toEqual([
      'true/null/false',
      'true/null/false',
      'true/null/true',
      'false/null/true',
    ]);
  });

  it('keeps the other results when only the popular items fail during a full refresh', async () => {
    const holder = holderWith({
      getPopularItems: () =>
        Promise.reject(
          new AppException('Connection timeout. Please check your internet connection.'),
        ),
    });
    // One inner call rejects, yet this await must resolve: the failure ends up in the holder's
    // error state instead of being thrown.
    await holder.refreshAll(1);
    expect(holder.dashboardStats).not.toBeNull();
    expect(holder.salesReport).not.toBeNull();
    expect(holder.revenueChart).not.toBeNull();
    expect(holder.popularItems).toBeNull();
    const text =
      'Failed to fetch popular items: Exception: Connection timeout. Please check your internet connection.';
    expect(holder.error).toBe(text);
    // The failure is kept per figure as well as in the general `error`, so a view of the sales
    // report can stay free of the popular items' error.
    expect(holder.errorOf('popularItems')).toBe(text);
    expect(holder.errorOf('salesReport')).toBeNull();
    expect(holder.isLoading).toBe(false);
  });

  it('is loading while any fetch runs, and says which figure is still on its way', async () => {
    // A placeholder until the stub runs and swaps in the real resolver; calling it earlier would
    // release nothing.
    let finish: () => void = () => {};
    const holder = holderWith({
      getDashboardStats: () =>
        new Promise((resolve) => (finish = () => resolve({ success: true, data: {} }))),
    });
    const refresh = holder.refreshAll(1);
    // A zero timeout lets queued promise callbacks run first, so the stubs that answer at once can
    // settle while the statistics stay pending. Without it the sales report could still count as
    // loading.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(holder.isLoading).toBe(true);
    expect(holder.isLoadingOf('dashboardStats')).toBe(true);
    expect(holder.isLoadingOf('salesReport')).toBe(false);
    finish();
    await refresh;
    expect(holder.isLoading).toBe(false);
  });
});

it("reads the period's orders once for the report, the chart and the popular items", async () => {
  // Only queries with a period get the order; others get an empty list, so the 50 in the totals
  // can come from the period read alone. With `last_page` at 1 there is no further page to ask
  // for, and a second period call would mean a repeated read.
  const get = vi.fn(async (_path: string, query: JsonMap = {}): Promise<JsonMap> => ({
    success: true,
    data: {
      orders:
        query.period === undefined
          ? []
          : [
              {
                id: 1,
                status: 'completed',
                created_at: new Date(Date.now() - 60_000).toISOString(),
                total: 50,
              },
            ],
      pagination: { last_page: 1 },
    },
  }));
  const holder = new AnalyticsProvider({ service: new AnalyticsService({ get }) });
  await holder.refreshAll(1, 'monthly');
  // The mock records the arguments as passed, before the default applies, so a call with only a
  // path has an undefined query here.
  const periodCalls = get.mock.calls.filter(([, query]) => (query as JsonMap)?.period);
  expect(periodCalls).toHaveLength(1);
  expect(periodCalls[0]![1]).toMatchObject({ period: 'monthly', page: 1 });
  expect((holder.revenueChart?.data as JsonMap).total_revenue).toBe(50);
  expect((holder.salesReport?.data as JsonMap).total_sales).toBe(50);
});

describe('AnalyticsProvider against the reference server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

  // One zone ahead of UTC, one behind and UTC itself, so day boundaries worked out in local time
  // fall at different instants in each case.
  it.each(['Asia/Kolkata', 'Pacific/Honolulu', 'UTC'])(
    'under %s totals 636 orders of 30 days as the database does, and the 30 days before',
    async (zone) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const previousZone = process.env.TZ;
      // Node takes its local time from TZ, so this must be set before the holder works out its
      // period; the `setDate` further down counts in the same zone.
      process.env.TZ = zone;
      try {
        // The cases share one database, so each needs its own account: 'Asia/Kolkata' contributes
        // 'asia-kolkata' to the name.
        const email = `busy-${zone.replace('/', '-').toLowerCase()}@example.com`;
        const api = new ApiService({
          baseUrl: `${server.url}/api/v1`,
          secureStore: new MemorySecureStore(),
          locks: null,
        });
        api.initialize();
        const registered = await api.post('/auth/register', {
          name: 'Busy Owner',
          email,
          password: 'password123',
          password_confirmation: 'password123',
          phone: '9876500000',
        });
        const token = String((registered.data as JsonMap).access_token);
        const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
        // `extra` is spread last, so the admin header joins the bearer token on the history calls.
        const post = (path: string, body: unknown, extra: Record<string, string> = {}) =>
          fetch(`${server.url}/api/v1${path}`, {
            method: 'POST',
            headers: { ...headers, ...extra },
            body: JSON.stringify(body),
          }).then((r) => r.json() as Promise<JsonMap>);
        const restaurant = (
          await post('/restaurant/register', {
            name: 'Busy Kitchen',
            phone: '9876500000',
            cuisine_types: ['Indian'],
            address_line_1: '1 MG Road',
            city: 'Pune',
            state: 'Maharashtra',
            postal_code: '411001',
            latitude: 18.5,
            longitude: 73.8,
            opening_time: '09:00',
            closing_time: '22:00',
            average_delivery_time: 30,
            minimum_order_amount: 100,
            delivery_fee: 20,
          })
        ).data as JsonMap;
        const category = (
          await post(`/restaurant/${restaurant.id}/menu-categories`, { name: 'Mains' })
        ).data as JsonMap;
        await post(`/restaurant/${restaurant.id}/menu-items`, {
          category_id: category.id,
          name: 'Thali',
          price: 180,
        });
        const admin = { 'X-Admin-Key': ADMIN_KEY };
        // Orders a few minutes inside the window, so no zone's midnight moves one out.
        await post('/dev/orders/history', { email, count: 636, days: 29 }, admin);
        // These orders spread over 58 days to give the earlier window something to count. Some may
        // also land in the current one, which is why the check below asks for at least 636.
        await post('/dev/orders/history', { email, count: 120, days: 58 }, admin);

        // Counts orders of any status but sums completed ones only; COALESCE turns the null sum of
        // no matches into 0. The range includes its start and excludes its end, so adjoining
        // windows never share an order.
        const truth = server.db.prepare(
          `SELECT COUNT(*) AS orders, COALESCE(SUM(CASE WHEN status = 'completed' THEN total END), 0) AS sales
             FROM orders WHERE restaurant_id = ? AND created_at >= ? AND created_at < ?`,
        );
        const ownerApi = new ApiService({
          baseUrl: `${server.url}/api/v1`,
          secureStore: await signedInStore(token),
          locks: null,
        });
        const holder = new AnalyticsProvider({ service: new AnalyticsService(ownerApi) });
        await holder.refreshAll(Number(restaurant.id), 'daily');
        expect(holder.error).toBeNull();
        const data = holder.salesReport?.data as JsonMap;
        // The bounds come from the report itself, so the database is asked about exactly the
        // window the holder used, whatever the clock says.
        const from = String(data.from);
        const to = String(data.to);
        const current = truth.get(restaurant.id, from, to) as { orders: number; sales: number };
        // Equality alone would also hold for a window that is too narrow, since both sides use the
        // same bounds; this minimum rules that out.
        expect(current.orders).toBeGreaterThanOrEqual(636);
        expect(data.total_orders).toBe(current.orders);
        expect(data.total_sales).toBeCloseTo(current.sales, 2);
        expect((holder.revenueChart?.data as JsonMap).total_revenue).toBeCloseTo(current.sales, 2);
        const previousStart = new Date(new Date(from).getTime());
        // Steps back by calendar days in the case's zone: a start on 31 March becomes 1 March. The
        // earlier window then ends where the current one begins.
        previousStart.setDate(previousStart.getDate() - 30);
        const before = truth.get(restaurant.id, previousStart.toISOString(), from) as {
          orders: number;
          sales: number;
        };
        expect(data.previous).toEqual({
          total_orders: before.orders,
          total_sales: expect.closeTo(before.sales, 2),
        });
        const completedLines = server.db
          .prepare(
            `SELECT COUNT(*) AS lines FROM order_items i JOIN orders o ON o.id = i.order_id
             WHERE o.restaurant_id = ? AND o.status = 'completed' AND o.created_at >= ? AND o.created_at < ?`,
          )
          .get(restaurant.id, from, to) as { lines: number };
        const popular = (holder.popularItems?.data as { popular_items: { count: number }[] })
          .popular_items;
        // The restaurant was given a single menu item, so its count should equal all lines of
        // completed orders. The query counts rows, not quantities.
        expect(popular[0]?.count).toBe(completedLines.lines);
      } finally {
        process.env.TZ = previousZone;
      }
    },
  );

  it("computes the demo restaurant's figures", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = new MemorySecureStore();
    const api = new ApiService({
      baseUrl: `${server.url}/api/v1`,
      secureStore: store,
      locks: null,
    });
    api.initialize();
    const login = await api.post('/auth/login', {
      email: 'owner@example.com',
      password: 'password123',
    });
    const data = login.data as JsonMap;
    // Stored before the holder is built, since its calls go through this same client and store.
    await store.write('auth_token', String(data.access_token));
    const restaurantId = ((data.user as JsonMap).restaurant as JsonMap).id as number;

    const holder = new AnalyticsProvider({ service: new AnalyticsService(api) });
    await holder.refreshAll(restaurantId);
    expect(holder.error).toBeNull();
    expect(holder.totalOrders).toBeGreaterThan(0);
    const chart = (holder.revenueChart?.data as { chart_data: { date: string }[] }).chart_data;
    // The sort compares text, which matches time order for dates written year first. Copying keeps
    // the in-place sort away from the mapped array.
    expect(chart.map((point) => point.date)).toEqual([...chart.map((point) => point.date)].sort());
    const popular = (holder.popularItems?.data as { popular_items: { count: number }[] })
      .popular_items;
    expect(popular.length).toBeGreaterThan(0);
    expect(popular.length).toBeLessThanOrEqual(10);
  });
});
