import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../models/json_readers';
import { AnalyticsService } from './analytics_service';

function serviceAnswering(data: unknown, extra: JsonMap = {}) {
  const get = vi.fn(async (): Promise<JsonMap> => ({ success: true, data, ...extra }));
  return { service: new AnalyticsService({ get }), get };
}

const completed = (created_at: string, total: unknown, items?: unknown) => ({
  status: 'completed',
  created_at,
  total,
  ...(items === undefined ? {} : { items }),
});

describe('AnalyticsService sales', () => {
  it('sums completed orders by day in order of first appearance, counting every order', async () => {
    const { service, get } = serviceAnswering([
      completed('2024-03-05T10:00:00Z', '150.50'),
      { status: 'pending', created_at: '2024-03-05T11:00:00Z', total: 999 },
      completed('2024-03-04T09:00:00Z', undefined),
      completed('2024-03-05T12:00:00Z', 200),
      completed('2024-03-06T01:00:00', 'abc'),
    ]);
    const report = await service.getSalesReport();
    expect(get).toHaveBeenCalledWith('/restaurant/orders', { period: 'daily' });
    expect(report).toEqual({
      success: true,
      data: {
        sales_by_date: { '2024-03-05': 350.5, '2024-03-04': 0, '2024-03-06': 0 },
        total_sales: 350.5,
        total_orders: 5,
      },
    });
    expect(Object.keys((report.data as JsonMap).sales_by_date as JsonMap)).toEqual([
      '2024-03-05',
      '2024-03-04',
      '2024-03-06',
    ]);
  });

  it.each([
    ['2024-03-02T01:00:00+05:30', '2024-03-01'],
    ['2024-03-02T01:00:00', '2024-03-02'],
  ])('puts a sale at %s on %s', async (createdAt, day) => {
    const { service } = serviceAnswering([completed(createdAt, 10)]);
    const report = await service.getSalesReport();
    expect(Object.keys((report.data as JsonMap).sales_by_date as JsonMap)).toEqual([day]);
  });

  it.each([
    ['a list', [completed('2024-03-05T10:00:00Z', 5)], 1],
    ['data.orders', { orders: [completed('2024-03-05T10:00:00Z', 5)] }, 1],
    ['data.data', { data: [completed('2024-03-05T10:00:00Z', 5)] }, 1],
    ['a text', 'none', 0],
  ])('reads orders from %s', async (_case, data, count) => {
    const { service } = serviceAnswering(data);
    expect(((await service.getSalesReport()).data as JsonMap).total_orders).toBe(count);
  });

  it('fails on a completed order without a readable time, and passes refusals on unchanged', async () => {
    await expect(
      serviceAnswering([completed('yesterday', 5)]).service.getSalesReport(),
    ).rejects.toThrow();
    const refusal = { success: false, message: 'Not allowed' };
    const service = new AnalyticsService({ get: async () => refusal });
    for (const answer of [
      service.getSalesReport(),
      service.getRevenueChart(),
      service.getPopularItems(),
    ]) {
      await expect(answer).resolves.toBe(refusal);
    }
  });

  it('charts revenue by day in date order', async () => {
    const { service } = serviceAnswering([
      completed('2024-03-06T10:00:00Z', 30),
      completed('2024-03-04T10:00:00Z', 10),
    ]);
    expect((await service.getRevenueChart()).data).toEqual({
      chart_data: [
        { date: '2024-03-04', revenue: 10 },
        { date: '2024-03-06', revenue: 30 },
      ],
      total_revenue: 40,
    });
  });
});

describe('AnalyticsService popular items', () => {
  it('counts lines per item, most ordered first, at most ten', async () => {
    const lines = Array.from({ length: 12 }, (_, i) => ({
      menu_item_id: i + 1,
      item_name: `Item ${i + 1}`,
      price: 10,
    }));
    const { service, get } = serviceAnswering([
      { items: lines },
      {
        items: [
          { menu_item_id: 7, quantity: 2, price: '25' },
          { menu_item_id: 7, price: 'free' },
          { item_name: 'No id', price: 5 },
        ],
      },
      { status: 'pending' },
    ]);
    const popular = ((await service.getPopularItems()).data as { popular_items: JsonMap[] })
      .popular_items;
    expect(get).toHaveBeenCalledWith('/restaurant/orders', { limit: 100 });
    expect(popular).toHaveLength(10);
    expect(popular[0]).toEqual({
      menu_item_id: 7,
      name: 'Item 7',
      count: 3,
      total_quantity: 4,
      total_revenue: 60,
    });
  });

  it.each([
    ['items that are not a list', { items: 'two' }],
    ['a quantity that is not an integer', { items: [{ menu_item_id: 1, quantity: '2' }] }],
    ['an id that is not an integer', { items: [{ menu_item_id: 1.5 }] }],
  ])('fails on %s', async (_case, order) => {
    await expect(serviceAnswering([order]).service.getPopularItems()).rejects.toThrow();
  });

  it('counts only orders placed from a given day on, when asked', async () => {
    const line = { menu_item_id: 1, item_name: 'Dal', price: 10 };
    const { service } = serviceAnswering([
      { created_at: '2024-03-03T23:00:00Z', items: [line] },
      { created_at: '2024-03-04T08:00:00Z', items: [line, line] },
      { created_at: 'unknown', items: [line] },
    ]);
    const since = (await service.getPopularItems('2024-03-04')).data as {
      popular_items: JsonMap[];
    };
    expect(since.popular_items[0]).toMatchObject({ count: 2 });
    const all = (await service.getPopularItems()).data as { popular_items: JsonMap[] };
    expect(all.popular_items[0]).toMatchObject({ count: 4 });
  });

  it('gives empty figures for no orders', async () => {
    const { service } = serviceAnswering([]);
    expect((await service.getSalesReport()).data).toEqual({
      sales_by_date: {},
      total_sales: 0,
      total_orders: 0,
    });
    expect((await service.getRevenueChart()).data).toEqual({ chart_data: [], total_revenue: 0 });
    expect((await service.getPopularItems()).data).toEqual({ popular_items: [] });
  });
});
