import { ApiEndpoints } from '../core/constants/api_endpoints';
import { ApiService } from '../core/services/api_service';
import { PusherService, type EventHandler } from '../core/services/pusher_service';
import { errorText, httpStatusOf } from '../core/utils/app_exception';
import { debugLog } from '../core/utils/debug_log';
import { delayedReadyTime } from '../core/utils/preparation_time';
import { isJsonMap, parseDateTimeText, textOf, type JsonMap } from '../models/json_readers';
import { DateTime } from '../models/date_time';
import { Order, OrderStatus } from '../models/order';
import { AuthProvider } from './auth_provider';
import { ChangeNotifier } from './change_notifier';
import { maxSearchLength, searchTerm } from './order_search';
import {
  orderViewNames,
  orderViewRules,
  readOrdersPage,
  type OrderListView,
  type OrderViewFilter,
  type OrderViewName,
  type RawPage,
} from './order_views';
import type { ProviderType } from './provider_registry';

export {
  isActiveGroup,
  isInProgress,
  isPendingGroup,
  type OrderListView,
  type OrderViewName,
} from './order_views';

/** Where a screen stands: enough to find the signed-in owner's holder. */
export interface HolderContext {
  lookup<T extends ChangeNotifier>(type: ProviderType<T>): T;
}

export interface FetchOrdersOptions {
  context?: HolderContext;
  page?: number;
  refresh?: boolean;
}

/** The part of the channel the holder listens to; every member but `bind` may be missing. */
export interface OrderEventSource {
  bind(eventName: string, handler: EventHandler): unknown;
  unbind?(eventName: string, handler: EventHandler): unknown;
  /** Told each time a channel subscription succeeds, reconnections included. */
  addSubscriptionListener?(listener: (channelName: string) => void): () => void;
}

export interface OrderProviderDependencies {
  api: Pick<ApiService, 'get' | 'post' | 'put'>;
  pusher: OrderEventSource;
  /** How long after a pushed change the lists are brought up to date (300 ms). */
  syncDelayMs: number;
}

export const orderPageSize = 20;
// A list loaded whole stops here whatever the server says (100,000 orders at 100 a page).
const maxPagesLoadedWhole = 1000;

function freshState(name: OrderViewName): ViewState {
  return new ViewState(orderViewRules[name].pageSize ?? orderPageSize);
}
const refreshPeriodMs = 30_000;
// Pushed events come in bursts (a status change, then another); one sync follows them all.
const defaultSyncDelayMs = 300;
/** Said in the search list when the server does not search. */
export const searchUnavailableText = 'Search is not available on this server';

interface ActionPlan {
  status: OrderStatus;
  failure: string;
  /** Why, for a rejection: kept on the order when the server sends no copy of it. */
  reason?: string;
  /** Sent with an accept; the held order is promised ready that much later without a copy. */
  preparationMinutes?: number | null;
}

/** The paging and flags of one view; its orders are ids into the holder's records. */
class ViewState {
  constructor(pageSize: number) {
    this.pageSize = pageSize;
  }

  ids: number[] = [];
  readonly members = new Set<number>();
  wanted = false;
  hasLoaded = false;
  hasMore = true;
  total: number | null = null;
  currentPage = 1;
  lastPage = 1;
  refreshes = 0;
  running: Promise<void> | null = null;
  again = false;
  againRestaurantId: number | null = null;
  loadingMore = false;
  // Further pages that brought nothing new: the next one is asked for one page further on.
  skipPages = 0;
  // The server's page size: what it says, else what a full first page held (a server may cap
  // the size asked for), so the next page number is right.
  pageSize: number;
  error: string | null = null;
  moreError: string | null = null;
  // Count changes made by events and actions, by sequence number, so that a count the server
  // gave for a request started earlier can be brought up to date.
  adjustments: { seq: number; delta: number; id: number }[] = [];
  snapshot: OrderListView | null = null;
}

function readOrderId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function knownStatus(value: unknown): OrderStatus | null {
  return OrderStatus.values.find((status) => status.value === value) ?? null;
}

/** A pushed ready time: its instant, null when cleared, undefined when the event has none. */
function pushedReadyTime(data: JsonMap): DateTime | null | undefined {
  if (!('estimated_ready_at' in data)) return undefined;
  const value = data.estimated_ready_at;
  return value === null || value === undefined ? null : parseDateTimeText(textOf(value));
}

/**
 * The restaurant's orders for every screen, and the four actions an owner takes on them.
 *
 * Shape: one record per order (`order(id)`, `records`), and five views over them (`view(name)`:
 * all, pending, active, completed, today), each with its own paging. A view's first page is
 * merged in, never swapped for the list: pages already loaded stay. Every change to a record,
 * whether from a page, a pushed event or an action, moves it between the views it belongs to, so
 * an accepted order leaves Pending and joins Active at once. A local change (event, action) made
 * after a request started wins over that request's older answer.
 *
 * Loading: `isLoading` only while a view has nothing to show yet; later loads set `isRefreshing`
 * and keep the list. A failed load keeps the list and sets the view's `error`.
 *
 * Live: the channel's handlers are bound when the holder is created, and every successful
 * subscription (reconnections included) brings the loaded views up to date.
 */
export class OrderProvider extends ChangeNotifier {
  private readonly _api: Pick<ApiService, 'get' | 'post' | 'put'> | undefined;
  private readonly _pusher: OrderEventSource | undefined;
  private readonly _syncDelayMs: number;

  private readonly _records = new Map<number, Order>();
  private readonly _touched = new Map<number, number>();
  private readonly _views = new Map<OrderViewName, ViewState>(
    orderViewNames.map((name) => [name, freshState(name)]),
  );
  private _seq = 0;
  private _requestsInFlight = 0;
  private _error: string | null = null;
  private _liveEvents = 0;
  // Orders announced by the new-order event: placed while the app was listening.
  private readonly _pushedNew = new Set<number>();
  private _search = '';
  // Unknown until a search is answered; false once the server shows it does not search.
  private _searchSupported: boolean | null = null;
  // The server's orders carry a promised ready time (even as null): it takes one on accept.
  private _readyTimesSupported = false;
  // Unknown until a delay is answered; false once one is answered with 404 or 405.
  private _delaySupported: boolean | null = null;
  private _refreshTimer: ReturnType<typeof setInterval> | null = null;
  private _syncTimer: ReturnType<typeof setTimeout> | null = null;
  private _isRefreshRunning = false;
  private readonly _unbind: (() => void)[] = [];

  constructor(dependencies: Partial<OrderProviderDependencies> = {}) {
    super();
    this._api = dependencies.api;
    this._pusher = dependencies.pusher;
    this._syncDelayMs = dependencies.syncDelayMs ?? defaultSyncDelayMs;
    this._bindEvents();
  }

  // Looked up when used, so the composition root may configure the shared instances later.
  private get api(): Pick<ApiService, 'get' | 'post' | 'put'> {
    return this._api ?? ApiService.instance;
  }

  private get pusher(): OrderEventSource {
    return this._pusher ?? PusherService.instance;
  }

  // --- what screens read ---

  /** One list, as a snapshot that changes identity only when the list changes. */
  view(name: OrderViewName): OrderListView {
    const state = this._state(name);
    // Nothing to show and no failure to report: the first load is coming or running.
    const isLoading = !state.hasLoaded && state.ids.length === 0 && state.error === null;
    state.snapshot ??= {
      name,
      orders: state.ids.flatMap((id) => {
        const order = this._records.get(id);
        return order ? [order] : [];
      }),
      isLoading,
      isRefreshing: state.refreshes > 0 && !isLoading,
      isLoadingMore: state.loadingMore,
      hasMore: state.hasMore,
      total: state.total,
      hasLoaded: state.hasLoaded,
      error: state.error,
      moreError: state.moreError,
    };
    return state.snapshot;
  }

  /** The one record of an order, when the holder has it. */
  order(id: number): Order | undefined {
    return this._records.get(id);
  }

  /** Every order the holder has, in no particular order. */
  get records(): ReadonlyMap<number, Order> {
    return this._records;
  }

  get orders(): readonly Order[] {
    return this.view('all').orders;
  }
  get pendingOrders(): readonly Order[] {
    return this.view('pending').orders;
  }
  get activeOrders(): readonly Order[] {
    return this.view('active').orders;
  }
  get completedOrders(): readonly Order[] {
    return this.view('completed').orders;
  }
  get todayOrders(): readonly Order[] {
    return this.view('today').orders;
  }
  /** The All list has nothing to show yet while its first load runs. */
  get isLoading(): boolean {
    return this.view('all').isLoading;
  }
  /** The All list's first page has arrived at least once. */
  get hasLoaded(): boolean {
    return this._state('all').hasLoaded;
  }
  /** Some list is being loaded in the background. */
  get isRefreshing(): boolean {
    return orderViewNames.some((name) => this.view(name).isRefreshing);
  }
  get isLoadingMore(): boolean {
    return this.view('all').isLoadingMore;
  }
  get hasMore(): boolean {
    return this.view('all').hasMore;
  }
  /** The last failure of a load or an action. */
  get error(): string | null {
    return this._error;
  }
  get currentPage(): number {
    return this._state('all').currentPage;
  }
  get lastPage(): number {
    return this._state('all').lastPage;
  }
  /** How many orders wait for the owner: the server's count, kept current by events. */
  get pendingCount(): number {
    const state = this._state('pending');
    return Math.max(state.total ?? 0, state.ids.length);
  }
  /** The order was announced by the new-order event, so it was placed while the app was open. */
  arrivedLive(id: number): boolean {
    return this._pushedNew.has(id);
  }
  /** Grows with each pushed order event, so screens can refresh figures of their own. */
  get liveEventCount(): number {
    return this._liveEvents;
  }
  get isAutoRefreshing(): boolean {
    return this._refreshTimer !== null;
  }
  /** The text the search list was asked for. */
  get searchText(): string {
    return this._search;
  }
  /** False once the server has shown it does not search; screens then hide the search. */
  get isSearchAvailable(): boolean {
    return this._searchSupported !== false;
  }
  /** The server keeps a preparation time: accept may name one, and orders say when they are due. */
  get readyTimesSupported(): boolean {
    return this._readyTimesSupported;
  }
  /** A promised ready time can be moved on: screens offer Delay only while this holds. */
  get isDelayAvailable(): boolean {
    return this._readyTimesSupported && this._delaySupported !== false;
  }

  // --- loads ---

  /**
   * Page 1 (or `refresh`): brings the All list's first page up to date, keeping later pages.
   * A further page is loaded and added. With a `context`, orders without a restaurant get the
   * signed-in owner's.
   */
  async fetchOrders({
    context,
    page = 1,
    refresh = false,
  }: FetchOrdersOptions = {}): Promise<void> {
    const restaurantId = context ? this._restaurantIdFrom(context) : null;
    if (refresh || page <= 1) await this._refresh('all', restaurantId);
    else await this._loadPage('all', page);
  }

  loadMoreOrders(): Promise<void> {
    return this.loadMore('all');
  }

  /** Brings one list's first page up to date (loads it the first time). */
  refresh(name: OrderViewName, context?: HolderContext): Promise<void> {
    return this._refresh(name, context ? this._restaurantIdFrom(context) : null);
  }

  /** Loads the next page of one list, when there is one and none is loading. */
  async loadMore(name: OrderViewName): Promise<void> {
    const state = this._state(name);
    if (state.loadingMore || !state.hasMore) return;
    if (!state.hasLoaded) return this._refresh(name, null);
    // Orders that left the list since count no more, so the next page starts where the server's
    // list now stands; a page that brought nothing new moves the next one further on.
    const page = Math.floor(state.ids.length / state.pageSize) + 1 + state.skipPages;
    await this._loadPage(name, page);
  }

  /**
   * Loads a list whole: its first page brought up to date, then every further page, one after
   * another. Stops at a failure (the list says which) or when the list is let go.
   */
  async loadAll(name: OrderViewName): Promise<void> {
    await this.refresh(name);
    await this.loadRemaining(name);
  }

  /** The further pages of a list whose first page has come, until there are no more. */
  async loadRemaining(name: OrderViewName): Promise<void> {
    for (let pages = 1; pages < maxPagesLoadedWhole; pages += 1) {
      const state = this._state(name);
      if (this.isDisposed || !state.wanted || !state.hasLoaded || !state.hasMore) return;
      if (state.moreError !== null || state.loadingMore) return;
      const before = `${state.ids.length}:${state.currentPage}:${state.skipPages}`;
      await this.loadMore(name);
      // A page that moved nothing on would be asked for forever.
      if (state.moreError !== null) return;
      if (`${state.ids.length}:${state.currentPage}:${state.skipPages}` === before) return;
    }
  }

  /** Lets a list go (its screen closed): it is no longer kept current, and its orders may go. */
  release(name: OrderViewName): void {
    if (!this._state(name).wanted) return;
    this._views.set(name, freshState(name));
    this._prune();
    this.notifyListeners();
  }

  /** Brings every list that has been asked for up to date (after a drop, on the timer). */
  async resync(): Promise<void> {
    const wanted = orderViewNames.filter((name) => this._state(name).wanted);
    await Promise.all(wanted.map((name) => this._refresh(name, null)));
  }

  /**
   * Looks orders up by number, customer name or phone, across every page of the server's list:
   * the search list starts afresh with each new text, and a blank text empties it.
   */
  async search(text: string): Promise<void> {
    const trimmed = text.slice(0, maxSearchLength);
    if (searchTerm(trimmed) === searchTerm(this._search) && this._state('search').wanted) {
      this._search = trimmed;
      return this._refresh('search', null);
    }
    this._search = trimmed;
    this._views.set('search', freshState('search'));
    this._prune();
    this.notifyListeners();
    if (searchTerm(trimmed) === '' || this._searchSupported === false) return;
    await this._refresh('search', null);
  }

  /** The dashboard's load: all orders, today's, pending and active together. */
  async refreshAll(): Promise<void> {
    await Promise.all(
      (['all', 'today', 'pending', 'active'] as const).map((name) => this._refresh(name, null)),
    );
  }

  fetchActiveOrders(): Promise<void> {
    return this._refresh('active', null);
  }

  fetchPendingOrders(): Promise<void> {
    return this._refresh('pending', null);
  }

  fetchTodayOrders(): Promise<void> {
    return this._refresh('today', null);
  }

  /** The 30-second refresh of every list in use (pending and active at least). */
  startAutoRefresh(): void {
    this.stopAutoRefresh();
    this._refreshTimer = setInterval(() => void this._refreshTick(), refreshPeriodMs);
  }

  stopAutoRefresh(): void {
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._refreshTimer = null;
  }

  // --- actions ---

  /**
   * Accepts a pending order. `preparationMinutes` goes with it when the server keeps preparation
   * times (a server that does not is sent the plain accept).
   */
  acceptOrder(id: number, preparationMinutes: number | null = null): Promise<boolean> {
    const minutes = this._readyTimesSupported ? preparationMinutes : null;
    return this._act(
      id,
      ApiEndpoints.acceptOrder(id),
      'post',
      minutes === null ? {} : { preparation_time: minutes },
      {
        status: OrderStatus.accepted,
        failure: 'Failed to accept order',
        preparationMinutes: minutes,
      },
    );
  }

  /** Moves an accepted or preparing order's promised ready time `minutes` later. */
  async delayOrder(id: number, minutes: number): Promise<boolean> {
    const failure = 'Failed to delay order';
    this._error = null;
    let result = false;
    try {
      const response = await this.api.post(ApiEndpoints.delayOrder(id), { minutes });
      if (response.success === true) {
        this._delaySupported = true;
        const data = response.data;
        const [fromServer] =
          isJsonMap(data) && readOrderId(data.id) === id ? this._readOrders([data], null) : [];
        const held = this._records.get(id);
        if (fromServer) this._putLocal(fromServer);
        else if (held) {
          const now = DateTime.now();
          this._putLocal(
            held.copyWith({
              estimatedReadyAt: delayedReadyTime(held.estimatedReadyAt, minutes, now),
              updatedAt: now,
            }),
          );
        }
        result = true;
      } else {
        this._error = typeof response.message === 'string' ? response.message : failure;
      }
    } catch (error) {
      const status = httpStatusOf(error);
      // After a delay that worked, a 404 is about the order, not the server.
      if ((status === 404 || status === 405) && this._delaySupported !== true) {
        this._delaySupported = false;
        debugLog('OrderProvider: the server does not delay orders');
      }
      this._error = `${failure}: ${errorText(error)}`;
    }
    this.notifyListeners();
    return result;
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
        reason,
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

  // --- in-place updates (events, actions, and later screens that learn of a change) ---

  /**
   * Takes in a newer copy of an order (or a new one): it replaces the record and joins or leaves
   * each list it now does or does not belong to. Wins over answers to requests already sent.
   */
  putOrder(order: Order): void {
    this._putLocal(order);
    this.notifyListeners();
  }

  /** Changes an order's status in place, with the time stamps that status brings. */
  updateOrderStatus(id: number, status: OrderStatus): boolean {
    const order = this._records.get(id);
    if (!order) return false;
    this.putOrder(withStatus(order, status));
    return true;
  }

  override dispose(): void {
    this.stopAutoRefresh();
    if (this._syncTimer !== null) clearTimeout(this._syncTimer);
    this._syncTimer = null;
    for (const unbind of this._unbind.splice(0)) unbind();
    super.dispose();
  }

  // --- loading, inside ---

  private _state(name: OrderViewName): ViewState {
    const state = this._views.get(name);
    if (!state) throw new RangeError(`No order list ${name}`);
    return state;
  }

  private _changed(state: ViewState): void {
    state.snapshot = null;
  }

  private get _filter(): OrderViewFilter {
    return { search: this._search };
  }

  private _belongs(name: OrderViewName, order: Order): boolean {
    return orderViewRules[name].belongs(order, this._filter);
  }

  // One first-page load per list at a time; asking again meanwhile runs one more after it, so a
  // burst of events costs at most two requests and nothing that happened meanwhile is missed.
  private _refresh(name: OrderViewName, restaurantId: number | null): Promise<void> {
    const state = this._state(name);
    if (name === 'search' && (searchTerm(this._search) === '' || this._searchSupported === false)) {
      return Promise.resolve();
    }
    state.wanted = true;
    if (state.running) {
      state.again = true;
      state.againRestaurantId = restaurantId ?? state.againRestaurantId;
      return state.running;
    }
    const run = async () => {
      let id = restaurantId;
      do {
        state.again = false;
        await this._loadFirstPage(name, id);
        id = state.againRestaurantId;
        state.againRestaurantId = null;
      } while (state.again && !this.isDisposed);
    };
    state.running = run().finally(() => {
      state.running = null;
    });
    return state.running;
  }

  private async _fetchPage(
    name: OrderViewName,
    page: number,
    restaurantId: number | null,
  ): Promise<{ page: RawPage; orders: Order[] } | string> {
    const rule = orderViewRules[name];
    try {
      const response = await this.api.get(ApiEndpoints.orders, {
        ...rule.query(this._filter),
        page,
        limit: rule.pageSize ?? orderPageSize,
      });
      if (response.success !== true) {
        const message = typeof response.message === 'string' ? response.message : rule.failure;
        debugLog(`OrderProvider: API returned error: ${message}`);
        return message;
      }
      // A server that does not search answers with the whole list; ours says the text back.
      if (name === 'search') {
        const data = response.data;
        if (!isJsonMap(data) || typeof data.search !== 'string') return this._searchRefused();
        this._searchSupported = true;
      }
      const raw = readOrdersPage(response.data, page, rule.pageSize ?? orderPageSize);
      debugLog(`OrderProvider: Found ${raw.entries.length} orders in response`);
      return { page: raw, orders: this._readOrders(raw.entries, restaurantId) };
    } catch (error) {
      debugLog(`OrderProvider: Exception fetching orders: ${errorText(error)}`);
      if (name === 'search' && httpStatusOf(error) === 404) return this._searchRefused();
      return `${rule.failure}: ${errorText(error)}`;
    }
  }

  private _searchRefused(): string {
    debugLog('OrderProvider: the server does not search orders');
    this._searchSupported = false;
    return searchUnavailableText;
  }

  private async _loadFirstPage(name: OrderViewName, restaurantId: number | null): Promise<void> {
    const state = this._state(name);
    const startSeq = this._seq;
    state.refreshes += 1;
    this._changed(state);
    this._error = null;
    this._requestsInFlight += 1;
    this.notifyListeners();
    const result = await this._fetchPage(name, 1, restaurantId);
    this._requestsInFlight -= 1;
    state.refreshes -= 1;
    this._changed(state);
    if (this.isDisposed) return;
    // Started afresh (a new search) or let go (the map closed) meanwhile: not this list's answer.
    if (this._views.get(name) !== state) return this.notifyListeners();
    if (typeof result === 'string') {
      state.error = result;
      this._error = result;
    } else {
      this._mergeFirstPage(name, result.page, result.orders, startSeq);
      state.error = null;
      state.hasLoaded = true;
      state.skipPages = 0;
      this._prune();
      debugLog(`OrderProvider: Orders loaded - ${name}: ${state.ids.length}`);
    }
    this.notifyListeners();
  }

  private async _loadPage(name: OrderViewName, page: number): Promise<void> {
    const state = this._state(name);
    if (state.loadingMore) return;
    const startSeq = this._seq;
    state.wanted = true;
    state.loadingMore = true;
    this._changed(state);
    this._requestsInFlight += 1;
    this.notifyListeners();
    const result = await this._fetchPage(name, page, null);
    this._requestsInFlight -= 1;
    state.loadingMore = false;
    this._changed(state);
    if (this.isDisposed) return;
    if (this._views.get(name) !== state) return this.notifyListeners();
    if (typeof result === 'string') {
      // Not skipped: the next attempt asks for the same page again.
      state.moreError = result;
      this._error = result;
    } else {
      const before = state.members.size;
      for (const order of result.orders) this._absorb(order, startSeq, name);
      const added = state.members.size - before;
      state.currentPage = result.page.currentPage;
      state.lastPage = result.page.lastPage ?? state.lastPage;
      state.hasMore = this._stillMore(state, result.page);
      state.skipPages = added === 0 && state.hasMore ? state.skipPages + 1 : 0;
      state.moreError = null;
      state.hasLoaded = true;
    }
    this.notifyListeners();
  }

  private _stillMore(state: ViewState, page: RawPage): boolean {
    if (!page.hasMore) return false;
    return page.total === null || state.ids.length < page.total;
  }

  /**
   * The first page replaces what it covers: orders of the list that sort before its last one
   * (all of them when it is the only page) and are not on it have left the list. Later pages
   * stay as they are. Orders changed locally since the request was sent keep their place.
   */
  private _mergeFirstPage(
    name: OrderViewName,
    page: RawPage,
    orders: Order[],
    startSeq: number,
  ): void {
    const state = this._state(name);
    const rule = orderViewRules[name];
    for (const order of orders) this._absorb(order, startSeq, name);
    const onPage = new Set(orders.map((order) => order.id));
    const last = orders.at(-1);
    for (const id of [...state.ids]) {
      if (onPage.has(id) || this._touchedAfter(id, startSeq)) continue;
      const order = this._records.get(id);
      const covered = !page.hasMore || (order && last && rule.compare(order, last) <= 0);
      if (!order || covered) this._leave(state, id);
    }
    if (page.pageSize !== null) state.pageSize = page.pageSize;
    else if (page.hasMore && page.entries.length > 0) state.pageSize = page.entries.length;
    state.currentPage = Math.max(1, Math.ceil(state.ids.length / state.pageSize));
    state.lastPage = page.lastPage ?? state.lastPage;
    state.hasMore = this._stillMore(state, page);
    const later = state.adjustments.filter((entry) => entry.seq > startSeq);
    if (page.total === null) {
      state.total = state.hasMore ? null : state.ids.length;
    } else {
      // A change made while the request ran counts unless the answer already shows it (an
      // order that joined is on the page, one that left is not).
      const unseen = later.filter((entry) => entry.delta > 0 !== onPage.has(entry.id));
      state.total = Math.max(0, page.total + unseen.reduce((sum, entry) => sum + entry.delta, 0));
    }
    state.adjustments = later;
    // Which came first is a guess from the page alone: an answer that raced a change is asked
    // for once more, and that one counts exactly.
    if (later.length > 0) state.again = true;
  }

  /** Reads each entry on its own: an unreadable order is left out and logged. */
  private _readOrders(entries: unknown[], restaurantId: number | null): Order[] {
    const orders: Order[] = [];
    for (const entry of entries) {
      if (isJsonMap(entry) && 'estimated_ready_at' in entry) this._readyTimesSupported = true;
      try {
        const json =
          isJsonMap(entry) && entry.restaurant_id === undefined && restaurantId !== null
            ? { ...entry, restaurant_id: restaurantId }
            : entry;
        orders.push(Order.fromJson(json));
      } catch (error) {
        debugLog(`OrderProvider: Error parsing order: ${errorText(error)}`);
        debugLog(`OrderProvider: Order data: ${JSON.stringify(entry)}`);
      }
    }
    return orders;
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

  // --- records and membership ---

  private _touchedAfter(id: number, seq: number): boolean {
    return (this._touched.get(id) ?? -1) > seq;
  }

  /** An order from a page of `from`: kept unless changed locally since the request was sent. */
  private _absorb(order: Order, startSeq: number, from: OrderViewName): void {
    if (this._touchedAfter(order.id, startSeq)) {
      const current = this._records.get(order.id);
      if (current && this._belongs(from, current)) this._place(from, current);
      return;
    }
    this._records.set(order.id, order);
    for (const name of orderViewNames) {
      const state = this._state(name);
      const belongs = this._belongs(name, order);
      if (!belongs) this._leave(state, order.id);
      else if (name === from || state.members.has(order.id)) this._place(name, order);
      else this._offer(name, order);
    }
  }

  /** A change known here first (an event, an action): moves the order and corrects the counts. */
  private _putLocal(order: Order): void {
    this._seq += 1;
    const seq = this._seq;
    const before = this._records.get(order.id);
    this._touched.set(order.id, seq);
    this._records.set(order.id, order);
    for (const name of orderViewNames) {
      const state = this._state(name);
      const belongs = this._belongs(name, order);
      const belonged = before !== undefined && this._belongs(name, before);
      // A new order counts one more; one that moved in or out of the list, one more or less.
      const delta = belongs === belonged ? 0 : belongs ? 1 : -1;
      if (delta !== 0) {
        if (state.total !== null) state.total = Math.max(0, state.total + delta);
        state.adjustments.push({ seq, delta, id: order.id });
      }
      if (!belongs) this._leave(state, order.id);
      else if (state.members.has(order.id)) this._place(name, order);
      else this._offer(name, order);
    }
  }

  /** Joins a list when it falls within the pages loaded (or the list has no further pages). */
  private _offer(name: OrderViewName, order: Order): void {
    const state = this._state(name);
    // A list nobody has asked for gathers nothing, so its orders can be let go.
    if (!state.wanted) return;
    const lastId = state.ids.at(-1);
    const last = lastId === undefined ? undefined : this._records.get(lastId);
    const within =
      !state.hasLoaded ||
      !state.hasMore ||
      (last !== undefined && orderViewRules[name].compare(order, last) < 0);
    if (within) this._place(name, order);
  }

  /** Puts the order at its place in the list (moving it when it is there already). */
  private _place(name: OrderViewName, order: Order): void {
    const state = this._state(name);
    const compare = orderViewRules[name].compare;
    const ids = state.members.has(order.id)
      ? state.ids.filter((id) => id !== order.id)
      : [...state.ids];
    let low = 0;
    let high = ids.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      const other = this._records.get(ids[middle] ?? -1);
      if (other && compare(other, order) < 0) low = middle + 1;
      else high = middle;
    }
    ids.splice(low, 0, order.id);
    state.ids = ids;
    state.members.add(order.id);
    this._changed(state);
  }

  private _leave(state: ViewState, id: number): void {
    if (!state.members.delete(id)) return;
    state.ids = state.ids.filter((held) => held !== id);
    this._changed(state);
  }

  // Records no list holds are let go, once no answer in flight could still concern them.
  private _prune(): void {
    if (this._requestsInFlight > 0) return;
    for (const id of [...this._records.keys()]) {
      if ([...this._views.values()].some((state) => state.members.has(id))) continue;
      this._records.delete(id);
      this._touched.delete(id);
    }
  }

  // --- timer and events ---

  private async _refreshTick(): Promise<void> {
    if (this._isRefreshRunning) return;
    this._isRefreshRunning = true;
    try {
      this._state('pending').wanted = true;
      this._state('active').wanted = true;
      await this.resync();
    } catch (error) {
      debugLog(`Auto-refresh error: ${errorText(error)}`);
    } finally {
      this._isRefreshRunning = false;
    }
  }

  private _scheduleSync(): void {
    if (this._syncTimer !== null || this.isDisposed) return;
    this._syncTimer = setTimeout(() => {
      this._syncTimer = null;
      void this.resync();
    }, this._syncDelayMs);
  }

  private _bindEvents(): void {
    const handlers: Record<string, EventHandler> = {
      'order.created': (data) => {
        debugLog(`Pusher: New order received: ${JSON.stringify(data)}`);
        this._onOrderCreated(data);
      },
      'order.status.updated': (data) => {
        debugLog(`Pusher: Order status updated: ${JSON.stringify(data)}`);
        if (data.order_id !== undefined && data.order_id !== null) this._onStatusChanged(data);
      },
      'order.cancelled': (data) => {
        debugLog(`Pusher: Order cancelled: ${JSON.stringify(data)}`);
        this._onStatusChanged({ ...data, status: data.status ?? OrderStatus.cancelled.value });
      },
      // A change that is not a status change (a new ready time): merged as it comes.
      'order.updated': (data) => {
        debugLog(`Pusher: Order updated: ${JSON.stringify(data)}`);
        this._onOrderUpdated(data);
      },
    };
    try {
      const pusher = this.pusher;
      for (const [event, handler] of Object.entries(handlers)) {
        void Promise.resolve(pusher.bind(event, handler)).catch((error: unknown) =>
          debugLog(`Pusher setup error: ${errorText(error)}`),
        );
        this._unbind.push(() => void pusher.unbind?.(event, handler));
      }
      const stop = pusher.addSubscriptionListener?.(() => {
        // Whatever happened while the channel was not listening is fetched now.
        if ([...this._views.values()].some((state) => state.wanted)) this._scheduleSync();
      });
      if (stop) this._unbind.push(stop);
    } catch (error) {
      debugLog(`Pusher setup error: ${errorText(error)}`);
    }
  }

  private _onOrderCreated(data: JsonMap): void {
    this._liveEvents += 1;
    const [order] = this._readOrders([data], null);
    if (order) {
      this._pushedNew.add(order.id);
      this.putOrder(order);
    } else this.notifyListeners();
    // A short announcement (no lines) is filled in from the server.
    if (!order || !Array.isArray(data.items)) this._scheduleSync();
  }

  private _onStatusChanged(data: JsonMap): void {
    this._liveEvents += 1;
    const id = readOrderId(data.order_id ?? data.id);
    const status = knownStatus(data.status);
    const held = id === null ? undefined : this._records.get(id);
    // A cancellation says why; the screens show it before the server's copy arrives.
    const reason =
      typeof data.reason === 'string' && data.reason.trim() !== '' ? data.reason : null;
    if (held && status !== null) this.putOrder(withPushed(withStatus(held, status, reason), data));
    else this.notifyListeners();
    // The rest of the record (a delivery partner, the times) comes from the server.
    this._scheduleSync();
  }

  private _onOrderUpdated(data: JsonMap): void {
    const id = readOrderId(data.order_id ?? data.id);
    const held = id === null ? undefined : this._records.get(id);
    if (!held) return;
    const status = knownStatus(data.status);
    const moved = status !== null && status !== held.status ? withStatus(held, status) : held;
    this.putOrder(withPushed(moved, data));
  }

  private async _act(
    id: number,
    path: string,
    method: 'post' | 'put',
    body: JsonMap,
    action: ActionPlan,
  ): Promise<boolean> {
    this._error = null;
    let result = false;
    try {
      const response =
        method === 'post' ? await this.api.post(path, body) : await this.api.put(path, body);
      if (response.success === true) {
        this._applyAction(id, action, response.data);
        result = true;
      } else {
        this._error = typeof response.message === 'string' ? response.message : action.failure;
      }
    } catch (error) {
      this._error = `${action.failure}: ${errorText(error)}`;
    }
    this.notifyListeners();
    return result;
  }

  // The server's copy of the changed order when it sends one; otherwise the held one, moved on.
  private _applyAction(id: number, action: ActionPlan, data: unknown): void {
    const status = action.status;
    if (isJsonMap(data) && readOrderId(data.id) === id) {
      const [fromServer] = this._readOrders([data], null);
      if (fromServer && fromServer.status === status) {
        this._putLocal(fromServer);
        return;
      }
    }
    const held = this._records.get(id);
    if (!held) return;
    const moved = withStatus(held, status, action.reason ?? null);
    const minutes = action.preparationMinutes ?? null;
    this._putLocal(
      minutes === null
        ? moved
        : moved.copyWith({ estimatedReadyAt: moved.updatedAt.addMilliseconds(minutes * 60_000) }),
    );
  }
}

/**
 * A copy with the new status, the time stamp it brings and, for a cancellation or rejection,
 * its reason when one is known; every other field carried over.
 */
function withStatus(order: Order, status: OrderStatus, reason: string | null = null): Order {
  const now = DateTime.now();
  const ended = status === OrderStatus.cancelled || status === OrderStatus.rejected;
  return order.copyWith({
    cancellationReason: ended && reason !== null ? reason : order.cancellationReason,
    status,
    acceptedTime: status === OrderStatus.accepted ? now : order.acceptedTime,
    readyTime: status === OrderStatus.ready ? now : order.readyTime,
    completedTime: status === OrderStatus.completed ? now : order.completedTime,
    cancelledTime: status === OrderStatus.cancelled ? now : order.cancelledTime,
    updatedAt: now,
  });
}

/** The ready time an event carries, taken in; an event without one leaves it. */
function withPushed(order: Order, data: JsonMap): Order {
  const readyAt = pushedReadyTime(data);
  return readyAt === undefined ? order : order.copyWith({ estimatedReadyAt: readyAt });
}
