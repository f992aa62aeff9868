import { AnalyticsService } from '../core/services/analytics_service';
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

type Member = 'dashboardStats' | 'salesReport' | 'popularItems' | 'revenueChart';

/** An integer unchanged; anything else read from its text as an integer, else 0. */
function asInteger(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = String(value);
  return isIntegerText(text) ? (parseDecimal(text) ?? 0) : 0;
}

export interface AnalyticsProviderDependencies {
  service?: AnalyticsService;
}

/** The figures of the dashboard and the analytics screen, with one loading flag and one error. */
export class AnalyticsProvider extends ChangeNotifier {
  private readonly _service: AnalyticsService;
  private _dashboardStats: JsonMap | null = null;
  private _salesReport: JsonMap | null = null;
  private _popularItems: JsonMap | null = null;
  private _revenueChart: JsonMap | null = null;
  private _isLoading = false;
  private _error: string | null = null;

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
  get isLoading(): boolean {
    return this._isLoading;
  }
  get error(): string | null {
    return this._error;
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

  /** `answer`, when given, is the sales report's request already under way. */
  fetchSalesReport(answer?: Promise<JsonMap>): Promise<void> {
    return this._fetch(
      'salesReport',
      () => answer ?? this._service.getSalesReport(),
      'Failed to fetch sales report',
    );
  }

  /** `sinceDay` (YYYY-MM-DD) narrows the items to orders placed from that day on. */
  fetchPopularItems(sinceDay?: string): Promise<void> {
    return this._fetch(
      'popularItems',
      () => this._service.getPopularItems(sinceDay),
      'Failed to fetch popular items',
    );
  }
  /** `salesReport`, when given, is the sales report's request the chart is computed from. */
  fetchRevenueChart(salesReport?: Promise<JsonMap>): Promise<void> {
    return this._fetch(
      'revenueChart',
      () => this._service.getRevenueChart(salesReport),
      'Failed to fetch revenue chart',
    );
  }

  /** The four fetches together; the sales report and the chart share one request. */
  async refreshAll(restaurantId: number, popularItemsSince?: string): Promise<void> {
    const salesReport = this._service.getSalesReport();
    // Both fetches below handle its failure; this keeps it from counting as unhandled meanwhile.
    salesReport.catch(() => {});
    await Promise.all([
      this.fetchDashboardStats(restaurantId),
      this.fetchSalesReport(salesReport),
      this.fetchPopularItems(popularItemsSince),
      this.fetchRevenueChart(salesReport),
    ]);
  }

  private async _fetch(
    member: Member,
    operation: () => Promise<JsonMap>,
    defaultText: string,
    isStats = false,
  ): Promise<void> {
    this._setLoading(true);
    this._clearError();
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
        this._setError(text);
        if (isStats) {
          debugLog(`AnalyticsProvider: Failed to fetch stats - ${text}`);
          debugLog(`AnalyticsProvider: Response - ${JSON.stringify(answer)}`);
        }
      }
    } catch (error) {
      const text = `${defaultText}: ${errorText(error)}`;
      if (isStats) debugLog(`AnalyticsProvider: Exception - ${text}`);
      this._setError(text);
    } finally {
      this._setLoading(false);
    }
  }

  private _store(member: Member, answer: JsonMap): void {
    if (member === 'dashboardStats') this._dashboardStats = answer;
    else if (member === 'salesReport') this._salesReport = answer;
    else if (member === 'popularItems') this._popularItems = answer;
    else this._revenueChart = answer;
  }

  private _setLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }

  private _setError(text: string): void {
    this._error = text;
    this.notifyListeners();
  }

  private _clearError(): void {
    this._error = null;
    this.notifyListeners();
  }
}
