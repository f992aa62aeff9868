import { ApiEndpoints } from '../core/constants/api_endpoints';
import { ApiService } from '../core/services/api_service';
import { PusherService } from '../core/services/pusher_service';
import { errorText } from '../core/utils/app_exception';
import { debugLog } from '../core/utils/debug_log';
import { isJsonMap, type JsonMap } from '../models/json_readers';
import { DateTime } from '../models/date_time';
import { Order, OrderStatus } from '../models/order';
import { AuthProvider } from './auth_provider';
import { ChangeNotifier } from './change_notifier';
import type { ProviderType } from './provider_registry';

/** Where a screen stands: enough to find the signed-in owner's holder. */
export interface HolderContext {
  lookup<T extends ChangeNotifier>(type: ProviderType<T>): T;
}

export interface FetchOrdersOptions {
  context?: HolderContext;
  page?: number;
  refresh?: boolean;
}

export interface OrderProviderDependencies {
  api: Pick<ApiService, 'get' | 'post' | 'put'>;
  pusher: Pick<PusherService, 'bind'>;
}

const pageSize = 20;
const refreshPeriodMs = 30_000;
const handlerDelayMs = 1_000;

export function isPendingGroup(status: OrderStatus): boolean {
  return status === OrderStatus.pending;
}

export function isActiveGroup(status: OrderStatus): boolean {
  return (
    status !== OrderStatus.pending &&
    status !== OrderStatus.cancelled &&
    status !== OrderStatus.rejected
  );
}

function isToday(time: DateTime, now: DateTime): boolean {
  return time.year === now.year && time.month === now.month && time.day === now.day;
}

function expectInteger(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`Page information "${name}" is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

function expectList(value: unknown, name: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`"${name}" is not a list`);
  return value;
}

function expectMap(value: unknown, name: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`"${name}" is not an object`);
  return value;
}

type ListName = 'active' | 'pending' | 'today';

const listTexts: Record<ListName, string> = {
  active: 'Failed to fetch active orders',
  pending: 'Failed to fetch pending orders',
  today: "Failed to fetch today's orders",
};

interface ActionSpec {
  status: OrderStatus;
  failure: string;
}

/** The restaurant's orders, page by page, with the four actions an owner takes on them. */
export class OrderProvider extends ChangeNotifier {
  private readonly _api: Pick<ApiService, 'get' | 'post' | 'put'> | undefined;
  private readonly _pusher: Pick<PusherService, 'bind'> | undefined;

  private _orders: Order[] = [];
  private _todayOrders: Order[] = [];
  private _pendingOrders: Order[] = [];
  private _activeOrders: Order[] = [];
  private _isLoading = false;
  private _isLoadingMore = false;
  private _error: string | null = null;
  private _currentPage = 1;
  private _lastPage = 1;
  private _hasMore = true;
  private _refreshTimer: ReturnType<typeof setInterval> | null = null;
  private _handlerTimer: ReturnType<typeof setTimeout> | null = null;
  private _isRefreshRunning = false;

  constructor(dependencies: Partial<OrderProviderDependencies> = {}) {
    super();
    this._api = dependencies.api;
    this._pusher = dependencies.pusher;
  }

  // Looked up when used, so the composition root may configure the shared instances later.
  private get api(): Pick<ApiService, 'get' | 'post' | 'put'> {
    return this._api ?? ApiService.instance;
  }

  private get pusher(): Pick<PusherService, 'bind'> {
    return this._pusher ?? PusherService.instance;
  }

  get orders(): readonly Order[] {
    return this._orders;
  }
  get todayOrders(): readonly Order[] {
    return this._todayOrders;
  }
  get pendingOrders(): readonly Order[] {
    return this._pendingOrders;
  }
  get activeOrders(): readonly Order[] {
    return this._activeOrders;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  get error(): string | null {
    return this._error;
  }
  get currentPage(): number {
    return this._currentPage;
  }
  get lastPage(): number {
    return this._lastPage;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get isAutoRefreshing(): boolean {
    return this._refreshTimer !== null;
  }

  async fetchOrders({
    context,
    page = 1,
    refresh = false,
  }: FetchOrdersOptions = {}): Promise<void> {
    if (refresh) {
      this._currentPage = 1;
      this._orders = [];
      this._hasMore = true;
    }
    if (page === 1) this._setLoading(true);
    else this._setLoadingMore(true);
    this._clearError();

    try {
      const restaurantId = context ? this._restaurantIdFrom(context) : null;
      debugLog('OrderProvider: Fetching orders from /restaurant/orders');
      const response = await this.api.get(ApiEndpoints.orders, { page, limit: pageSize });
      debugLog(`OrderProvider: API Response received - success: ${String(response.success)}`);

      if (response.success === true) {
        const { entries, pageInfo } = this._readPage(response.data);
        this._logSample(entries);
        const read = entries.map((entry) => this._readOrder(entry, restaurantId));
        this._orders = refresh || page === 1 ? read : [...this._orders, ...read];
        if (pageInfo === null) {
          this._hasMore = read.length >= pageSize;
        } else {
          this._currentPage =
            pageInfo.current_page === undefined
              ? page
              : expectInteger(pageInfo.current_page, 'current_page');
          this._lastPage =
            pageInfo.last_page === undefined ? 1 : expectInteger(pageInfo.last_page, 'last_page');
          this._hasMore = this._currentPage < this._lastPage;
        }
        this._categorizeOrders();
        debugLog(
          `OrderProvider: Orders loaded - Total: ${this._orders.length}, ` +
            `Pending: ${this._pendingOrders.length}, Active: ${this._activeOrders.length}`,
        );
        this.notifyListeners();
      } else {
        const message =
          typeof response.message === 'string' ? response.message : 'Failed to fetch orders';
        debugLog(`OrderProvider: API returned error: ${message}`);
        this._setError(message);
      }
    } catch (error) {
      debugLog(`OrderProvider: Exception fetching orders: ${errorText(error)}`);
      this._setError(`Failed to fetch orders: ${errorText(error)}`);
    }
    this._setLoading(false);
    this._setLoadingMore(false);
  }

  async loadMoreOrders(): Promise<void> {
    if (this._isLoadingMore || !this._hasMore) return;
    this._currentPage += 1;
    await this.fetchOrders({ page: this._currentPage });
  }

  async refreshAll(): Promise<void> {
    await Promise.all([
      this.fetchOrders({ refresh: true }),
      this.fetchTodayOrders(),
      this.fetchPendingOrders(),
      this.fetchActiveOrders(),
    ]);
  }

  fetchActiveOrders(): Promise<void> {
    return this._fetchList('active', { status: 'active' });
  }

  fetchPendingOrders(): Promise<void> {
    return this._fetchList('pending', { status: 'pending' });
  }

  fetchTodayOrders(): Promise<void> {
    const today = DateTime.now().toIso8601String().split('T')[0];
    return this._fetchList('today', { date: today });
  }

  startAutoRefresh(): void {
    this.stopAutoRefresh();
    void this._setupPusherListeners();
    this._refreshTimer = setInterval(() => void this._refreshTick(), refreshPeriodMs);
  }

  stopAutoRefresh(): void {
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
  }

  acceptOrder(id: number): Promise<boolean> {
    return this._act(
      id,
      ApiEndpoints.acceptOrder(id),
      'post',
      {},
      {
        status: OrderStatus.accepted,
        failure: 'Failed to accept order',
      },
    );
  }

  rejectOrder(id: number, reason: string): Promise<boolean> {
    return this._act(
      id,
      ApiEndpoints.rejectOrder(id),
      'post',
      { reason },
      {
        status: OrderStatus.rejected,
        failure: 'Failed to reject order',
      },
    );
  }

  markOrderPreparing(id: number): Promise<boolean> {
    return this._act(
      id,
      ApiEndpoints.updateOrderStatus(id),
      'put',
      { status: 'preparing' },
      {
        status: OrderStatus.preparing,
        failure: 'Failed to mark order as preparing',
      },
    );
  }

  markOrderReady(id: number): Promise<boolean> {
    return this._act(
      id,
      ApiEndpoints.updateOrderStatus(id),
      'put',
      { status: 'ready' },
      {
        status: OrderStatus.ready,
        failure: 'Failed to mark order as ready',
      },
    );
  }

  override dispose(): void {
    this.stopAutoRefresh();
    if (this._handlerTimer !== null) clearTimeout(this._handlerTimer);
    super.dispose();
  }

  private _restaurantIdFrom(context: HolderContext): number | null {
    try {
      const restaurant = context.lookup(AuthProvider).user?.restaurant ?? null;
      const id = restaurant?.id ?? null;
      debugLog(
        `OrderProvider: Fetching orders for restaurant ID: ${String(id)}, Name: ${String(restaurant?.name ?? null)}`,
      );
      if (id === null) {
        debugLog(
          'OrderProvider: WARNING - Restaurant owner is not associated with any restaurant!',
        );
      }
      return id;
    } catch (error) {
      debugLog(`OrderProvider: Error accessing auth provider: ${errorText(error)}`);
      return null;
    }
  }

  private _readPage(data: unknown): { entries: unknown[]; pageInfo: JsonMap | null } {
    if (Array.isArray(data)) return { entries: data, pageInfo: null };
    if (!isJsonMap(data)) return { entries: [], pageInfo: null };
    let entries: unknown[] = [];
    if (data.orders !== undefined) entries = expectList(data.orders, 'orders');
    else if (Array.isArray(data.data)) entries = data.data;
    let pageInfo: JsonMap | null = null;
    if (data.pagination !== undefined) pageInfo = expectMap(data.pagination, 'pagination');
    else if (data.meta !== undefined) pageInfo = expectMap(data.meta, 'meta');
    return { entries, pageInfo };
  }

  private _logSample(entries: unknown[]): void {
    debugLog(`OrderProvider: Found ${entries.length} orders in response`);
    if (entries.length === 0) return;
    debugLog('OrderProvider: Sample order restaurant IDs:');
    for (const entry of entries.slice(0, 3)) {
      if (!isJsonMap(entry)) continue;
      const number = entry.order_number ?? entry.orderNumber;
      const restaurantId = entry.restaurant_id ?? entry.restaurantId;
      debugLog(`  - Order #${String(number)}: Restaurant ID = ${String(restaurantId)}`);
    }
  }

  private _readOrder(entry: unknown, restaurantId: number | null): Order {
    try {
      const json =
        isJsonMap(entry) && entry.restaurant_id === undefined && restaurantId !== null
          ? { ...entry, restaurant_id: restaurantId }
          : entry;
      return Order.fromJson(json);
    } catch (error) {
      debugLog(`OrderProvider: Error parsing order: ${errorText(error)}`);
      debugLog(`OrderProvider: Order data: ${JSON.stringify(entry)}`);
      throw error;
    }
  }

  private _categorizeOrders(): void {
    const now = DateTime.now();
    this._todayOrders = this._orders.filter((order) => isToday(order.orderTime, now));
    this._pendingOrders = this._orders.filter((order) => isPendingGroup(order.status));
    this._activeOrders = this._orders.filter((order) => isActiveGroup(order.status));
  }

  private async _fetchList(name: ListName, query: JsonMap): Promise<void> {
    this._setLoading(true);
    this._clearError();
    try {
      const response = await this.api.get(ApiEndpoints.orders, query);
      if (response.success === true) {
        const data = response.data;
        let entries: unknown[] = [];
        if (isJsonMap(data) && data.orders !== undefined)
          entries = expectList(data.orders, 'orders');
        else if (Array.isArray(data)) entries = data;
        const read = entries.map((entry) => Order.fromJson(entry));
        if (name === 'active') this._activeOrders = read;
        else if (name === 'pending') this._pendingOrders = read;
        else this._todayOrders = read;
        this.notifyListeners();
      } else {
        this._setError(typeof response.message === 'string' ? response.message : listTexts[name]);
      }
    } catch (error) {
      this._setError(`${listTexts[name]}: ${errorText(error)}`);
    }
    this._setLoading(false);
  }

  private async _refreshTick(): Promise<void> {
    if (this._isRefreshRunning) return;
    this._isRefreshRunning = true;
    try {
      await Promise.all([this.fetchPendingOrders(), this.fetchActiveOrders()]);
    } catch (error) {
      debugLog(`Auto-refresh error: ${errorText(error)}`);
    } finally {
      this._isRefreshRunning = false;
    }
  }

  private _setupPusherListeners(): Promise<void> {
    return new Promise((resolve) => {
      this._handlerTimer = setTimeout(() => {
        this._handlerTimer = null;
        void this._registerHandlers().finally(resolve);
      }, handlerDelayMs);
    });
  }

  private async _registerHandlers(): Promise<void> {
    try {
      await this.pusher.bind('order.created', (data) => {
        debugLog(`Pusher: New order received: ${JSON.stringify(data)}`);
        void this.fetchOrders({ refresh: true });
      });
      await this.pusher.bind('order.status.updated', (data) => {
        debugLog(`Pusher: Order status updated: ${JSON.stringify(data)}`);
        if (data.order_id !== undefined && data.order_id !== null) {
          void this.fetchOrders({ refresh: true });
        }
      });
      await this.pusher.bind('order.cancelled', (data) => {
        debugLog(`Pusher: Order cancelled: ${JSON.stringify(data)}`);
        void this.fetchOrders({ refresh: true });
      });
    } catch (error) {
      debugLog(`Pusher setup error: ${errorText(error)}`);
    }
  }

  private async _act(
    id: number,
    path: string,
    method: 'post' | 'put',
    body: JsonMap,
    action: ActionSpec,
  ): Promise<boolean> {
    this._setLoading(true);
    this._clearError();
    let result = false;
    try {
      const response =
        method === 'post' ? await this.api.post(path, body) : await this.api.put(path, body);
      if (response.success === true) {
        this._updateOrderStatus(id, action.status);
        result = true;
      } else {
        this._setError(typeof response.message === 'string' ? response.message : action.failure);
      }
    } catch (error) {
      this._setError(`${action.failure}: ${errorText(error)}`);
    }
    this._setLoading(false);
    return result;
  }

  private _updateOrderStatus(id: number, status: OrderStatus): void {
    this._orders = this._updateOrderInList(this._orders, id, status);
    this._todayOrders = this._updateOrderInList(this._todayOrders, id, status);
    this._pendingOrders = this._updateOrderInList(this._pendingOrders, id, status);
    this._activeOrders = this._updateOrderInList(this._activeOrders, id, status);
    this.notifyListeners();
  }

  private _updateOrderInList(list: Order[], id: number, status: OrderStatus): Order[] {
    const index = list.findIndex((order) => order.id === id);
    const order = list[index];
    if (!order) return list;
    const now = DateTime.now();
    const updated = order.copyWith({
      status,
      acceptedTime: status === OrderStatus.accepted ? now : order.acceptedTime,
      readyTime: status === OrderStatus.ready ? now : order.readyTime,
      completedTime: status === OrderStatus.completed ? now : order.completedTime,
      updatedAt: now,
    });
    return [...list.slice(0, index), updated, ...list.slice(index + 1)];
  }

  private _setLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }

  private _setLoadingMore(value: boolean): void {
    this._isLoadingMore = value;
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
