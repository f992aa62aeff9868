import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_KEY, startTestServer, type TestServer } from '../../server/test/helpers';
import { memoryPlatform } from '../core/platform/memory_platform';
import { configurePlatform } from '../core/platform/platform';
import { MemorySecureStore } from '../core/platform/memory_secure_store';
import { ApiService } from '../core/services/api_service';
import { PusherService } from '../core/services/pusher_service';
import { AppException } from '../core/utils/app_exception';
import type { JsonMap } from '../models/json_readers';
import { OrderStatus } from '../models/order';
import { RestaurantOwner } from '../models/restaurant_owner';
import { makeOrderJson } from '../test/fixtures/order_fixtures';
import { AuthProvider } from './auth_provider';
import { OrderProvider, type HolderContext } from './order_provider';
import { defined } from '../test/defined';

type Handler = (data: JsonMap) => void;

/** An API whose GET answers come from a function of the query; actions answer as told. */
function fakeApi(answer: (query: JsonMap) => JsonMap | Promise<JsonMap>) {
  return {
    get: vi.fn(async (_path: string, query?: Record<string, unknown>) => answer(query ?? {})),
    post: vi.fn(async (): Promise<JsonMap> => ({ success: true })),
    put: vi.fn(async (): Promise<JsonMap> => ({ success: true })),
  };
}

function fakePusher() {
  const handlers = new Map<string, Handler>();
  return {
    handlers,
    bind: vi.fn(async (event: string, handler: Handler) => void handlers.set(event, handler)),
  };
}

const orders = (count: number, from = 1, overrides: JsonMap = {}) =>
  Array.from({ length: count }, (_, i) => makeOrderJson({ id: from + i, ...overrides }));

function contextWithRestaurant(id: number): HolderContext {
  const auth = new AuthProvider({
    authService: { updateUserData: async () => {} } as never,
  });
  void auth.updateUserData(RestaurantOwner.fromJson({ id: 1, restaurant: { id, name: 'R' } }));
  return { lookup: <T>() => auth as unknown as T } as HolderContext;
}

describe('OrderProvider paging', () => {
  it.each<[string, unknown, boolean]>([
    ['20 orders without page information', orders(20), true],
    ['19 orders without page information', orders(19), false],
    ['page 2 of 2', { orders: orders(3), pagination: { current_page: 2, last_page: 2 } }, false],
    [
      'page 1 of 3 under meta',
      { orders: orders(3), meta: { current_page: 1, last_page: 3 } },
      true,
    ],
    ['no last page', { orders: orders(3), pagination: { current_page: 1 } }, false],
    ['a list under data.data', { data: orders(20) }, true],
  ])('%s', async (_case, data, hasMore) => {
    const holder = new OrderProvider({ api: fakeApi(() => ({ success: true, data })) });
    await holder.fetchOrders({ refresh: true });
    expect(holder.error).toBeNull();
    expect(holder.hasMore).toBe(hasMore);
    expect(holder.orders.length).toBeGreaterThan(0);
  });

  it('appends page 2 and replaces on page 1 without refresh', async () => {
    const api = fakeApi((query) => ({
      success: true,
      data: {
        orders: orders(2, query.page === 2 ? 3 : 1),
        pagination: { current_page: query.page, last_page: 2 },
      },
    }));
    const holder = new OrderProvider({ api });
    await holder.fetchOrders({ refresh: true });
    await holder.loadMoreOrders();
    expect(holder.orders.map((order) => order.id)).toEqual([1, 2, 3, 4]);
    expect(holder.hasMore).toBe(false);
    await holder.loadMoreOrders();
    expect(api.get).toHaveBeenCalledTimes(2);

    await holder.fetchOrders({ page: 1 });
    expect(holder.orders.map((order) => order.id)).toEqual([1, 2]);
  });

  it('asks for the next page once while a load of more is still on its way', async () => {
    const waiting: (() => void)[] = [];
    const api = fakeApi(async (query) => {
      if (query.page !== 1) await new Promise<void>((resolve) => waiting.push(resolve));
      const page = Number(query.page);
      return {
        success: true,
        data: { orders: orders(2, page * 2 - 1), pagination: { current_page: page, last_page: 3 } },
      };
    });
    const holder = new OrderProvider({ api });
    await holder.fetchOrders({ refresh: true });
    const first = holder.loadMoreOrders();
    const second = holder.loadMoreOrders();
    for (const answer of waiting) answer();
    await Promise.all([first, second]);
    expect(api.get.mock.calls.map(([, query]) => query?.page)).toEqual([1, 2]);
    expect(holder.orders.map((order) => order.id)).toEqual([1, 2, 3, 4]);
    expect(holder.hasMore).toBe(true);
  });

  it("puts the owner's restaurant into orders without one, only when given a context", async () => {
    const data = [makeOrderJson({ id: 1, restaurant_id: undefined })];
    const holder = new OrderProvider({ api: fakeApi(() => ({ success: true, data })) });
    await holder.fetchOrders({ refresh: true, context: contextWithRestaurant(12) });
    expect(holder.orders[0]?.restaurantId).toBe(12);
    await holder.fetchOrders({ refresh: true });
    expect(defined(holder.orders[0], 'an order').restaurantId ?? null).toBeNull();
  });

  it('fails the whole load on one unreadable order and leaves a refreshed list empty', async () => {
    const data = [makeOrderJson({ id: 1 }), makeOrderJson({ id: 'x' })];
    const holder = new OrderProvider({ api: fakeApi(() => ({ success: true, data })) });
    await holder.fetchOrders({ refresh: true });
    expect(holder.orders).toEqual([]);
    expect(holder.error).toMatch(/^Failed to fetch orders: /);
    expect(holder.isLoading).toBe(false);
  });

  it.each<[string, () => Promise<JsonMap>, string]>([
    [
      'a refusal with a message',
      async () => ({ success: false, message: 'No restaurant' }),
      'No restaurant',
    ],
    ['a refusal without one', async () => ({ success: false }), 'Failed to fetch orders'],
    [
      'a client failure',
      () =>
        Promise.reject(
          new AppException('Connection error. Please check your internet connection.'),
        ),
      'Failed to fetch orders: Exception: Connection error. Please check your internet connection.',
    ],
    [
      'page information that is not an integer',
      async () => ({ success: true, data: { orders: [], pagination: { current_page: '1' } } }),
      'Failed to fetch orders: TypeError: Page information "current_page" is not an integer: "1"',
    ],
  ])('reports %s', async (_case, answer, error) => {
    const holder = new OrderProvider({ api: fakeApi(answer) });
    await holder.fetchOrders({ refresh: true });
    expect(holder.error).toBe(error);
  });

  it('accepts data.data in the main load but not in a derived list', async () => {
    const holder = new OrderProvider({
      api: fakeApi(() => ({ success: true, data: { data: orders(1) } })),
    });
    await holder.fetchActiveOrders();
    expect(holder.activeOrders).toEqual([]);
    expect(holder.error).toBeNull();
  });
});

describe('OrderProvider actions', () => {
  it('changes the order in place in every list, without regrouping', async () => {
    const holder = new OrderProvider({ api: fakeApi(() => ({ success: true, data: orders(2) })) });
    await holder.fetchOrders({ refresh: true });
    expect(await holder.acceptOrder(1)).toBe(true);
    const accepted = holder.orders[0];
    expect(accepted?.status).toBe(OrderStatus.accepted);
    expect(accepted?.acceptedTime).not.toBeNull();
    expect(holder.pendingOrders).toHaveLength(2);
    expect(holder.pendingOrders[0]?.status).toBe(OrderStatus.accepted);

    expect(await holder.markOrderReady(1)).toBe(true);
    expect(defined(holder.orders[0], 'an order').readyTime).not.toBeNull();
    expect(holder.orders[0]?.acceptedTime).toBe(accepted?.acceptedTime);
  });

  it.each<[string, (h: OrderProvider) => Promise<boolean>, string]>([
    ['accept', (h) => h.acceptOrder(1), 'Failed to accept order'],
    ['reject', (h) => h.rejectOrder(1, 'Closed'), 'Failed to reject order'],
    ['prepare', (h) => h.markOrderPreparing(1), 'Failed to mark order as preparing'],
    ['ready', (h) => h.markOrderReady(1), 'Failed to mark order as ready'],
  ])('%s: the server message, else the default, else the prefix', async (_case, act, text) => {
    const api = fakeApi(() => ({ success: true, data: [] }));
    const holder = new OrderProvider({ api });
    api.post.mockResolvedValueOnce({ success: false, message: 'Too late' });
    api.put.mockResolvedValueOnce({ success: false, message: 'Too late' });
    expect(await act(holder)).toBe(false);
    expect(holder.error).toBe('Too late');
    api.post.mockResolvedValueOnce({ success: false });
    api.put.mockResolvedValueOnce({ success: false });
    await act(holder);
    expect(holder.error).toBe(text);
    api.post.mockRejectedValueOnce(new AppException('Request was cancelled'));
    api.put.mockRejectedValueOnce(new AppException('Request was cancelled'));
    await act(holder);
    expect(holder.error).toBe(`${text}: Exception: Request was cancelled`);
  });
});

describe('OrderProvider timer and pushed events', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('registers the handlers one second after the timer starts', async () => {
    const pusher = fakePusher();
    const holder = new OrderProvider({ api: fakeApi(() => ({ success: true, data: [] })), pusher });
    holder.startAutoRefresh();
    await vi.advanceTimersByTimeAsync(999);
    expect(pusher.bind).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect([...pusher.handlers.keys()]).toEqual([
      'order.created',
      'order.status.updated',
      'order.cancelled',
    ]);
    holder.dispose();
  });

  it('skips a tick while the previous one still runs, and reloads only pending and active', async () => {
    const waiting: (() => void)[] = [];
    const api = fakeApi(
      () =>
        new Promise<JsonMap>((resolve) => waiting.push(() => resolve({ success: true, data: [] }))),
    );
    const holder = new OrderProvider({ api, pusher: fakePusher() });
    holder.startAutoRefresh();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(api.get.mock.calls.map((call) => call[1])).toEqual([
      { status: 'pending' },
      { status: 'active' },
    ]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.get).toHaveBeenCalledTimes(2);
    for (const release of waiting.splice(0)) release();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.get.mock.calls.length).toBeGreaterThan(2);
    holder.stopAutoRefresh();
    expect(holder.isAutoRefreshing).toBe(false);
  });

  it('reloads the first page on pushed events, and on a status update only with an order id', async () => {
    const pusher = fakePusher();
    const api = fakeApi(() => ({ success: true, data: [] }));
    const holder = new OrderProvider({ api, pusher });
    holder.startAutoRefresh();
    await vi.advanceTimersByTimeAsync(1000);
    pusher.handlers.get('order.status.updated')?.({ raw: '{"order_id":5}' });
    expect(api.get).not.toHaveBeenCalled();
    pusher.handlers.get('order.status.updated')?.({ order_id: 5, status: 'ready' });
    pusher.handlers.get('order.created')?.({});
    pusher.handlers.get('order.cancelled')?.({});
    expect(api.get.mock.calls.map((call) => call[1])).toEqual([
      { page: 1, limit: 20 },
      { page: 1, limit: 20 },
      { page: 1, limit: 20 },
    ]);
    holder.dispose();
  });
});

describe('OrderProvider against the reference server', () => {
  let server: TestServer;
  let holder: OrderProvider;
  let api: ApiService;
  let store: MemorySecureStore;

  beforeAll(async () => {
    server = await startTestServer();
    const ports = memoryPlatform();
    configurePlatform(ports);
    store = ports.secureStore;
    api = new ApiService({ baseUrl: `${server.url}/api/v1`, secureStore: store, locks: null });
    api.initialize();
    const login = await api.post('/auth/login', {
      email: 'owner@example.com',
      password: 'password123',
    });
    await store.write('auth_token', String((login.data as JsonMap).access_token));
    holder = new OrderProvider({ api });
  });
  afterAll(() => server.stop());

  it('loads the demo orders page by page and sorts them into groups', async () => {
    await holder.refreshAll();
    expect(holder.error).toBeNull();
    expect(holder.orders).toHaveLength(20);
    expect(holder.hasMore).toBe(true);
    expect(holder.pendingOrders.every((order) => order.status === OrderStatus.pending)).toBe(true);
    await holder.loadMoreOrders();
    expect(holder.orders.length).toBeGreaterThan(20);
    expect(new Set(holder.orders.map((order) => order.id)).size).toBe(holder.orders.length);
  });

  it('accepts a pending order and refuses an impossible move with the server message', async () => {
    await holder.fetchPendingOrders();
    const pending = defined(holder.pendingOrders[0], 'a pending order');
    expect(await holder.acceptOrder(pending.id)).toBe(true);
    expect(await holder.markOrderReady(pending.id)).toBe(false);
    expect(holder.error).toMatch(/^Failed to mark order as ready: Exception: /);
    expect(await holder.markOrderPreparing(pending.id)).toBe(true);
    expect(await holder.markOrderReady(pending.id)).toBe(true);
  });

  it("reloads the first page when the channel pushes a demo order's order.created", async () => {
    vi.stubGlobal('location', new URL(server.url));
    const pusher = new PusherService({ secureStore: store, api });
    const me = await api.get('/restaurant/my-restaurant');
    const restaurantId = (me.data as JsonMap).id as number;
    await pusher.subscribePrivate(`orders.restaurant.${restaurantId}`);
    const live = new OrderProvider({ api, pusher });
    live.startAutoRefresh();
    await vi.waitFor(() => expect(live.isLoading).toBe(false));
    // The handlers are registered a second after the timer starts.
    await new Promise((resolve) => setTimeout(resolve, 1100));

    const placed = await fetch(`${server.url}/api/v1/dev/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': ADMIN_KEY },
      body: JSON.stringify({ email: 'owner@example.com' }),
    });
    const { data } = (await placed.json()) as { data: { id: number } };
    await vi.waitFor(() => expect(live.orders.some((order) => order.id === data.id)).toBe(true), {
      timeout: 5000,
    });
    live.dispose();
    await pusher.disconnect();
    vi.unstubAllGlobals();
  });
});
