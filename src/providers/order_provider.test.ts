/*
 * Checks how OrderProvider loads, pages, merges and changes orders, first against canned answers,
 * then against an in-memory fake server, and at the end against a running test server. The lists
 * it shows are views over shared records, so most cases load some pages, let a push, an action or
 * a failure happen, and compare ids and counts afterwards. Pushes come through a fake channel, and
 * delayed refreshes are driven with fake timers. The fake-server blocks build a new server,
 * channel and holder before each test, while the last block shares one server and one holder among
 * its tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_KEY, startTestServer, type TestServer } from '../../server/test/helpers';
import { memoryPlatform } from '../core/platform/memory_platform';
import { configurePlatform } from '../core/platform/platform';
import { MemorySecureStore } from '../core/platform/memory_secure_store';
import { ApiService } from '../core/services/api_service';
import { PusherService } from '../core/services/pusher_service';
import { AppException } from '../core/utils/app_exception';
import type { JsonMap } from '../models/json_readers';
import { DateTime } from '../models/date_time';
import { OrderStatus } from '../models/order';
import { RestaurantOwner } from '../models/restaurant_owner';
import { FakeOrderServer } from '../test/fixtures/fake_order_server';
import { fakeApi, fakePusher } from '../test/fixtures/fake_order_api';
import { makeOrderJson } from '../test/fixtures/order_fixtures';
import { defined } from '../test/defined';
import { describeInTimeZones } from '../test/time_zones';
import { AuthProvider } from './auth_provider';
import { OrderProvider, type HolderContext, type OrderViewName } from './order_provider';
import { signedInDemoOwner } from '../test/signed_in_api';

// Later ids are older, as a server lists them: newest first.
const orders = (count: number, from = 1, overrides: JsonMap = {}) =>
  Array.from({ length: count }, (_, i) =>
    makeOrderJson({
      id: from + i,
      order_time: new Date(Date.parse('2024-03-05T09:00:00Z') - (from + i) * 60_000).toISOString(),
      ...overrides,
    }),
  );

/**
 * Keeps the order of the list, so a comparison with toEqual checks the sorting as well as the
 * content.
 */
const ids = (list: readonly { id: number }[]) => list.map((order) => order.id);

/**
 * Builds a context whose lookup gives the same AuthProvider whatever it is asked for. The stubbed
 * authService does nothing, so the owner can be set without a request.
 */
function contextWithRestaurant(id: number): HolderContext {
  const auth = new AuthProvider({
    authService: { updateUserData: async () => {} } as never,
  });
  // The promise is not awaited, so the owner has to be in place by the time the holder looks the
  // restaurant up.
  void auth.updateUserData(RestaurantOwner.fromJson({ id: 1, restaurant: { id, name: 'R' } }));
  return { lookup: <T>() => auth as unknown as T } as HolderContext;
}

describe('OrderProvider paging', () => {
  // Without page information the size of the page decides: a full 20 means there may be more, 19
  // means the end. With it, current_page is held against last_page, and a total already reached
  // wins: 3 orders held of 3 end the list although last_page is 2.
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
    [
      'all of a counted list',
      { orders: orders(3), pagination: { current_page: 1, last_page: 2, total: 3 } },
      false,
    ],
  ])('%s', async (_case, data, hasMore) => {
    const holder = new OrderProvider({ api: fakeApi(() => ({ success: true, data })) });
    await holder.fetchOrders({ refresh: true });
    expect(holder.error).toBeNull();
    expect(holder.hasMore).toBe(hasMore);
    // An answer shape the holder could not read might also give no error and no further page, so
    // the list must hold something for the row to count.
    expect(holder.orders.length).toBeGreaterThan(0);
  });

  it('appends page 2, and a refresh of the first page keeps it', async () => {
    // Page 2 holds ids 3 and 4, any other page ids 1 and 2, so the merged list shows which pages
    // were asked for and kept.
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
    expect(ids(holder.orders)).toEqual([1, 2, 3, 4]);
    expect(holder.hasMore).toBe(false);
    // The list has ended at page 2 of 2, so this call must send nothing and the request count
    // stays at 2.
    await holder.loadMoreOrders();
    expect(api.get).toHaveBeenCalledTimes(2);

    // Without the refresh flag page 1 is merged into what is held. Replacing the list would lose
    // ids 3 and 4.
    await holder.fetchOrders({ page: 1 });
    expect(ids(holder.orders)).toEqual([1, 2, 3, 4]);
  });

  it('asks for the next page once while a load of more is still on its way', async () => {
    const waiting: (() => void)[] = [];
    // Page 1 is answered at once, while later pages wait until their resolver in waiting is
    // called. Page p holds ids 2p-1 and 2p, so page 2 gives 3 and 4.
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
    // Only requests already waiting are released here. The request for page 2 must therefore have
    // gone out during the loadMoreOrders call itself, or its answer would not come and Promise.all
    // would hang.
    for (const answer of waiting) answer();
    await Promise.all([first, second]);
    expect(api.get.mock.calls.map(([, query]) => query?.page)).toEqual([1, 2]);
    expect(holder.orders.map((order) => order.id)).toEqual([1, 2, 3, 4]);
    // Page 2 of 3 has been read, so a further page remains. Had the second call moved the page on
    // as well, the list would have skipped ahead.
    expect(holder.hasMore).toBe(true);
  });

  it("puts the owner's restaurant into orders without one, only when given a context", async () => {
    const data = [makeOrderJson({ id: 1, restaurant_id: undefined })];
    const holder = new OrderProvider({ api: fakeApi(() => ({ success: true, data })) });
    await holder.fetchOrders({ refresh: true, context: contextWithRestaurant(12) });
    expect(holder.orders[0]?.restaurantId).toBe(12);
    // The second load replaces the record, and without a context nothing fills the restaurant in,
    // so the 12 from the first load must not linger.
    await holder.fetchOrders({ refresh: true });
    expect(holder.orders[0]?.restaurantId ?? null).toBeNull();
  });

  it('leaves an unreadable order out, logs it and shows the others', async () => {
    // Keeps the expected log line out of the test output and records it for the check below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const data = [makeOrderJson({ id: 1 }), makeOrderJson({ id: 'x' }), makeOrderJson({ id: 3 })];
    const holder = new OrderProvider({ api: fakeApi(() => ({ success: true, data })) });
    await holder.fetchOrders({ refresh: true });
    expect(ids(holder.orders).sort()).toEqual([1, 3]);
    expect(holder.error).toBeNull();
    expect(log.mock.calls.flat().join('\n')).toContain('OrderProvider: Error parsing order: ');
  });

  // A refusal shows the server's message as it stands, or the default text if there is none.
  // Anything thrown, by the client or while the page information is read, is put behind the
  // default text and a colon.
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
    // The same text must reach the general error and the error of the list that was asked for,
    // since screens may read either.
    expect(holder.view('all').error).toBe(error);
  });

  // The fake gives the same two orders whatever status is asked for, so it is the holder itself
  // that must keep order 2, which is not active, out of the active list.
  it('reads data.data in every list, and keeps in a list only the orders that belong to it', async () => {
    const data = { data: [...orders(1, 1, { status: 'accepted' }), ...orders(1, 2)] };
    const holder = new OrderProvider({ api: fakeApi(() => ({ success: true, data })) });
    await holder.fetchActiveOrders();
    expect(ids(holder.activeOrders)).toEqual([1]);
    expect(holder.error).toBeNull();
  });
});

describe('OrderProvider lists over one record per order', () => {
  let server: FakeOrderServer;
  let pusher: ReturnType<typeof fakePusher>;
  let holder: OrderProvider;

  beforeEach(() => {
    server = new FakeOrderServer();
    pusher = fakePusher();
    holder = new OrderProvider({ api: server.api, pusher });
  });
  afterEach(() => holder.dispose());

  /** Loads `pages` pages of each list asked for. */
  async function load(names: OrderViewName[], pages = 1) {
    // The refresh already brings page 1, so the inner loop starts at 1: three pages are one
    // refresh and two calls of loadMore. Lists load one after another, which keeps the recorded
    // queries in a known order.
    for (const name of names) {
      await holder.refresh(name);
      for (let page = 1; page < pages; page += 1) await holder.loadMore(name);
    }
  }

  it.each<[OrderViewName, JsonMap, (status: string) => boolean]>([
    ['pending', { status: 'pending', sort: 'oldest' }, (status) => status === 'pending'],
    [
      'active',
      { status: 'confirmed,accepted,preparing,ready,picked_up,on_the_way' },
      (status) => ['accepted', 'preparing', 'picked_up'].includes(status),
    ],
    ['completed', { status: 'completed' }, (status) => status === 'completed'],
  ])('the %s list asks for %j and pages through every match', async (name, query, keep) => {
    // Nine orders of each status make 54. Active matches 27 of them and needs a second page of 20,
    // while pending and completed fit on one. Delivered belongs to none of the three lists and
    // must not turn up.
    for (const status of [
      'pending',
      'accepted',
      'preparing',
      'delivered',
      'completed',
      'picked_up',
    ]) {
      server.place(9, { status });
    }
    const expected = [...server.orders.values()].filter((order) => keep(String(order.status)));
    await holder.refresh(name);
    while (holder.view(name).hasMore) await holder.loadMore(name);
    expect(server.queries[0]).toEqual({ ...query, page: 1, limit: 20 });
    // sort without a comparator orders numbers as text, so 10 comes before 9. That does no harm
    // here because both sides are sorted the same way.
    expect(ids(holder.view(name).orders).sort()).toEqual(ids(expected as never).sort());
    expect(holder.view(name).total).toBe(expected.length);
  });

  it('shows Pending oldest first and counts every pending order in the title count', async () => {
    server.place(25);
    await load(['pending']);
    const pending = holder.view('pending');
    // This server gives later orders higher ids, the reverse of the orders helper above, so oldest
    // first means 1 to 20. The count of 25 comes from the server's total, not from the 20 orders
    // held.
    expect(ids(pending.orders)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(holder.pendingCount).toBe(25);
  });

  // With 22 pending, the first page is already full when three newer ones arrive. Order 1 must
  // stay at the head, so the order that has waited longest does not drop out of sight, and the
  // count becomes 22 + 3 = 25.
  it('keeps the oldest pending order across refreshes while newer ones arrive', async () => {
    server.place(22);
    await load(['pending']);
    server.place(3);
    await holder.refresh('pending');
    await holder.refresh('pending');
    expect(holder.view('pending').orders[0]?.id).toBe(1);
    expect(holder.pendingCount).toBe(25);
  });

  // The table is built before beforeEach has run, when server and pusher are still unset. Its
  // cells are therefore functions that read these variables only when a test calls them.
  describe.each<[string, () => void, (h: OrderProvider) => void]>([
    [
      'a new order is pushed',
      () => pusher.push('order.created', server.place(1)[0]!),
      (h) => {
        // Seventy orders were placed before, so the pushed one has id 71. The count goes from 70
        // to 71 although only 60 pending orders are loaded, so it cannot be the length of the
        // list.
        expect(h.orders[0]?.id).toBe(71);
        expect(h.pendingCount).toBe(71);
      },
    ],
    [
      'an order is accepted elsewhere',
      () => {
        server.setStatus(50, 'accepted');
        pusher.push('order.status.updated', { order_id: 50, status: 'accepted' });
      },
      (h) => {
        expect(h.order(50)?.status).toBe(OrderStatus.accepted);
        expect(ids(h.pendingOrders)).not.toContain(50);
        expect(ids(h.activeOrders)).toContain(50);
        // One of 70 has left the pending group, which leaves 69, again counted beyond the 60
        // loaded.
        expect(h.pendingCount).toBe(69);
      },
    ],
    [
      'an order is cancelled',
      () => {
        server.setStatus(30, 'cancelled');
        pusher.push('order.cancelled', { order_id: 30, reason: 'Customer changed their mind' });
      },
      (h) => {
        expect(h.order(30)?.status).toBe(OrderStatus.cancelled);
        // The reason the event gives shows before the server's copy comes.
        expect(h.order(30)?.cancellationReason).toBe('Customer changed their mind');
        expect(ids(h.pendingOrders)).not.toContain(30);
        expect(h.pendingCount).toBe(69);
      },
    ],
  ])('when %s with three pages loaded', (_case, happen, check) => {
    beforeEach(async () => {
      // Three pages of 20 loaded, more to come.
      server.place(70);
      await load(['all', 'pending', 'active'], 3);
      // Forgets the requests of the setup, so the tests see only what the event itself caused.
      server.queries.length = 0;
    });

    it('changes the order in place at once and keeps every page', () => {
      happen();
      check(holder);
      // A change of status does not take an order out of the full list, so all 60 stay. The
      // pending list may lose the one accepted or cancelled, hence at least 59.
      expect(holder.orders.length).toBeGreaterThanOrEqual(60);
      expect(holder.pendingOrders.length).toBeGreaterThanOrEqual(59);
      // In place: no request was needed for what the owner sees.
      expect(server.queries).toEqual([]);
    });

    it('then brings the lists up to date once, without losing a page', async () => {
      // Fake timers go in only now, after the pages have loaded, and must be there before the
      // event so that the delayed refresh is scheduled on them. The finally block gives real
      // timers back even when a check fails.
      vi.useFakeTimers();
      try {
        happen();
        await vi.advanceTimersByTimeAsync(1000);
        check(holder);
        expect(holder.orders.length).toBeGreaterThanOrEqual(60);
        // The refresh asks for first pages only, so the orders of pages 2 and 3 can still be there
        // only if page 1 is merged into the list instead of replacing it.
        expect(server.queries.every((query) => query.page === 1)).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  // All 60 orders fit in three pages and none is active at first. After the accept the active list
  // holds just order 30, while the full list keeps its 60 with the new status.
  it('an action moves the order between lists and keeps the pages', async () => {
    server.place(60);
    await load(['all', 'pending', 'active'], 3);
    expect(await holder.acceptOrder(30)).toBe(true);
    expect(ids(holder.pendingOrders)).not.toContain(30);
    expect(ids(holder.activeOrders)).toEqual([30]);
    expect(holder.orders).toHaveLength(60);
    expect(holder.orders.find((order) => order.id === 30)?.status).toBe(OrderStatus.accepted);
  });

  it('a page answered after a local change does not undo it', async () => {
    server.place(3);
    await load(['all', 'pending']);
    // Holds back the next answer, so a change can be pushed between the request and its reply.
    // Loading the two lists took two queries, so the third one below is this refresh.
    const release = server.hold();
    const refresh = holder.refresh('pending');
    // The answer was made before the accept (the order still pending in it).
    await vi.waitFor(() => expect(server.queries).toHaveLength(3));
    server.setStatus(2, 'accepted');
    pusher.push('order.status.updated', { order_id: 2, status: 'accepted' });
    // The list is asked for once more (the answer raced a change); that one waits too.
    const releaseAgain = server.hold();
    release();
    await vi.waitFor(() => expect(server.queries).toHaveLength(4));
    // Only the outdated answer has arrived at this point, and it still says pending. The newer
    // pushed status must win over it.
    expect(holder.order(2)?.status).toBe(OrderStatus.accepted);
    expect(ids(holder.pendingOrders)).toEqual([1, 3]);
    releaseAgain();
    await refresh;
    expect(holder.order(2)?.status).toBe(OrderStatus.accepted);
    expect(ids(holder.pendingOrders)).toEqual([1, 3]);
  });

  it.each([
    ['already counts it', true],
    ['was made before it', false],
  ])(
    'a new order pushed while a refresh runs is counted once when the answer %s',
    async (_case, late) => {
      server.place(3);
      await load(['pending']);
      // With asOfRelease the answer is made on release and already counts the new order, giving 4.
      // Without it the answer dates from the request and says 3. Adding the push blindly would
      // show 5 in the first case, and trusting the answer blindly would show 3 in the second.
      const release = server.hold({ asOfRelease: late });
      const refresh = holder.refresh('pending');
      await vi.waitFor(() => expect(server.queries).toHaveLength(2));
      pusher.push('order.created', defined(server.place(1)[0], 'the new order'));
      expect(holder.pendingCount).toBe(4);
      release();
      await refresh;
      expect(holder.pendingCount).toBe(4);
      expect(ids(holder.pendingOrders)).toEqual([1, 2, 3, 4]);
      // Only the pushed one counts as placed while the app was open.
      expect([1, 2, 3, 4].filter((id) => holder.arrivedLive(id))).toEqual([4]);
    },
  );

  it('an order placed while the channel was away comes with the next subscription', async () => {
    vi.useFakeTimers();
    try {
      server.place(2);
      await load(['all']);
      server.place(1);
      // Order 3 was placed without any push, so the holder can learn of it only by loading again
      // once the channel reports a subscription.
      pusher.subscribed();
      await vi.advanceTimersByTimeAsync(1000);
      expect(ids(holder.orders)).toEqual([3, 2, 1]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, number]>([
    ['the first load', 0],
    ['a refresh with pages loaded', 2],
  ])(
    'a failure of %s keeps what is shown and says so; the retry clears it',
    async (_case, pages) => {
      server.place(45);
      // With no pages loaded the failing refresh is the first load and the list shown is empty.
      // With two pages, 40 orders are shown and must survive the failure.
      if (pages > 0) await load(['all'], pages);
      const shown = holder.orders;
      server.failWhen(() => true);
      await holder.refresh('all');
      const failed = holder.view('all');
      expect(failed.orders).toEqual(shown);
      expect(failed.error).toMatch(/^Failed to fetch orders: Exception: Connection error/);
      expect(failed.isLoading).toBe(false);
      server.failWhen(null);
      await holder.refresh('all');
      expect(holder.view('all').error).toBeNull();
      // The retry brings at least the first page of 20, which fits both rows.
      expect(holder.orders.length).toBeGreaterThanOrEqual(20);
    },
  );

  it('a further page that fails is asked for again, not skipped', async () => {
    server.place(45);
    await load(['all']);
    server.failWhen((query) => query.page === 2);
    await holder.loadMore('all');
    // A failed further page has its own error, so the orders already shown stay and the screen can
    // offer to load more again.
    expect(holder.view('all').moreError).toMatch(/^Failed to fetch orders: /);
    expect(holder.orders).toHaveLength(20);
    server.failWhen(null);
    await holder.loadMore('all');
    await holder.loadMore('all');
    expect(holder.view('all').moreError).toBeNull();
    expect(ids(holder.orders)).toEqual(Array.from({ length: 45 }, (_, i) => 45 - i));
    // Page 2 appears twice because its failure did not move the page on. The loads then add 20, 20
    // and 5 orders, which makes 45 without a gap.
    expect(server.queries.map((query) => query.page)).toEqual([1, 2, 2, 3]);
  });

  // Orders 1 to 20 are held when five of them leave, so the server's first page is now 6 to 25 and
  // its second 26 to 45. Going straight on to page 2 would skip 21 to 25, so the holder has to
  // page from where the list now stands.
  it('pages on from where the list now stands after orders left it', async () => {
    server.place(45);
    await load(['pending']);
    for (const id of [1, 2, 3, 4, 5]) {
      server.setStatus(id, 'accepted');
      pusher.push('order.status.updated', { order_id: id, status: 'accepted' });
    }
    while (holder.view('pending').hasMore) await holder.loadMore('pending');
    expect(ids(holder.pendingOrders)).toEqual(Array.from({ length: 40 }, (_, i) => i + 6));
  });

  it('shows the loading view only before the first answer, a background flag after', async () => {
    server.place(3);
    // Nothing has been asked for yet, and still the list counts as loading, so an empty list is
    // not mistaken for an answer.
    expect(holder.view('all').isLoading).toBe(true);
    await load(['all']);
    const release = server.hold();
    const refresh = holder.refresh('all');
    expect(holder.view('all')).toMatchObject({ isLoading: false, isRefreshing: true });
    expect(holder.orders).toHaveLength(3);
    release();
    await refresh;
    expect(holder.view('all').isRefreshing).toBe(false);
  });

  it('a burst of refresh requests costs at most two requests per list', async () => {
    server.place(3);
    await load(['all']);
    server.queries.length = 0;
    const release = server.hold();
    const burst = Promise.all([1, 2, 3, 4].map(() => holder.refresh('all')));
    release();
    await burst;
    // The first call sends a request, and the other three, made while it is out, share one repeat.
    // One repeat is enough to show whatever changed after the first request left.
    expect(server.queries).toHaveLength(2);
  });
});

describe('OrderProvider lists loaded whole', () => {
  let server: FakeOrderServer;
  let pusher: ReturnType<typeof fakePusher>;
  let holder: OrderProvider;

  beforeEach(() => {
    server = new FakeOrderServer();
    pusher = fakePusher();
    holder = new OrderProvider({ api: server.api, pusher });
  });
  afterEach(() => holder.dispose());

  it("loads every page of its filter in pages of 100 and leaves the tabs' pages as they were", async () => {
    server.place(230);
    server.place(20, { status: 'completed' });
    await holder.refresh('all');
    await holder.loadMore('all');
    server.queries.length = 0;

    await holder.loadAll('mapAll');
    expect(holder.view('mapAll').orders).toHaveLength(250);
    expect(holder.view('mapAll').hasMore).toBe(false);
    // The 250 orders come as 100, 100 and 50, and the short third page ends the loop.
    expect(server.queries.map((query) => [query.page, query.limit])).toEqual([
      [1, 100],
      [2, 100],
      [3, 100],
    ]);
    // The records now hold 250 orders, but the full list still shows its own two pages of 20.
    // Loading a map list must not stretch the lists of the tabs.
    expect(holder.orders).toHaveLength(40);
    await holder.loadAll('mapCompleted');
    expect(ids(holder.view('mapCompleted').orders)).toEqual(
      Array.from({ length: 20 }, (_, i) => 250 - i),
    );
  });

  it('stops at a page that fails and says so', async () => {
    server.place(150);
    server.failWhen((query) => query.page === 2);
    await holder.loadAll('mapAll');
    expect(holder.view('mapAll').orders).toHaveLength(100);
    expect(holder.view('mapAll').moreError).toMatch(/^Failed to fetch orders: /);
    // The loop gives up at the failed page without trying it again or going on to another. The
    // first 100 orders stay shown next to the error.
    expect(server.queries).toHaveLength(2);
  });

  it('follows pushed changes, and once let go keeps nothing and is not refreshed', async () => {
    server.place(5);
    await holder.loadAll('mapPending');
    pusher.push('order.created', server.place(1)[0]!);
    pusher.push('order.status.updated', { order_id: 2, status: 'accepted' });
    // Order 6 was pushed in and order 2 left when it was accepted, all without a reload of the
    // list.
    expect(ids(holder.view('mapPending').orders)).toEqual([6, 5, 4, 3, 1]);

    holder.release('mapPending');
    expect(holder.view('mapPending').orders).toEqual([]);
    // A record lives only as long as some list holds it. No other list was loaded here, so letting
    // this one go empties the records.
    expect(holder.records.size).toBe(0);
    pusher.push('order.created', server.place(1)[0]!);
    expect(holder.view('mapPending').orders).toEqual([]);
    server.queries.length = 0;
    await holder.resync();
    expect(server.queries).toEqual([]);
  });
});

describe('OrderProvider actions', () => {
  it('gives the server copy when it sends one, else moves the held order on', async () => {
    const api = fakeApi(() => ({ success: true, data: orders(2) }));
    const holder = new OrderProvider({ api });
    await holder.fetchOrders({ refresh: true });
    // Only the accept is answered with an order, so the customer name must come from that copy.
    // The later moves change the held order instead.
    api.post.mockResolvedValueOnce({
      success: true,
      data: makeOrderJson({ id: 1, status: 'accepted', customer_name: 'From the server' }),
    });
    expect(await holder.acceptOrder(1)).toBe(true);
    expect(holder.order(1)?.customerName).toBe('From the server');

    expect(await holder.markOrderPreparing(1)).toBe(true);
    const accepted = holder.order(1)?.acceptedTime;
    expect(await holder.markOrderReady(1)).toBe(true);
    expect(holder.order(1)?.readyTime).not.toBeNull();
    // Moving the held order on to ready must carry over the earlier accept time, not stamp a new
    // one.
    expect(holder.order(1)?.acceptedTime).toBe(accepted);
    expect(holder.isLoading).toBe(false);

    expect(await holder.rejectOrder(2, 'Out of paneer')).toBe(true);
    expect(holder.order(2)).toMatchObject({
      status: OrderStatus.rejected,
      cancellationReason: 'Out of paneer',
    });
  });

  it.each<[string, (h: OrderProvider) => Promise<boolean>, string]>([
    ['accept', (h) => h.acceptOrder(1), 'Failed to accept order'],
    ['reject', (h) => h.rejectOrder(1, 'Closed'), 'Failed to reject order'],
    ['prepare', (h) => h.markOrderPreparing(1), 'Failed to mark order as preparing'],
    ['ready', (h) => h.markOrderReady(1), 'Failed to mark order as ready'],
    ['delay', (h) => h.delayOrder(1, 5), 'Failed to delay order'],
  ])('%s: the server message, else the default, else the prefix', async (_case, act, text) => {
    const api = fakeApi(() => ({ success: true, data: [] }));
    const holder = new OrderProvider({ api });
    // A row does not say whether its action posts or puts, so both get the same answer. Each round
    // queues one answer, and the verb the action uses takes them in turn: refusal with a message,
    // refusal without one, thrown error.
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

  it('binds its handlers as soon as it exists, and lets them go when disposed', () => {
    const pusher = fakePusher();
    const holder = new OrderProvider({ api: fakeApi(() => ({ success: true, data: [] })), pusher });
    // The keys are compared as a list, so the order in which the handlers are bound counts too.
    expect([...pusher.handlers.keys()]).toEqual([
      'order.created',
      'order.status.updated',
      'order.cancelled',
      'order.updated',
    ]);
    holder.dispose();
    expect([...pusher.handlers.keys()]).toEqual([]);
  });

  it('skips a tick while the previous one still runs, and refreshes pending and active', async () => {
    const waiting: (() => void)[] = [];
    const api = fakeApi(
      () =>
        new Promise<JsonMap>((resolve) => waiting.push(() => resolve({ success: true, data: [] }))),
    );
    const holder = new OrderProvider({ api, pusher: fakePusher() });
    holder.startAutoRefresh();
    await vi.advanceTimersByTimeAsync(30_000);
    // Neither request has been answered yet and both are already out, so the pending and active
    // lists are asked for side by side, not one after the other.
    expect(api.get).toHaveBeenCalledTimes(2);
    expect(api.get.mock.calls.map((call) => call[1]?.status)).toEqual([
      'pending',
      'confirmed,accepted,preparing,ready,picked_up,on_the_way',
    ]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.get).toHaveBeenCalledTimes(2);
    // Taking the resolvers out with splice leaves the list empty for the requests of the next
    // tick. Only after these answers may a tick send requests again.
    for (const release of waiting.splice(0)) release();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(api.get.mock.calls.length).toBeGreaterThan(2);
    holder.stopAutoRefresh();
    expect(holder.isAutoRefreshing).toBe(false);
    holder.dispose();
  });

  // The last value says whether the event leads to a reload. An id buried in unparsed raw text
  // does not count as an order id, while an unknown status or a bare announcement is reason enough
  // to ask the server.
  it.each<[string, string, JsonMap, boolean]>([
    [
      'a status update without an order id',
      'order.status.updated',
      { raw: '{"order_id":5}' },
      false,
    ],
    ['a status update with one', 'order.status.updated', { order_id: 5, status: 'ready' }, true],
    [
      'an unknown status',
      'order.status.updated',
      { order_id: 1, status: 'out_for_delivery' },
      true,
    ],
    ['a short announcement of a new order', 'order.created', { order_id: 9 }, true],
    ['a cancellation', 'order.cancelled', {}, true],
  ])('%s: brings the lists up to date: %s', async (_case, event, data, syncs) => {
    const pusher = fakePusher();
    const api = fakeApi(() => ({ success: true, data: orders(1) }));
    const holder = new OrderProvider({ api, pusher });
    await holder.fetchOrders({ refresh: true });
    // Drops the calls recorded by the first load but keeps the canned answer, so calls counted
    // later come from the event.
    api.get.mockClear();
    pusher.push(event, data);
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.get.mock.calls.length > 0).toBe(syncs);
    // An unknown status never puts an order back to pending.
    expect(holder.order(1)?.status).toBe(OrderStatus.pending);
    holder.dispose();
  });
});

describeInTimeZones("OrderProvider today's list", () => {
  // The day is the local one. At half past one in a zone 5:30 ahead of UTC it is still 20:00 of
  // the previous day in UTC, so comparing UTC dates would wrongly drop the order.
  it.each<[string, (now: Date) => Date, boolean]>([
    ['placed a minute ago', (now) => new Date(now.getTime() - 60_000), true],
    [
      'placed at half past one this morning',
      (now) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), 1, 30),
      true,
    ],
    [
      'placed a minute before midnight yesterday',
      (now) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59),
      false,
    ],
  ])('an order %s belongs: %s', async (_case, placed, belongs) => {
    const now = new Date();
    const time = placed(now).toISOString();
    // The order is returned whatever date is asked for, so leaving yesterday's out is the holder's
    // own work.
    const api = fakeApi(() => ({
      success: true,
      data: [makeOrderJson({ id: 1, order_time: time, created_at: time })],
    }));
    const holder = new OrderProvider({ api });
    await holder.fetchTodayOrders();
    // Put together from the local date fields, because toISOString would give the UTC date, which
    // can be a day off.
    const local = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(api.get.mock.calls[0]?.[1]?.date).toBe(local);
    expect(ids(holder.todayOrders)).toEqual(belongs ? [1] : []);
    // Confirms that the time of the row really falls on the local day it claims, so a wrong list
    // cannot be blamed on the test's own times.
    expect(DateTime.parse(time).toLocal().day).toBe(
      belongs ? now.getDate() : new Date(now.getTime() - 86_400_000).getDate(),
    );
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
    ({ api } = await signedInDemoOwner(server.url, store));
    holder = new OrderProvider({ api, pusher: fakePusher() });
  });
  afterAll(() => server.stop());

  it('loads the demo orders page by page and sorts them into lists', async () => {
    await holder.refreshAll();
    expect(holder.error).toBeNull();
    expect(holder.orders).toHaveLength(20);
    expect(holder.hasMore).toBe(true);
    expect(holder.pendingOrders.every((order) => order.status === OrderStatus.pending)).toBe(true);
    expect(holder.pendingCount).toBe(holder.view('pending').total);
    await holder.loadMoreOrders();
    expect(holder.orders.length).toBeGreaterThan(20);
    // An order that turns up on two pages must be shown once, so there are as many distinct ids as
    // entries.
    expect(new Set(ids(holder.orders)).size).toBe(holder.orders.length);
  });

  it('accepts a pending order and refuses an impossible move with the server message', async () => {
    await holder.fetchPendingOrders();
    const pending = holder.pendingOrders[0]!;
    expect(await holder.acceptOrder(pending.id)).toBe(true);
    // Accepted cannot jump to ready. The refusal must leave the order as it was, since the step
    // through preparing right after it has to succeed.
    expect(await holder.markOrderReady(pending.id)).toBe(false);
    expect(holder.error).toMatch(/^Failed to mark order as ready: Exception: /);
    expect(await holder.markOrderPreparing(pending.id)).toBe(true);
    expect(await holder.markOrderReady(pending.id)).toBe(true);
  });

  it('shows a demo order pushed on the channel before any screen asked for it', async () => {
    // Points the global location at the test server for this test, until the stubs are removed at
    // the end.
    vi.stubGlobal('location', new URL(server.url));
    const pusher = new PusherService({ secureStore: store, api });
    // Created first, as the main screen does before the channel has started.
    const live = new OrderProvider({ api, pusher });
    await live.refreshAll();
    const me = await api.get('/restaurant/my-restaurant');
    const restaurantId = (me.data as JsonMap).id as number;
    // The listener is added before subscribing, so the confirmation cannot slip by unheard. The
    // order is placed only after it, because a push sent earlier would find nobody on the channel.
    const subscribed = new Promise<void>((resolve) =>
      pusher.addSubscriptionListener(() => resolve()),
    );
    await pusher.subscribePrivate(`orders.restaurant.${restaurantId}`);
    await subscribed;

    // Placed with a plain request that goes past the holder, so nothing in this process tells it
    // about the new order directly.
    const placed = await fetch(`${server.url}/api/v1/dev/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': ADMIN_KEY },
      body: JSON.stringify({ email: 'owner@example.com' }),
    });
    const { data } = (await placed.json()) as { data: { id: number } };
    // The push travels over a real connection, so the check repeats for up to five seconds. The
    // newest order comes first, which is why index 0 is compared.
    await vi.waitFor(() => expect(live.orders[0]?.id).toBe(data.id), { timeout: 5000 });
    expect(ids(live.pendingOrders)).toContain(data.id);
    live.dispose();
    await pusher.disconnect();
    vi.unstubAllGlobals();
  });
});
