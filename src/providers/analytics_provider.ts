import { AnalyticsService, type PeriodRead } from '../core/services/analytics_service';
import type { AnalyticsPeriod } from '../core/utils/calendar_periods';
import { errorText } from '../core/utils/app_exception';
import { debugLog } from '../core/utils/debug_log';
import {
  amountOrZero,
  isIntegerText,
  isJsonMap,
  parseDecimal,
  type JsonMap,
} from '../models/json_readers';
import { ChangeNotifier } from './change_notifier';

/** The four figures, each fetched, stored and failed on its own. */
export type AnalyticsPart = 'dashboardStats' | 'salesReport' | 'popularItems' | 'revenueChart';
type Member = AnalyticsPart;

/** An integer unchanged; anything else read from its text as an integer, else 0. */
function asInteger(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = String(value);
  return isIntegerText(text) ? (parseDecimal(text) ?? 0) : 0;
}

export interface AnalyticsProviderDependencies {
  service?: AnalyticsService;
}

/**
 * The figures of the dashboard and the analytics screen. Each figure keeps its own error and
 * loading state, so a failed one is shown beside the others; `error` is the last failure of any.
 */
export class AnalyticsProvider extends ChangeNotifier {
  private readonly _service: AnalyticsService;
  private _dashboardStats: JsonMap | null = null;
  private _salesReport: JsonMap | null = null;
  private _popularItems: JsonMap | null = null;
  private _revenueChart: JsonMap | null = null;
  private _error: string | null = null;
  private readonly _errors = new Map<Member, string>();
  /** Fetches under way per figure; one can overlap another of the same figure. */
  private readonly _running = new Map<Member, number>();

  constructor(dependencies: AnalyticsProviderDependencies = {}) {
    super();
    this._service = dependencies.service ?? new AnalyticsService();
  }

  get dashboardStats(): JsonMap | null {
    return this._dashboardStats;
  }
  get salesReport(): JsonMap | null {
    return this._salesReport;
  }
  get popularItems(): JsonMap | null {
    return this._popularItems;
  }
  get revenueChart(): JsonMap | null {
    return this._revenueChart;
  }
  /** True while any fetch runs. */
  get isLoading(): boolean {
    return this._running.size > 0;
  }
  get error(): string | null {
    return this._error;
  }
  /** True while a fetch of this figure runs. */
  isLoadingOf(part: AnalyticsPart): boolean {
    return this._running.has(part);
  }
  /** The last fetch of this figure failed with this text; null after a success. */
  errorOf(part: AnalyticsPart): string | null {
    return this._errors.get(part) ?? null;
  }

  private stat(name: string): unknown {
    const data = this._dashboardStats?.data;
    return isJsonMap(data) ? data[name] : undefined;
  }

  private integerStat(name: string): number {
    const value = this.stat(name);
    return value === undefined || value === null ? 0 : asInteger(value);
  }

  private realStat(name: string): number {
    const value = this.stat(name);
    return value === undefined || value === null ? 0 : amountOrZero(value);
  }

  get totalOrders(): number {
    return this.integerStat('total_orders');
  }
  get todayOrders(): number {
    return this.integerStat('today_orders');
  }
  get pendingOrders(): number {
    return this.integerStat('pending_orders');
  }
  get activeOrders(): number {
    return this.integerStat('active_orders');
  }
  get totalReviews(): number {
    return this.integerStat('total_reviews');
  }
  get totalRevenue(): number {
    return this.realStat('total_revenue');
  }
  get todayRevenue(): number {
    return this.realStat('today_revenue');
  }
  get rating(): number {
    return this.realStat('rating');
  }

  fetchDashboardStats(restaurantId: number): Promise<void> {
    return this._fetch(
      'dashboardStats',
      () => this._service.getDashboardStats(restaurantId),
      'Failed to fetch dashboard stats',
      true,
    );
  }

  /** `read`, when given, is the period's orders already being read for the other figures. */
  fetchSalesReport(period: AnalyticsPeriod = 'daily', read?: Promise<PeriodRead>): Promise<void> {
    return this._fetch(
      'salesReport',
      () => this._service.getSalesReport(period, read),
      'Failed to fetch sales report',
    );
  }

  fetchPopularItems(period: AnalyticsPeriod = 'daily', read?: Promise<PeriodRead>): Promise<void> {
    return this._fetch(
      'popularItems',
      () => this._service.getPopularItems(period, read),
      'Failed to fetch popular items',
    );
  }

  fetchRevenueChart(period: AnalyticsPeriod = 'daily', read?: Promise<PeriodRead>): Promise<void> {
    return this._fetch(
      'revenueChart',
      () => this._service.getRevenueChart(period, read),
      'Failed to fetch revenue chart',
    );
  }

  /**
   * The four fetches together for one period; the sales report, the chart and the popular
   * items are computed from one read of the period's orders.
   */
  async refreshAll(restaurantId: number, period: AnalyticsPeriod = 'daily'): Promise<void> {
    const read = this._service.readPeriod(period);
    // The three fetches below handle its failure; this keeps it from counting as unhandled meanwhile.
    read.catch(() => {});
    await Promise.all([
      this.fetchDashboardStats(restaurantId),
      this.fetchSalesReport(period, read),
      this.fetchPopularItems(period, read),
      this.fetchRevenueChart(period, read),
    ]);
  }

  private async _fetch(
    member: Member,
    operation: () => Promise<JsonMap>,
    defaultText: string,
    isStats = false,
  ): Promise<void> {
    this._setLoading(member, true);
    this._clearError(member);
    try {
      const answer = await operation();
      const stored =
        answer.success === true &&
        (!isStats || (answer.data !== undefined && answer.data !== null));
      if (stored) {
        this._store(member, answer);
        this.notifyListeners();
      } else {
        const message = answer.message;
        if (message !== undefined && message !== null && typeof message !== 'string') {
          throw new TypeError(`The answer's message is not a text: ${JSON.stringify(message)}`);
        }
        const text = message ?? defaultText;
        this._setError(member, text);
        if (isStats) {
          debugLog(`AnalyticsProvider: Failed to fetch stats - ${text}`);
          debugLog(`AnalyticsProvider: Response - ${JSON.stringify(answer)}`);
        }
      }
    } catch (error) {
      const text = `${defaultText}: ${errorText(error)}`;
      if (isStats) debugLog(`AnalyticsProvider: Exception - ${text}`);
      this._setError(member, text);
    } finally {
      this._setLoading(member, false);
    }
  }

  private _store(member: Member, answer: JsonMap): void {
    if (member === 'dashboardStats') this._dashboardStats = answer;
    else if (member === 'salesReport') this._salesReport = answer;
    else if (member === 'popularItems') this._popularItems = answer;
    else this._revenueChart = answer;
  }

  private _setLoading(member: Member, value: boolean): void {
    const running = (this._running.get(member) ?? 0) + (value ? 1 : -1);
    if (running > 0) this._running.set(member, running);
    else this._running.delete(member);
    this.notifyListeners();
  }

  private _setError(member: Member, text: string): void {
    this._error = text;
    this._errors.set(member, text);
    this.notifyListeners();
  }

  private _clearError(member: Member): void {
    this._error = null;
    this._errors.delete(member);
    this.notifyListeners();
  }
}
