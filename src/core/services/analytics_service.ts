import { ApiEndpoints } from '../constants/api_endpoints';
import {
  bucketKey,
  periodCovers,
  periodWindow,
  type AnalyticsPeriod,
  type PeriodWindow,
} from '../utils/calendar_periods';
import {
  amountOrZero,
  isJsonMap,
  parseDateTimeText,
  type JsonMap,
} from '../../models/json_readers';
import { ApiService } from './api_service';

export interface PopularItem {
  menu_item_id: number;
  name: unknown;
  count: number;
  total_quantity: number;
  total_revenue: number;
}

/** The orders of a period, every page of them, split into the window and the one before. */
export interface PeriodOrders {
  readonly window: PeriodWindow;
  /** Orders placed in the window. */
  readonly current: readonly JsonMap[];
  /** Orders of the window before, or null when the server did not say it listed that window. */
  readonly previous: readonly JsonMap[] | null;
}

/** A read of a period: its orders, or the server's refusal to hand on unchanged. */
export type PeriodRead = { orders: PeriodOrders } | { refusal: JsonMap };

/** Orders per page when reading a period: the most the server gives at once. */
export const periodPageSize = 500;
/** Pages asked for at once after the first. */
const pagesInFlight = 4;

/** Sums of many amounts in rupees, kept to whole paise so 0.1 + 0.2 stays 0.30. */
function paise(amount: number): number {
  return Math.round(amount * 100) / 100;
}

/** When an order was placed, or null when its time cannot be read. */
function placedAt(order: JsonMap): Date | null {
  const time = typeof order.created_at === 'string' ? parseDateTimeText(order.created_at) : null;
  return time === null ? null : new Date(time.millisecondsSinceEpoch);
}

/**
 * The local day, week or month of a sale. A missing or unreadable time fails the whole
 * computation rather than silently leaving a sale out.
 */
function saleBucket(order: JsonMap, period: AnalyticsPeriod): string {
  const time = placedAt(order);
  if (time === null)
    throw new TypeError(
      `A completed order has no readable time: ${JSON.stringify(order.created_at)}`,
    );
  return bucketKey(time, period);
}

function optionalInteger(line: JsonMap, key: string): number | undefined {
  const value = line[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${key} is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

function isCompleted(order: JsonMap): boolean {
  return order.status === 'completed';
}

function salesOf(orders: readonly JsonMap[]): number {
  return paise(
    orders.filter(isCompleted).reduce((sum, order) => sum + amountOrZero(order.total), 0),
  );
}

/** What every figure of a period says about the window it covers. */
function windowData(window: PeriodWindow): JsonMap {
  return {
    period: window.period,
    covers: periodCovers[window.period],
    from: window.start.toISOString(),
    to: window.end.toISOString(),
  };
}

/**
 * The figures of the dashboard and analytics screens. The analytics figures are computed on
 * the device from every order of the chosen period, read page by page.
 */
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

  /**
   * Every order of the period's window on the device's calendar and of the window before it,
   * all pages. The window ends at `now` for every page, so orders placed meanwhile do not shift
   * the pages under the read.
   */
  async readPeriod(period: AnalyticsPeriod, now: Date = new Date()): Promise<PeriodRead> {
    const window = periodWindow(period, now);
    const query = {
      period,
      from: window.previousStart.toISOString(),
      to: window.end.toISOString(),
      limit: periodPageSize,
    };
    const first = await this.api.get(ApiEndpoints.orders, { ...query, page: 1 });
    if (first.success !== true) return { refusal: first };
    const pages = [first];
    const lastPage = lastPageOf(first);
    for (let page = 2; page <= lastPage; page += pagesInFlight) {
      const batch = [];
      for (let next = page; next < page + pagesInFlight && next <= lastPage; next += 1) {
        batch.push(this.api.get(ApiEndpoints.orders, { ...query, page: next }));
      }
      for (const answer of await Promise.all(batch)) {
        if (answer.success !== true) return { refusal: answer };
        pages.push(answer);
      }
    }
    const seen = new Set<unknown>();
    const orders: JsonMap[] = [];
    for (const answer of pages) {
      for (const order of this._extractOrders(answer)) {
        if (!isJsonMap(order)) continue;
        // An order the server lists twice (two pages at a moment of change) counts once.
        if (order.id !== undefined && order.id !== null) {
          if (seen.has(order.id)) continue;
          seen.add(order.id);
        }
        orders.push(order);
      }
    }
    const listed = isJsonMap(first.data) && isJsonMap(first.data.period) ? first.data.period : null;
    const coversPrevious = listed !== null && listed.from === query.from;
    const current: JsonMap[] = [];
    const previous: JsonMap[] = [];
    for (const order of orders) {
      const time = placedAt(order);
      // An order whose time cannot be read was listed for the window; it counts as current.
      if (time === null || time >= window.start) {
        if (time === null || time < window.end) current.push(order);
      } else if (time >= window.previousStart) {
        previous.push(order);
      }
    }
    return { orders: { window, current, previous: coversPrevious ? previous : null } };
  }

  /**
   * The period's sales: each day (week, month) with completed orders, newest first, their
   * total, the number of orders placed in the window, and the same two totals of the window
   * before when the server listed it.
   */
  async getSalesReport(
    period: AnalyticsPeriod = 'daily',
    read?: Promise<PeriodRead>,
  ): Promise<JsonMap> {
    const answer = await (read ?? this.readPeriod(period));
    if ('refusal' in answer) return answer.refusal;
    const { window, current, previous } = answer.orders;
    const salesByBucket = new Map<string, number>();
    for (const order of current) {
      if (!isCompleted(order)) continue;
      const key = saleBucket(order, window.period);
      salesByBucket.set(key, (salesByBucket.get(key) ?? 0) + amountOrZero(order.total));
    }
    const salesByDate = Object.fromEntries(
      [...salesByBucket]
        .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
        .map(([key, sum]) => [key, paise(sum)]),
    );
    return {
      success: true,
      data: {
        sales_by_date: salesByDate,
        total_sales: salesOf(current),
        total_orders: current.length,
        ...windowData(window),
        previous:
          previous === null
            ? null
            : { total_sales: salesOf(previous), total_orders: previous.length },
      },
    };
  }

  /** Revenue of every day (week, month) of the period, oldest first, zero where nothing sold. */
  async getRevenueChart(
    period: AnalyticsPeriod = 'daily',
    read?: Promise<PeriodRead>,
  ): Promise<JsonMap> {
    const answer = await (read ?? this.readPeriod(period));
    if ('refusal' in answer) return answer.refusal;
    const { window, current } = answer.orders;
    const revenue = new Map<string, number>(window.buckets.map((key) => [key, 0]));
    for (const order of current) {
      if (!isCompleted(order)) continue;
      const key = saleBucket(order, window.period);
      revenue.set(key, (revenue.get(key) ?? 0) + amountOrZero(order.total));
    }
    const chartData = window.buckets.map((date) => ({
      date,
      revenue: paise(revenue.get(date) ?? 0),
    }));
    return {
      success: true,
      data: { chart_data: chartData, total_revenue: salesOf(current), ...windowData(window) },
    };
  }

  /** The ten items ordered most often in the period's completed orders. */
  async getPopularItems(
    period: AnalyticsPeriod = 'daily',
    read?: Promise<PeriodRead>,
  ): Promise<JsonMap> {
    const answer = await (read ?? this.readPeriod(period));
    if ('refusal' in answer) return answer.refusal;
    const { window, current } = answer.orders;
    const summaries = new Map<number, PopularItem>();
    for (const order of current) {
      if (!isCompleted(order)) continue;
      const items = order.items;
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
        summary.total_revenue = paise(summary.total_revenue + amountOrZero(line.price) * quantity);
      }
    }
    // A stable sort keeps equal counts in the order the items were first met.
    const popular = [...summaries.values()].sort((a, b) => b.count - a.count).slice(0, 10);
    return { success: true, data: { popular_items: popular, ...windowData(window) } };
  }

  getDashboardStats(restaurantId: number): Promise<JsonMap> {
    return this.api.get(ApiEndpoints.restaurantDashboardStats(restaurantId));
  }
}

/** The last page an orders answer reports; 1 when it reports none. */
function lastPageOf(answer: JsonMap): number {
  const data = answer.data;
  const pagination = isJsonMap(data) && isJsonMap(data.pagination) ? data.pagination : null;
  const last = pagination?.last_page;
  return typeof last === 'number' && Number.isInteger(last) && last > 1 ? last : 1;
}
