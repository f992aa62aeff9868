import { ApiEndpoints } from '../constants/api_endpoints';
import { amountOrZero, isJsonMap, type JsonMap } from '../../models/json_readers';
import { DateTime } from '../../models/date_time';
import { ApiService } from './api_service';

export interface PopularItem {
  menu_item_id: number;
  name: unknown;
  count: number;
  total_quantity: number;
  total_revenue: number;
}

/**
 * The day of a sale. A zoned time is held as UTC, so its date is the UTC date; an unzoned one
 * keeps its own date. A missing or unreadable time fails the whole computation.
 */
export function dayOf(createdAt: unknown): string {
  return DateTime.parse(String(createdAt)).toDayString();
}

function placedSince(order: unknown, sinceDay: string): boolean {
  if (!isJsonMap(order)) return false;
  const time = DateTime.tryParse(String(order.created_at));
  return time !== null && time.toDayString() >= sinceDay;
}

function optionalInteger(line: JsonMap, key: string): number | undefined {
  const value = line[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${key} is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/** The figures of the dashboard and analytics screens, computed from the restaurant's orders. */
export class AnalyticsService {
  private readonly _api: Pick<ApiService, 'get'> | undefined;

  constructor(api?: Pick<ApiService, 'get'>) {
    this._api = api;
  }

  private get api(): Pick<ApiService, 'get'> {
    return this._api ?? ApiService.instance;
  }

  /** The order objects inside an orders answer, whichever shape it has. */
  _extractOrders(response: JsonMap): unknown[] {
    const data = response.data;
    if (Array.isArray(data)) return data;
    if (isJsonMap(data)) {
      if (Array.isArray(data.orders)) return data.orders;
      if (Array.isArray(data.data)) return data.data;
    }
    return [];
  }

  async getSalesReport(): Promise<JsonMap> {
    const response = await this.api.get(ApiEndpoints.orders, { period: 'daily' });
    if (response.success !== true) return response;
    const orders = this._extractOrders(response);
    const salesByDate: Record<string, number> = {};
    for (const order of orders) {
      if (!isJsonMap(order) || order.status !== 'completed') continue;
      const day = dayOf(order.created_at);
      salesByDate[day] = (salesByDate[day] ?? 0) + amountOrZero(order.total);
    }
    const totalSales = Object.values(salesByDate).reduce((sum, value) => sum + value, 0);
    return {
      success: true,
      data: { sales_by_date: salesByDate, total_sales: totalSales, total_orders: orders.length },
    };
  }

  /** `salesReport`, when given, is a sales report already asked for, so no second request goes. */
  async getRevenueChart(salesReport?: Promise<JsonMap>): Promise<JsonMap> {
    const report = await (salesReport ?? this.getSalesReport());
    if (report.success !== true) return report;
    const data = report.data as { sales_by_date: Record<string, number>; total_sales: number };
    const chartData = Object.entries(data.sales_by_date)
      .map(([date, revenue]) => ({ date, revenue }))
      .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
    return { success: true, data: { chart_data: chartData, total_revenue: data.total_sales } };
  }

  /**
   * `sinceDay` (YYYY-MM-DD), when given, counts only orders placed on or after that day; an
   * order whose time cannot be read does not count then.
   */
  async getPopularItems(sinceDay?: string): Promise<JsonMap> {
    const response = await this.api.get(ApiEndpoints.orders, { limit: 100 });
    if (response.success !== true) return response;
    const summaries = new Map<number, PopularItem>();
    for (const order of this._extractOrders(response)) {
      if (sinceDay !== undefined && !placedSince(order, sinceDay)) continue;
      const items = isJsonMap(order) ? order.items : undefined;
      if (items === undefined || items === null) continue;
      if (!Array.isArray(items)) throw new TypeError('items is not a list');
      for (const line of items) {
        if (!isJsonMap(line)) throw new TypeError('An order line is not an object');
        const id = optionalInteger(line, 'menu_item_id');
        const quantity = optionalInteger(line, 'quantity') ?? 1;
        if (id === undefined) continue;
        let summary = summaries.get(id);
        if (!summary) {
          const name = line.item_name ?? 'Unknown';
          summary = { menu_item_id: id, name, count: 0, total_quantity: 0, total_revenue: 0 };
          summaries.set(id, summary);
        }
        summary.count += 1;
        summary.total_quantity += quantity;
        summary.total_revenue += amountOrZero(line.price) * quantity;
      }
    }
    // A stable sort keeps equal counts in the order the items were first met.
    const popular = [...summaries.values()].sort((a, b) => b.count - a.count).slice(0, 10);
    return { success: true, data: { popular_items: popular } };
  }

  getDashboardStats(restaurantId: number): Promise<JsonMap> {
    return this.api.get(ApiEndpoints.restaurantDashboardStats(restaurantId));
  }
}
