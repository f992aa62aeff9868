/*
 * Covers the order search from the bare text matcher up to a running server, and the history list
 * that shares the same holder. The matcher is tried on one fixed order. The holder is then driven
 * through fake answers that echo the text, leave it out, fail or arrive late, since these decide
 * whether search stays offered and which orders the list shows. The last block places orders on a
 * started server and pages through real results, so its setup order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_KEY, startTestServer, type TestServer } from '../../server/test/helpers';
import { memoryPlatform } from '../core/platform/memory_platform';
import { configurePlatform } from '../core/platform/platform';
import { ApiService } from '../core/services/api_service';
import { AppException } from '../core/utils/app_exception';
import type { JsonMap } from '../models/json_readers';
import { Order, OrderStatus } from '../models/order';
import { fakeApi, fakePusher } from '../test/fixtures/fake_order_api';
import { FakeOrderServer } from '../test/fixtures/fake_order_server';
import { makeOrderJson } from '../test/fixtures/order_fixtures';
import { describeInTimeZones } from '../test/time_zones';
import { OrderProvider, searchUnavailableText } from './order_provider';
import { orderMatchesSearch } from './order_search';
import { signedInDemoOwner } from '../test/signed_in_api';

const ids = (list: readonly { id: number }[]) => list.map((order) => order.id);
/**
 * Only the number and phone are fixed here; the rows that match by name rely on the fixture's
 * default customer name.
 */
const asha = Order.fromJson(
  makeOrderJson({ order_number: 'ORD-100123', customer_phone: '+91 98220 11111' }),
);

describe('orderMatchesSearch', () => {
  // Each row takes one path through the matcher. "+91 9822011111" is not a substring of "+91 98220
  // 11111", but its digits 919822011111 equal the phone's. "2-0" reduces to two digits and is
  // refused although 20 occurs in the phone, while "2-0-1" gives 201, which is found inside
  // 919822011111. Blank text trims to nothing and matches no order.
  it.each<[string, boolean]>([
    ['ORD-100123', true],
    ['#ORD-100123', true],
    ['0012', true],
    ['asha', true],
    ['PATIL', true],
    ['+91 98220 11111', true],
    ['9822011111', true],
    ['98220-11111', true],
    ['+91 9822011111', true],
    ['919822011111', true],
    ['20 11', true],
    ['Meera', false],
    ['99999', false],
    // Digits apart from the phone's own spacing count from three on.
    ['2-0', false],
    ['2-0-1', true],
    ['   ', false],
  ])('"%s" finds the order: %s', (text, found) => {
    expect(orderMatchesSearch(asha, text)).toBe(found);
  });
});

describe('OrderProvider search on a server that does not search', () => {
  it('hides the search when the answer does not say the text back', async () => {
    const server = new FakeOrderServer();
    server.place(3);
    const holder = new OrderProvider({ api: server.api });
    await holder.search('Asha');
    // The text did go out with the request, so the holder learns from the answer, not beforehand,
    // that search is unavailable.
    expect(server.queries.at(-1)).toMatchObject({ search: 'Asha' });
    expect(holder.isSearchAvailable).toBe(false);
    // The whole list that came back is not taken for results.
    expect(holder.view('search')).toMatchObject({ orders: [], error: searchUnavailableText });
    await holder.search('Patil');
    // The count stays at one after the second search: once search is known to be unavailable, no
    // further request is made.
    expect(server.queries).toHaveLength(1);
  });

  it('hides the search when the server answers 404', async () => {
    const api = fakeApi(() => {
      // The status code 404 is what sets this case apart from the connection failure below, which
      // carries no code and leaves search available.
      throw new AppException('Not found: The requested resource was not found', 404);
    });
    const holder = new OrderProvider({ api });
    await holder.search('Asha');
    expect(holder.isSearchAvailable).toBe(false);
    expect(holder.view('search').error).toBe(searchUnavailableText);
  });

  it('keeps the search on other failures, saying why', async () => {
    const api = fakeApi(() => {
      throw new AppException('Connection error. Please check your internet connection.');
    });
    const holder = new OrderProvider({ api });
    await holder.search('Asha');
    expect(holder.isSearchAvailable).toBe(true);
    // The text starts with the search rule's own failure phrase, followed by the exception's text.
    expect(holder.view('search').error).toBe(
      'Failed to search orders: Exception: Connection error. Please check your internet connection.',
    );
  });
});

describe('OrderProvider search list', () => {
  // Builds a single-page answer that repeats the search text, which is what keeps search
  // available. With current and last page both 1, no further page is offered.
  const answering = (orders: JsonMap[], search: string) => ({
    success: true,
    data: { orders, search, pagination: { current_page: 1, last_page: 1, total: orders.length } },
  });

  it('sends nothing for a blank text and empties the list', async () => {
    const api = fakeApi((query) => answering([makeOrderJson()], String(query.search)));
    const holder = new OrderProvider({ api });
    await holder.search('asha');
    expect(ids(holder.view('search').orders)).toEqual([1]);
    await holder.search('  ');
    expect(holder.view('search').orders).toEqual([]);
    // Both searches share this count, so the one call is the one for "asha"; the blank text
    // emptied the list without a request.
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  it('drops an answer for a text the owner has since changed', async () => {
    const release: (() => void)[] = [];
    const api = fakeApi(async (query) => {
      // Holds back the answer for "asha" until the test releases it, while other texts are
      // answered at once. That makes the older request finish last.
      if (query.search === 'asha') await new Promise<void>((resolve) => release.push(resolve));
      // Both orders are named Ravi on purpose. Order 1 would pass the matcher for the current text
      // "ravi", so only discarding the late answer as a whole keeps it out of the list.
      const order = makeOrderJson({ id: query.search === 'asha' ? 1 : 2, customer_name: 'Ravi' });
      return answering([order], String(query.search));
    });
    const holder = new OrderProvider({ api });
    const first = holder.search('asha');
    await holder.search('ravi');
    release.forEach((go) => go());
    // Waiting for the first search ensures its late answer has been handled before the list is
    // checked; otherwise the test could pass too early.
    await first;
    expect(ids(holder.view('search').orders)).toEqual([2]);
  });

  it('takes in orders that change to match, and lets go of those that stop', async () => {
    const api = fakeApi((query) => answering([makeOrderJson()], String(query.search)));
    const holder = new OrderProvider({ api, pusher: fakePusher() });
    await holder.search('asha');
    // Order 5 was not in the server's answer and joins because its new name matches. Order 1 was
    // in it and leaves once its name no longer does.
    holder.putOrder(Order.fromJson(makeOrderJson({ id: 5, customer_name: 'Asha Rao' })));
    holder.putOrder(Order.fromJson(makeOrderJson({ id: 1, customer_name: 'Someone Else' })));
    expect(ids(holder.view('search').orders)).toEqual([5]);
    holder.dispose();
  });
});

describeInTimeZones("OrderProvider today's history", () => {
  it("asks for today's finished orders and takes in one finished on the device", async () => {
    const today = new Date();
    // Half past one at night, local time, is a case where local and UTC days differ. At five and a
    // half hours ahead of UTC it is 20:00 on the previous day, so comparing UTC dates would lose
    // the order.
    const early = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 1, 30);
    const placed = early.toISOString();
    // The same two orders answer whatever is asked, so the holder's own rules must sort them into
    // history and active.
    const api = fakeApi(() => ({
      success: true,
      data: [
        makeOrderJson({ id: 1, status: 'completed', order_time: placed }),
        makeOrderJson({ id: 2, status: 'ready', order_time: placed }),
      ],
    }));
    const holder = new OrderProvider({ api });
    await holder.refresh('history');
    // Put together from local date parts, because toISOString would give the UTC day, which can
    // differ from the day the owner sees.
    const local = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(api.get.mock.calls[0]?.[1]).toMatchObject({
      date: local,
      status: 'delivered,completed,cancelled,rejected',
    });
    // Only what belongs is kept, even from the server's page.
    expect(ids(holder.view('history').orders)).toEqual([1]);
    // The ready order is held by the active list, as on the device; lists nobody loads hold none.
    await holder.refresh('active');
    holder.updateOrderStatus(2, OrderStatus.rejected);
    // Both orders have the same time, so the list falls back on ids to order them. Sorting here
    // checks membership alone.
    expect(ids(holder.view('history').orders).sort()).toEqual([1, 2]);
  });
});

describe('OrderProvider search against the reference server', () => {
  let server: TestServer;
  let api: ApiService;
  let wanted = 0;

  // Places an order through the server's development route and returns its id. Fields passed in
  // are added to the owner's email; without them the customer details are left to the server.
  const place = async (customer: JsonMap = {}) => {
    const placed = await fetch(`${server.url}/api/v1/dev/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': ADMIN_KEY },
      body: JSON.stringify({ email: 'owner@example.com', ...customer }),
    });
    return ((await placed.json()) as { data: { id: number } }).data.id;
  };

  beforeAll(async () => {
    server = await startTestServer();
    const ports = memoryPlatform();
    configurePlatform(ports);
    ({ api } = await signedInDemoOwner(server.url, ports.secureStore));
    // Must be placed first. The 45 orders that follow are newer, which puts this one at position
    // 46 or so, on the third page of 20, out of reach of the two pages loaded in the test.
    wanted = await place({ customer_name: 'Farhan Siddiqui', customer_phone: '+91 99001 23456' });
    for (let i = 0; i < 25; i++) await place({ customer_name: 'Zoya Qureshi' });
    for (let i = 0; i < 20; i++) await place();
  });
  afterAll(() => server.stop());

  it('finds an order of the third page by its phone, and pages through many matches', async () => {
    const holder = new OrderProvider({ api, pusher: fakePusher() });
    await holder.fetchOrders({ refresh: true });
    await holder.loadMoreOrders();
    // Guards the setup: if the order were already loaded, finding it would not prove that the
    // server searched beyond the loaded pages.
    expect(ids(holder.orders)).not.toContain(wanted);

    // Typed without the space the stored phone has, so the match depends on comparing digits.
    await holder.search('9900123456');
    expect(ids(holder.view('search').orders)).toEqual([wanted]);
    expect(holder.view('search')).toMatchObject({ hasMore: false, total: 1, error: null });

    await holder.search('zoya');
    // Of the 25 matches the first page brings 20 and the next one the remaining 5, after which no
    // page is left.
    expect(holder.view('search').orders).toHaveLength(20);
    await holder.loadMore('search');
    const found = holder.view('search');
    expect(found.orders).toHaveLength(25);
    expect(found.hasMore).toBe(false);
    expect(found.orders.every((order) => order.customerName === 'Zoya Qureshi')).toBe(true);
    expect(holder.isSearchAvailable).toBe(true);
    holder.dispose();
  });
});
