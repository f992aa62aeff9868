/*
 * Checks how an order holder keeps the promised ready time of an order through accepting, delaying
 * and pushed events. The earlier groups load one order through a fake API, then queue server
 * answers or push events and read the held order back. The last group signs in to a started test
 * server and runs accept, delay and preparing in sequence. Expected times are minute offsets from
 * one fixed instant, so a test that lets the holder work out a time itself has to freeze the clock
 * at that instant first.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../server/test/helpers';
import { memoryPlatform } from '../core/platform/memory_platform';
import { configurePlatform } from '../core/platform/platform';
import { ApiService } from '../core/services/api_service';
import { AppException } from '../core/utils/app_exception';
import type { JsonMap } from '../models/json_readers';
import { OrderStatus } from '../models/order';
import { fakeApi, fakePusher } from '../test/fixtures/fake_order_api';
import { makeOrderJson } from '../test/fixtures/order_fixtures';
import { OrderProvider } from './order_provider';
import { signedInDemoOwner } from '../test/signed_in_api';

const minute = 60_000;
const now = Date.parse('2024-03-05T09:00:00Z');
/**
 * Negative offsets give times already past: at(20) is 09:20 UTC on the fixed day, at(-5) is 08:55.
 */
const at = (offsetMinutes: number) => new Date(now + offsetMinutes * minute).toISOString();
// Compared as instants: a time made on the device is held in local time, the server's in UTC.
const readyAt = (holder: OrderProvider, id = 1) => {
  // Null comes back both for an order that is not held and for a held one without a promised time,
  // so a null expectation alone does not tell the two apart.
  const time = holder.order(id)?.estimatedReadyAt;
  return time ? new Date(time.millisecondsSinceEpoch).toISOString() : null;
};

/** A holder over one order; `readyTimes` says whether the server's orders carry the member. */
async function holderWith(order: JsonMap, readyTimes = true) {
  // The null goes before the spread so that a time given in the order wins. Having the member at
  // all, even as null, is what marks the server as supporting ready times; leaving it out marks
  // the opposite.
  const json = readyTimes ? { estimated_ready_at: null, ...order } : order;
  const api = fakeApi(() => ({ success: true, data: [makeOrderJson(json)] }));
  const pusher = fakePusher();
  const holder = new OrderProvider({ api, pusher });
  await holder.fetchOrders({ refresh: true });
  return { holder, api, pusher };
}

// Puts the real clock back even after a failed test, so that a frozen date does not leak into the
// tests that follow.
afterEach(() => vi.useRealTimers());

describe('OrderProvider preparation time on accept', () => {
  // With no choice the request body stays empty. In the last row 20 minutes are chosen, but the
  // server does not keep them, so they are neither sent nor promised on the device.
  it.each<[string, boolean, number | null, JsonMap, string | null]>([
    ['a server that keeps them, with a choice', true, 20, { preparation_time: 20 }, at(20)],
    ['a server that keeps them, without one', true, null, {}, null],
    ['a server that does not', false, 20, {}, null],
  ])('%s: sends %#', async (_case, readyTimes, minutes, body, promised) => {
    // Only Date is frozen, so real timers still run while the calls are awaited. A frozen clock
    // makes the device's own promise exactly now plus 20 minutes.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const { holder, api } = await holderWith({ id: 1 }, readyTimes);
    expect(holder.readyTimesSupported).toBe(readyTimes);
    // No copy in the answer: the held order is moved on, promised when the minutes were sent.
    expect(await holder.acceptOrder(1, minutes)).toBe(true);
    expect(api.post).toHaveBeenCalledWith('/restaurant/orders/1/accept', body);
    expect(holder.order(1)?.status).toBe(OrderStatus.accepted);
    expect(readyAt(holder)).toBe(promised);
  });

  it("takes the server's promised time over its own", async () => {
    const { holder, api } = await holderWith({ id: 1 });
    // 25 differs from the requested 20 on purpose: equal values could not show whose time was
    // kept.
    api.post.mockResolvedValueOnce({
      success: true,
      data: makeOrderJson({ id: 1, status: 'accepted', estimated_ready_at: at(25) }),
    });
    await holder.acceptOrder(1, 20);
    expect(readyAt(holder)).toBe(at(25));
  });
});

describe('OrderProvider delay', () => {
  // The minutes are added to the later of the promised time and now: 15 + 10 gives 25, while a
  // promise 5 minutes past gives 0 + 10 = 10, not 5.
  it.each<[string, string | null, string]>([
    ['from the promised time', at(15), at(25)],
    ['from now once the promised time has passed', at(-5), at(10)],
    ['from now without a promised time', null, at(10)],
  ])('without a copy in the answer, counts %s', async (_case, promised, expected) => {
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const { holder, api } = await holderWith({
      id: 1,
      status: 'preparing',
      estimated_ready_at: promised,
    });
    expect(await holder.delayOrder(1, 10)).toBe(true);
    expect(api.post).toHaveBeenCalledWith('/restaurant/orders/1/delay', { minutes: 10 });
    expect(readyAt(holder)).toBe(expected);
    expect(holder.order(1)?.status).toBe(OrderStatus.preparing);
  });

  it("takes the server's copy, and keeps the order as it was when refused", async () => {
    const { holder, api } = await holderWith({
      id: 1,
      status: 'accepted',
      estimated_ready_at: at(15),
    });
    // Counting on the device would give 15 + 10 = 25, so 30 can only come from the server's copy.
    api.post.mockResolvedValueOnce({
      success: true,
      data: makeOrderJson({ id: 1, status: 'accepted', estimated_ready_at: at(30) }),
    });
    await holder.delayOrder(1, 10);
    expect(readyAt(holder)).toBe(at(30));
    // This refusal is a normal answer with success false, not a thrown error. The time must stay
    // at 30, not move on to 40.
    api.post.mockResolvedValueOnce({ success: false, message: 'The order cannot be delayed.' });
    expect(await holder.delayOrder(1, 10)).toBe(false);
    expect(holder.error).toBe('The order cannot be delayed.');
    expect(readyAt(holder)).toBe(at(30));
  });
});

describe('OrderProvider delay availability', () => {
  const refused = (status: number) => new AppException(`HTTP ${status}`, status);

  // A 404 or 405 on the first delay is taken to mean that the server has no such action. Once a
  // delay has worked, a 404 concerns that order only, so the action stays on offer.
  it.each<[string, (number | 'ok')[], boolean]>([
    ['a server that answers 404 at once', [404], false],
    ['a server that answers 405', [405], false],
    ['a refusal of another kind', [422], true],
    ['a 404 after a delay that worked (the order is gone)', ['ok', 404], true],
  ])('%s: Delay offered afterwards is %s', async (_case, answers, offered) => {
    const { holder, api } = await holderWith({
      id: 1,
      status: 'accepted',
      estimated_ready_at: at(15),
    });
    expect(holder.isDelayAvailable).toBe(true);
    // Each answer is queued just before the call that uses it up, so the order of the list is the
    // order of the server's replies. A rejected request must not escape from delayOrder, or the
    // loop would stop here.
    for (const answer of answers) {
      if (answer === 'ok') api.post.mockResolvedValueOnce({ success: true });
      else api.post.mockRejectedValueOnce(refused(answer));
      await holder.delayOrder(1, 5);
    }
    expect(holder.isDelayAvailable).toBe(offered);
  });

  it('is not offered by a server whose orders carry no ready time', async () => {
    const { holder } = await holderWith({ id: 1, status: 'accepted' }, false);
    expect(holder.isDelayAvailable).toBe(false);
  });
});

describe('OrderProvider pushed ready times', () => {
  // A pushed event without the ready time leaves the held one at 15 instead of clearing it, and an
  // event for order 2 leaves order 1 untouched.
  it.each<[string, string, JsonMap, string | null, OrderStatus]>([
    [
      'a delay',
      'order.updated',
      { order_id: 1, status: 'accepted', estimated_ready_at: at(40) },
      at(40),
      OrderStatus.accepted,
    ],
    [
      'a status change with its promised time',
      'order.status.updated',
      { order_id: 1, status: 'preparing', estimated_ready_at: at(30) },
      at(30),
      OrderStatus.preparing,
    ],
    [
      'a status change without one',
      'order.status.updated',
      { order_id: 1, status: 'preparing' },
      at(15),
      OrderStatus.preparing,
    ],
    [
      'an update of another order',
      'order.updated',
      { order_id: 2, estimated_ready_at: at(40) },
      at(15),
      OrderStatus.accepted,
    ],
  ])('%s is taken in at once', async (_case, event, data, promised, status) => {
    const { holder, api, pusher } = await holderWith({
      id: 1,
      status: 'accepted',
      estimated_ready_at: at(15),
    });
    // Forgets the calls made while loading, so that the check below counts only fetches caused by
    // the push.
    api.get.mockClear();
    pusher.push(event, data);
    // Nothing is awaited after the push, so the holder has to apply the event before push returns.
    expect(readyAt(holder)).toBe(promised);
    expect(holder.order(1)?.status).toBe(status);
    // A delay says all there is to say: nothing is fetched for it.
    if (event === 'order.updated') {
      // The clock is real in this group; the wait gives a fetch put off by a short timer the
      // chance to show up.
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(api.get).not.toHaveBeenCalled();
    }
    holder.dispose();
  });
});

describe('OrderProvider ready times against the reference server', () => {
  let server: TestServer;
  let api: ApiService;

  // The order matters: signing in needs the address of the running server and the secure store of
  // the platform just configured.
  beforeAll(async () => {
    server = await startTestServer();
    const ports = memoryPlatform();
    configurePlatform(ports);
    ({ api } = await signedInDemoOwner(server.url, ports.secureStore));
  });
  afterAll(() => server.stop());

  it('accepts with 20 minutes and a delay of 10 promises it 30 minutes after the accept', async () => {
    const holder = new OrderProvider({ api, pusher: fakePusher() });
    await holder.fetchPendingOrders();
    expect(holder.readyTimesSupported).toBe(true);
    // Relies on the demo owner having at least one pending order on the server.
    const pending = holder.pendingOrders[0]!;
    expect(await holder.acceptOrder(pending.id, 20)).toBe(true);
    const accepted = holder.order(pending.id)!;
    // Measures from the accepted time captured once after the accept, so later changes to the
    // order do not shift the base. With both times on the server's record, 1,200,000 ms / 60,000
    // is exactly 20 and no frozen clock is needed.
    const since = (order: typeof accepted) =>
      (order.estimatedReadyAt!.millisecondsSinceEpoch -
        accepted.acceptedTime!.millisecondsSinceEpoch) /
      minute;
    expect(since(accepted)).toBe(20);
    expect(await holder.delayOrder(pending.id, 10)).toBe(true);
    expect(since(holder.order(pending.id)!)).toBe(30);
    // Moving on to preparing must leave the delayed promise at 20 + 10 = 30 minutes.
    expect(await holder.markOrderPreparing(pending.id)).toBe(true);
    expect(since(holder.order(pending.id)!)).toBe(30);
    holder.dispose();
  });
});
