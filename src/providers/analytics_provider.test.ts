import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/test/helpers';
import { MemorySecureStore } from '../core/platform/memory_secure_store';
import { AnalyticsService } from '../core/services/analytics_service';
import { ApiService } from '../core/services/api_service';
import { AppException } from '../core/utils/app_exception';
import type { JsonMap } from '../models/json_readers';
import { AnalyticsProvider } from './analytics_provider';

function holderWith(answers: Partial<Record<keyof AnalyticsService, () => Promise<JsonMap>>>) {
  const ok = async (): Promise<JsonMap> => ({ success: true, data: {} });
  const service = {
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
    expect([holder.todayOrders, holder.todayRevenue, holder.rating]).toEqual([0, 0, 0]);
    await holder.fetchDashboardStats(1);
    expect(holder.todayOrders).toBe(7);
    expect(holder.todayRevenue).toBe(250.5);
    expect(holder.rating).toBe(4);
    expect(holder.totalOrders).toBe(0);
    expect(holder.pendingOrders).toBe(3);
    expect(holder.activeOrders).toBe(0);
  });

  it('treats statistics without data as a failure and keeps the earlier ones', async () => {
    const answers = [
      { success: true, data: { today_orders: 2 } },
      { success: true },
      { success: true, message: 'No figures yet' },
    ];
    const holder = holderWith({ getDashboardStats: async () => answers.shift() as JsonMap });
    await holder.fetchDashboardStats(1);
    await holder.fetchDashboardStats(1);
    expect(holder.error).toBe('Failed to fetch dashboard stats');
    await holder.fetchDashboardStats(1);
    expect(holder.error).toBe('No figures yet');
    expect(holder.todayOrders).toBe(2);
  });

  it('notifies loading, cleared error, result, loading off', async () => {
    const holder = holderWith({});
    const seen: string[] = [];
    holder.addListener(() =>
      seen.push(`${holder.isLoading}/${holder.error}/${holder.salesReport !== null}`),
    );
    await holder.fetchSalesReport();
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
    await holder.refreshAll(1);
    expect(holder.dashboardStats).not.toBeNull();
    expect(holder.salesReport).not.toBeNull();
    expect(holder.revenueChart).not.toBeNull();
    expect(holder.popularItems).toBeNull();
    expect(holder.error).toBe(
      'Failed to fetch popular items: Exception: Connection timeout. Please check your internet connection.',
    );
    expect(holder.isLoading).toBe(false);
  });
});

it('sends one sales-report request for the report and the chart of a full refresh', async () => {
  const get = vi.fn(async (): Promise<JsonMap> => ({
    success: true,
    data: [{ status: 'completed', created_at: '2024-03-05T10:00:00Z', total: 50 }],
  }));
  const holder = new AnalyticsProvider({ service: new AnalyticsService({ get }) });
  await holder.refreshAll(1);
  const periodCalls = get.mock.calls.filter((call) => JSON.stringify(call).includes('daily'));
  expect(periodCalls).toHaveLength(1);
  expect((holder.revenueChart?.data as JsonMap).total_revenue).toBe(50);
  expect((holder.salesReport?.data as JsonMap).total_sales).toBe(50);
});

describe('AnalyticsProvider against the reference server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.stop());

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
    await store.write('auth_token', String(data.access_token));
    const restaurantId = ((data.user as JsonMap).restaurant as JsonMap).id as number;

    const holder = new AnalyticsProvider({ service: new AnalyticsService(api) });
    await holder.refreshAll(restaurantId);
    expect(holder.error).toBeNull();
    expect(holder.totalOrders).toBeGreaterThan(0);
    const chart = (holder.revenueChart?.data as { chart_data: { date: string }[] }).chart_data;
    expect(chart.map((point) => point.date)).toEqual([...chart.map((point) => point.date)].sort());
    const popular = (holder.popularItems?.data as { popular_items: { count: number }[] })
      .popular_items;
    expect(popular.length).toBeGreaterThan(0);
    expect(popular.length).toBeLessThanOrEqual(10);
  });
});
