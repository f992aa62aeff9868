/*
 * Checks how the alert provider turns changes in an order source into chimes, vibration,
 * notifications, messages, a full-screen queue and automatic accepts. In the first suite a fake
 * source replaces its records and notifies, and the fake sound, notifier and vibrator record what
 * the provider did; a fake clock drives the repeats. What was loaded before an order appeared
 * matters throughout, so the tests set `hasLoaded` and the records in a deliberate order. The
 * second suite runs auto-accept with the real order holder and a test server, on real time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADMIN_KEY, startTestServer, type TestServer } from '../../server/test/helpers';
import { memoryPlatform } from '../core/platform/memory_platform';
import { configurePlatform } from '../core/platform/platform';
import { ApiService } from '../core/services/api_service';
import type { JsonMap } from '../models/json_readers';
import { FakeAlertSound } from '../core/platform/fake_alert_sound';
import { FakeSystemNotifier } from '../core/platform/fake_system_notifier';
import { FakeVibrator } from '../core/platform/fake_vibrator';
import { MemoryPreferences } from '../core/platform/memory_preferences';
import { OrderAlertSettings } from '../core/services/order_alert_settings';
import { OrderStatus, type Order } from '../models/order';
import { DateTime } from '../models/date_time';
import { fixtureTime } from '../test/fixtures/menu_fixtures';
import { makeOrder } from '../test/fixtures/order_fixtures';
import { ChangeNotifier } from './change_notifier';
import { chimeRepeatMs, OrderAlertProvider, type AlertOrderSource } from './order_alert_provider';
import { OrderProvider } from './order_provider';
import { signedInDemoOwner } from '../test/signed_in_api';

/** Stands in for the order holder: records set by the test, accept answered as told. */
class FakeOrders extends ChangeNotifier implements AlertOrderSource {
  records = new Map<number, Order>();
  /**
   * True by default, so orders shown after `start` count as arrivals. Tests about orders that were
   * already waiting set it to false before starting.
   */
  hasLoaded = true;
  // Pending orders the holder counts beyond the records it has.
  pendingElsewhere = 0;
  error: string | null = null;
  acceptResult = true;
  readonly accepted: number[] = [];
  /**
   * Ids the source reports as pushed live, which lets an order count as new even before the first
   * load.
   */
  readonly pushedNew = new Set<number>();

  arrivedLive(id: number): boolean {
    return this.pushedNew.has(id);
  }

  /**
   * Adds the pending orders held here to those counted elsewhere: one held and 24 elsewhere give
   * 25.
   */
  get pendingCount(): number {
    const held = [...this.records.values()].filter((order) => order.status === OrderStatus.pending);
    return held.length + this.pendingElsewhere;
  }

  /**
   * Replaces the whole set, so an order left out of the call is gone from the source, and `show()`
   * with no orders empties it.
   */
  show(...orders: Order[]): void {
    this.records = new Map(orders.map((order) => [order.id, order]));
    this.notifyListeners();
  }

  /**
   * Stores a changed copy under the same id. An unknown id changes nothing, but listeners are
   * still notified.
   */
  setStatus(id: number, status: OrderStatus): void {
    const order = this.records.get(id);
    if (order) this.records.set(id, order.copyWith({ status }));
    this.notifyListeners();
  }

  async acceptOrder(id: number): Promise<boolean> {
    // Noted before the answer is chosen, so a refused accept is listed as well.
    this.accepted.push(id);
    if (!this.acceptResult) {
      // The error must be in place before false is returned, as the provider's failure message is
      // expected to contain it.
      this.error = 'Exception: Order cannot be accepted';
      return false;
    }
    // Listeners hear of the new status before the caller's await continues, so the provider sees
    // the order leave the pending group first.
    this.setStatus(id, OrderStatus.accepted);
    return true;
  }
}

/** A pending order placed `id` minutes after the fixture time, so later ids are newer. */
const pending = (id: number) =>
  makeOrder({
    id,
    orderNumber: `ORD-${id}`,
    status: OrderStatus.pending,
    orderTime: DateTime.parse(fixtureTime).addMilliseconds(id * 60_000),
  });

describe('OrderAlertProvider', () => {
  let sound: FakeAlertSound;
  let notifier: FakeSystemNotifier;
  let vibrator: FakeVibrator;
  let preferences: MemoryPreferences;
  let source: FakeOrders;
  let alerts: OrderAlertProvider;

  // Saves the given settings, builds the provider, attaches the source and then loads the
  // settings. Tests must await it before showing orders, or the saved settings may not be in force
  // yet. Anything the provider should find at the start, such as blocked sound or records already
  // held, has to be set before the call.
  async function start(settings: Partial<Record<string, boolean>> = {}) {
    for (const [name, value] of Object.entries(settings)) {
      await OrderAlertSettings.save(name as never, value as boolean, preferences);
    }
    alerts = new OrderAlertProvider({ sound, notifier, vibrator, preferences });
    alerts.attach(source);
    await alerts.loadSettings();
  }

  beforeEach(() => {
    // Installed before the provider exists, so its repeat timer runs on the fake clock.
    vi.useFakeTimers();
    sound = new FakeAlertSound();
    notifier = new FakeSystemNotifier();
    vibrator = new FakeVibrator();
    preferences = new MemoryPreferences();
    source = new FakeOrders();
  });
  afterEach(() => {
    // Disposed while the fake clock is still in place, since a repeat timer still running belongs
    // to that clock. This relies on each test having called `start`.
    alerts.dispose();
    vi.useRealTimers();
  });

  it('chimes at once for a new pending order, repeats, vibrates and counts it', async () => {
    await start();
    // Order 2 is already being prepared, so only order 1 chimes and counts.
    source.show(pending(1), makeOrder({ id: 2, status: OrderStatus.preparing }));
    expect(sound.chimes).toBe(1);
    expect(vibrator.patterns).toHaveLength(1);
    expect(alerts.isRinging).toBe(true);
    expect(alerts.waitingCount).toBe(1);
    vi.advanceTimersByTime(chimeRepeatMs * 3);
    // One chime at once and three repeats make four.
    expect(sound.chimes).toBe(4);
  });

  it.each([
    ['accepted', (orders: FakeOrders) => orders.setStatus(1, OrderStatus.accepted)],
    ['rejected', (orders: FakeOrders) => orders.setStatus(1, OrderStatus.rejected)],
    ['cancelled', (orders: FakeOrders) => orders.setStatus(1, OrderStatus.cancelled)],
    ['gone from every list', (orders: FakeOrders) => orders.show()],
  ])('stops once the new order is %s', async (_name, leave) => {
    await start();
    source.show(pending(1));
    leave(source);
    expect(alerts.isRinging).toBe(false);
    expect(alerts.waitingCount).toBe(0);
    // Three more periods pass to show the repeat has really stopped; the one chime is the first.
    vi.advanceTimersByTime(chimeRepeatMs * 3);
    expect(sound.chimes).toBe(1);
  });

  it('keeps ringing until every new order has left the pending group', async () => {
    await start();
    source.show(pending(1), pending(2));
    // Accepting one of two leaves one waiting, so the count drops to 1 and the ringing goes on.
    source.setStatus(1, OrderStatus.accepted);
    expect(alerts.isRinging).toBe(true);
    expect(alerts.waitingCount).toBe(1);
    source.setStatus(2, OrderStatus.rejected);
    expect(alerts.isRinging).toBe(false);
  });

  it('does not ring again for an order seen before, even when a stale copy shows it pending', async () => {
    await start();
    source.show(pending(1));
    source.setStatus(1, OrderStatus.accepted);
    // The same id comes back as pending after its accept, as an outdated list could show it; the
    // chime count must stay at 1.
    source.show(pending(1));
    expect(sound.chimes).toBe(1);
    source.setStatus(1, OrderStatus.accepted);
    expect(alerts.isRinging).toBe(false);
  });

  it('counts the pending orders the holder counts, beyond those it holds', async () => {
    await start();
    source.pendingElsewhere = 24;
    source.show(pending(1));
    expect(alerts.waitingCount).toBe(25);
  });

  it('mutes the current alert; the next new order rings again', async () => {
    await start();
    source.show(pending(1));
    alerts.mute();
    // Muting silences the repeat without answering the order: it still counts as waiting and
    // `isAlerting` stays true.
    vi.advanceTimersByTime(chimeRepeatMs * 2);
    expect(sound.chimes).toBe(1);
    expect(alerts.isRinging).toBe(false);
    expect(alerts.isAlerting).toBe(true);
    expect(alerts.waitingCount).toBe(1);
    // Order 1 is shown again beside order 2, but only 2 is new, so the total goes from one chime
    // to two.
    source.show(pending(1), pending(2));
    expect(sound.chimes).toBe(2);
    expect(alerts.isRinging).toBe(true);
  });

  it('with sound off still vibrates and counts, but plays nothing', async () => {
    await start({ sound: false });
    source.show(pending(1));
    vi.advanceTimersByTime(chimeRepeatMs);
    expect(sound.played).toEqual([]);
    // One vibration at the arrival and one at the repeat, so the repeat runs even with the sound
    // off.
    expect(vibrator.patterns).toHaveLength(2);
    expect(alerts.waitingCount).toBe(1);
  });

  it('reports blocked sound until a tap unlocks it', async () => {
    // Set before `start`, because the provider is expected to report the block as soon as it has
    // started.
    sound.isBlocked = true;
    await start();
    expect(alerts.isSoundBlocked).toBe(true);
    source.show(pending(1));
    expect(sound.chimes).toBe(0);
    await alerts.unlockSound();
    expect(alerts.isSoundBlocked).toBe(false);
    // The order is still pending, so the repeat goes on and the first audible chime is counted
    // within one period of the unlock.
    vi.advanceTimersByTime(chimeRepeatMs);
    expect(sound.chimes).toBe(1);
  });

  it('plays the cancellation sound and says so for an order seen before, not for one first seen cancelled', async () => {
    await start();
    // An order first seen as cancelled was never announced, so there is nothing to take back: no
    // sound and no message.
    source.show(makeOrder({ id: 3, status: OrderStatus.cancelled }));
    expect(sound.played).toEqual([]);
    expect(alerts.message).toBeNull();
    source.show(makeOrder({ id: 4, orderNumber: 'ORD-4', status: OrderStatus.preparing }));
    source.setStatus(4, OrderStatus.cancelled);
    expect(sound.played).toEqual(['cancellation']);
    expect(alerts.message).toMatchObject({ kind: 'cancelled', text: 'Order #ORD-4 was cancelled' });
  });

  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])('system notifications on %s, page hidden %s: %i shown', async (enabled, hidden, expected) => {
    // Permission is granted in every row, so only the setting and the page's visibility decide;
    // both must be true for a notification.
    notifier.permission = 'granted';
    notifier.isPageHidden = hidden;
    await start({ systemNotifications: enabled });
    source.show(pending(1));
    expect(notifier.shown).toHaveLength(expected);
  });

  it('asks permission only when the owner turns system notifications on, and keeps it off when refused', async () => {
    await start();
    // Starting up must not ask for permission; the request belongs to the owner's own change of
    // the setting.
    expect(notifier.requests).toBe(0);
    notifier.answer = 'denied';
    // A refusal comes back as the text to show, and the setting stays off.
    expect(await alerts.updateSetting('systemNotifications', true)).toBe(
      'Notifications are blocked for this site in the browser settings',
    );
    expect(notifier.requests).toBe(1);
    expect(alerts.settings.systemNotifications).toBe(false);
    notifier.answer = 'granted';
    // Null means the change was made. Loading the settings again from the preferences shows it was
    // saved, not just kept in memory.
    expect(await alerts.updateSetting('systemNotifications', true)).toBeNull();
    expect((await OrderAlertSettings.load(preferences)).systemNotifications).toBe(true);
  });

  it('auto-accepts each new order with a single chime, a message and the ticket when asked', async () => {
    await start({ autoAccept: true, printOnAccept: true });
    const printed: number[] = [];
    alerts.setTicketPrinter((order) => printed.push(order.id));
    source.show(pending(7));
    // The accept finishes in later promise steps, so the test waits for the message before
    // checking the rest.
    await vi.waitFor(() => expect(alerts.message?.kind).toBe('autoAccepted'));
    expect(source.accepted).toEqual([7]);
    expect(alerts.message?.text).toBe('Order #ORD-7 accepted automatically');
    expect(printed).toEqual([7]);
    // Two further periods bring no chime, so the automatic accept ended the alert after its single
    // one.
    vi.advanceTimersByTime(chimeRepeatMs * 2);
    expect(sound.chimes).toBe(1);
    expect(alerts.isRinging).toBe(false);
  });

  it.each([
    [true, [5]],
    [false, []],
  ])(
    'an accept from the orders screens prints the ticket when print on accept is %s',
    async (on, expected) => {
      await start({ printOnAccept: on });
      const printed: number[] = [];
      alerts.setTicketPrinter((order) => printed.push(order.id));
      // Called directly, as `acceptOrder` does after a success; the source doesn't have to change
      // for the ticket to print.
      alerts.orderAccepted(pending(5));
      expect(printed).toEqual(expected);
    },
  );

  // Copied from `pending`, so it keeps the same rule for order times: id 2 was placed two minutes
  // after the fixture time.
  const preparing = (id: number) => pending(id).copyWith({ status: OrderStatus.preparing });

  it.each<[string, boolean, Order[], Order[], number[], boolean]>([
    ['waiting before the first load', true, [pending(3)], [pending(3)], [], true],
    ['placed after the first load', true, [preparing(2)], [preparing(2), pending(3)], [3], false],
    [
      'first seen later, placed before it',
      true,
      [preparing(2)],
      [preparing(2), pending(1)],
      [],
      true,
    ],
    ['placed after, auto-accept off', false, [preparing(2)], [preparing(2), pending(3)], [], true],
  ])(
    'auto-accept, an order %s: accepted %j, rings %s',
    async (_case, on, first, later, accepted, rings) => {
      // The source is unloaded while the provider attaches and loaded before the first `show`, so
      // `first` plays the part of the first load. With order 2 in it, order 3, placed a minute
      // later, is accepted, while order 1, placed a minute earlier, only rings although it is
      // first seen at the same step.
      source.hasLoaded = false;
      await start({ autoAccept: on });
      source.hasLoaded = true;
      source.show(...first);
      source.show(...later);
      // Advancing by zero lets pending promises finish without a repeat period going by.
      await vi.advanceTimersByTimeAsync(0);
      expect(source.accepted).toEqual(accepted);
      expect(alerts.isRinging).toBe(rings);
    },
  );

  it('rings as usual when an auto-accept fails', async () => {
    await start({ autoAccept: true });
    source.acceptResult = false;
    source.show(pending(8));
    await vi.waitFor(() => expect(alerts.message?.kind).toBe('autoAcceptFailed'));
    expect(alerts.message?.text).toContain('Order cannot be accepted');
    // A failed accept must not silence the order, because it still needs the owner.
    expect(alerts.isRinging).toBe(true);
  });

  it('queues arrivals for the full-screen alert, oldest first; each leaves when answered or put off', async () => {
    await start();
    const queued = () => alerts.arrivals.map((order) => order.id);
    // Shown as 3, 1, 2 but queued as 1, 2, 3: the order time decides, not the position in the
    // source.
    source.show(pending(3), pending(1), pending(2));
    expect(queued()).toEqual([1, 2, 3]);
    source.setStatus(1, OrderStatus.accepted);
    expect(queued()).toEqual([2, 3]);
    // Later leaves it pending and ringing, only out of the full-screen alert.
    alerts.later(2);
    expect(queued()).toEqual([3]);
    source.setStatus(3, OrderStatus.rejected);
    expect(queued()).toEqual([]);
    // The queue is empty, yet order 2 is still pending after being put off, so the ringing
    // continues.
    expect(alerts.isRinging).toBe(true);
    // The held records are spread into the arguments before `show` replaces the map, so nothing is
    // lost. Order 2 is shown again but doesn't rejoin the queue.
    source.show(...source.records.values(), pending(4));
    expect(queued()).toEqual([4]);
    source.setStatus(4, OrderStatus.cancelled);
    // With 4 cancelled and 2 accepted nothing is pending any more, and only now does the ringing
    // stop.
    source.setStatus(2, OrderStatus.accepted);
    expect(alerts.isRinging).toBe(false);
  });

  it.each<[string, Record<string, boolean>, boolean, number[]]>([
    ['an order that arrived', {}, true, [5]],
    ['an order waiting before the first load', {}, false, []],
    ['an order accepted automatically', { autoAccept: true }, true, []],
  ])('%s is shown full-screen: %j', async (_case, settings, afterLoad, expected) => {
    source.hasLoaded = afterLoad;
    // Put in place before `start`, so the source already holds the order when the provider
    // attaches; showing it again later must not make it an arrival.
    if (!afterLoad) source.records = new Map([[5, pending(5)]]);
    await start(settings);
    source.hasLoaded = true;
    source.show(pending(5));
    await vi.advanceTimersByTimeAsync(0);
    expect(alerts.arrivals.map((order) => order.id)).toEqual(expected);
  });

  it.each<[string, Record<string, boolean>, number[], number[]]>([
    ['shown full-screen', {}, [6], []],
    ['accepted automatically', { autoAccept: true }, [], [6]],
  ])(
    'an order pushed as new before the first load is back is %s',
    async (_case, settings, shown, accepted) => {
      source.hasLoaded = false;
      await start(settings);
      // Marked before `show`, because `show` notifies at once and the provider needs the mark to
      // tell a pushed order from one that was waiting.
      source.pushedNew.add(6);
      source.show(pending(6));
      // The first load then brings it along with an order that was waiting.
      source.hasLoaded = true;
      source.show(pending(1), pending(6));
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts.arrivals.map((order) => order.id)).toEqual(shown);
      // Order 6 is shown as pending twice but may be accepted only once.
      expect(source.accepted).toEqual(accepted);
      // Orders 1 and 6 both wait for the owner, giving 2; when 6 was accepted automatically only 1
      // is left.
      expect(alerts.unhandledCount).toBe(accepted.length > 0 ? 1 : 2);
    },
  );

  it('shows an order full-screen when its automatic accept fails', async () => {
    await start({ autoAccept: true });
    source.acceptResult = false;
    source.show(pending(8));
    // When the accept works the queue stays empty, so the order being here comes from the failure.
    await vi.waitFor(() => expect(alerts.arrivals.map((order) => order.id)).toEqual([8]));
  });

  it('stops ringing when detached', async () => {
    await start();
    // `start` has already attached this source; attaching again is how the test gets the detach
    // function. The total of one chime also shows that the second attach doesn't double the alert.
    const detach = alerts.attach(source);
    source.show(pending(1));
    detach();
    vi.advanceTimersByTime(chimeRepeatMs * 2);
    expect(sound.chimes).toBe(1);
  });
});

describe('OrderAlertProvider auto-accept against the reference server', () => {
  let server: TestServer;
  let api: ApiService;

  beforeAll(async () => {
    server = await startTestServer();
    // Sign-in gets the secure store of the very ports configured here, so the session and the rest
    // of the app share one store.
    const ports = memoryPlatform();
    configurePlatform(ports);
    ({ api } = await signedInDemoOwner(server.url, ports.secureStore));
  });
  afterAll(() => server.stop());

  it('accepts a newly placed order through the same accept operation', async () => {
    // The pusher's `bind` does nothing, so a new order can reach the holder only through
    // `fetchOrders`.
    const orders = new OrderProvider({ api, pusher: { bind: async () => {} } });
    // The demo orders are loaded before the provider attaches, which makes them orders that were
    // already waiting.
    await orders.fetchOrders({ refresh: true });
    const preferences = new MemoryPreferences();
    await OrderAlertSettings.save('autoAccept', true, preferences);
    const alerts = new OrderAlertProvider({
      sound: new FakeAlertSound(),
      notifier: new FakeSystemNotifier(),
      vibrator: new FakeVibrator(),
      preferences,
    });
    // The spy records calls and still runs the real method, so the accept does reach the server.
    // It is set before attaching so that no call is missed.
    const accept = vi.spyOn(orders, 'acceptOrder');
    // Orders waiting before ring for the owner; only the one placed now is accepted.
    alerts.attach(orders);
    await alerts.loadSettings();
    // No load may be under way when the order is placed, so that it can't slip in among the orders
    // waiting before.
    await vi.waitFor(() => expect(orders.isLoading).toBe(false));

    const placed = await fetch(`${server.url}/api/v1/dev/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': ADMIN_KEY },
      body: JSON.stringify({ email: 'owner@example.com' }),
    });
    const { data } = (await placed.json()) as { data: { id: number; order_number: string } };
    await orders.fetchOrders({ refresh: true });
    await vi.waitFor(() =>
      expect(alerts.message?.text).toBe(`Order #${data.order_number} accepted automatically`),
    );
    // An automatic accept chooses no preparation time, hence the null.
    expect(accept).toHaveBeenCalledWith(data.id, null);
    // Asks the server directly, which shows the accept took effect there and not only in the
    // holder's records.
    const pendingNow = await api.get('/restaurant/orders', { status: 'pending' });
    const ids = ((pendingNow.data as JsonMap).orders as JsonMap[]).map((order) => order.id);
    expect(ids).not.toContain(data.id);
    // The demo orders waiting since before the start still ring for the owner.
    const waitingBefore = [...orders.records.values()].filter(
      (order) => order.status === OrderStatus.pending,
    );
    // Exactly one accept was made, so the orders waiting from before were left alone.
    expect(accept.mock.calls.map(([id]) => id)).toEqual([data.id]);
    expect(alerts.unhandledCount).toBe(waitingBefore.length);
    expect(alerts.isRinging).toBe(waitingBefore.length > 0);
    // The provider goes first because it listens to the order holder.
    alerts.dispose();
    orders.dispose();
  });
});
