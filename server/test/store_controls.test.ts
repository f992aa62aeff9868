/*
 * Tests the controls an owner uses during the day: pausing the store, adding busy minutes, and
 * marking a dish sold out, plus the dev route that moves the clock. One adjustable clock drives
 * everything and is only ever moved forward, so each test starts at the time the one before left
 * behind and reckons from clock.now(). The store is shared as well: tests that close it open it
 * again, since placing an order needs an open store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdjustableClock } from '../src/clock';
import type { Session, TestServer } from './helpers';
import { ADMIN_KEY, api, data, login, restaurantId, startTestServer } from './helpers';

// Monday 4 May 2026, 14:00 in Pune: the demo restaurant opens 10:00 to 23:00 every day.
const start = Date.parse('2026-05-04T08:30:00.000Z');
/**
 * The clock counts in milliseconds, so minutes(15) is 900,000.
 */
const minutes = (n: number) => n * 60_000;

let server: TestServer;
let owner: Session;
let clock: AdjustableClock;
let rid: number;

beforeAll(async () => {
  // The time underneath stands still at start, so only explicit advances move it and a slow run
  // cannot push a test past a limit.
  clock = new AdjustableClock(() => start);
  server = await startTestServer({ clock });
  owner = await login(server, 'owner@example.com');
  rid = restaurantId(owner);
});
afterAll(() => server.stop());

const update = (json: Record<string, unknown>) =>
  api(server, 'PUT', '/restaurant/my-restaurant', { token: owner.token, json });
/**
 * Fetches the restaurant anew each time, so the checks see what is stored at the clock's present
 * time and not an earlier answer.
 */
const restaurant = async () =>
  data(await api(server, 'GET', '/restaurant/my-restaurant', { token: owner.token }));
const placeOrder = () =>
  api(server, 'POST', '/dev/orders', {
    json: { email: 'owner@example.com' },
    headers: { 'X-Admin-Key': ADMIN_KEY },
  });
const item = (id: number) =>
  api(server, 'GET', `/restaurant/${rid}/menu-items/${id}`, { token: owner.token });
const updateItem = (id: number, json: Record<string, unknown>) =>
  api(server, 'PUT', `/restaurant/${rid}/menu-items/${id}`, { token: owner.token, json });

describe('a timed pause', () => {
  it('closes the store for the minutes asked and reopens it by itself at that time', async () => {
    const paused = await update({ pause_minutes: 15 });
    expect(paused.status).toBe(200);
    expect(data(paused)).toMatchObject({
      is_accepting_orders: false,
      paused_until: new Date(clock.now() + minutes(15)).toISOString(),
    });
    // 409 and not 422, because nothing is wrong with the order; the store is closed at the moment.
    expect((await placeOrder()).status).toBe(409);

    // The pause began at 14:00 local time. At 14:14 it still holds, and one minute later it is
    // over, since the end itself already counts as open.
    clock.advance(minutes(14));
    expect(await restaurant()).toMatchObject({ is_accepting_orders: false });

    clock.advance(minutes(1));
    // Whatever comes first after the time, here a new order, finds the store open.
    expect((await placeOrder()).status).toBe(201);
    expect(await restaurant()).toMatchObject({ is_accepting_orders: true, paused_until: null });
  });

  it("closes until tomorrow's opening, and reopening early ends the pause", async () => {
    // Run in order, it is 14:15 on Monday here, so the pause lasts until 10:00 on Tuesday, 19
    // hours and 45 minutes later.
    const paused = await update({ pause_until: 'tomorrow_opening' });
    expect(data(paused)).toMatchObject({ is_accepting_orders: false });
    const until = Date.parse(String(data(paused).paused_until));
    // Tomorrow 10:00 in Pune, whatever hour of today it is now.
    expect(new Date(until).toISOString()).toMatch(/T04:30:00\.000Z$/);
    expect(until - clock.now()).toBeGreaterThan(0);
    // The bound is 44 hours. Even just after midnight, the next day's 10:00 is no more than 34
    // hours away.
    expect(until - clock.now()).toBeLessThanOrEqual(minutes(24 * 60 + 20 * 60));

    // Opening by hand also has to clear the stored end, or the old time would linger in the
    // restaurant.
    const reopened = await update({ is_accepting_orders: true });
    expect(data(reopened)).toMatchObject({ is_accepting_orders: true, paused_until: null });
    // Past the old time nothing happens to the open store.
    clock.advance(until - clock.now() + minutes(1));
    expect(await restaurant()).toMatchObject({ is_accepting_orders: true, paused_until: null });
  });

  it('closing by hand has no end, and a pause replaces it', async () => {
    expect(data(await update({ is_accepting_orders: false }))).toMatchObject({
      is_accepting_orders: false,
      paused_until: null,
    });
    // Two days take the clock past two opening times, and neither may reopen a store that was
    // closed without an end.
    clock.advance(minutes(60 * 48));
    expect(await restaurant()).toMatchObject({ is_accepting_orders: false });
    // The store is closed already, yet the pause still counts: it gives the closure an end, after
    // which the store opens.
    expect(data(await update({ pause_minutes: 30 }))).toMatchObject({ is_accepting_orders: false });
    clock.advance(minutes(30));
    expect(await restaurant()).toMatchObject({ is_accepting_orders: true, paused_until: null });
  });

  // 1441 and 121 are one over the limits of a day and two hours. The two contradictory requests
  // are valid in each part, so the last column also settles which member gets the blame.
  it.each([
    ['no minutes', { pause_minutes: 0 }, 'pause_minutes'],
    ['more than a day', { pause_minutes: 1441 }, 'pause_minutes'],
    ['a fraction', { pause_minutes: 2.5 }, 'pause_minutes'],
    ['an unknown end', { pause_until: 'later' }, 'pause_until'],
    ['both ends', { pause_minutes: 15, pause_until: 'tomorrow_opening' }, 'pause_until'],
    ['a pause that opens', { pause_minutes: 15, is_accepting_orders: true }, 'is_accepting_orders'],
    ['busy minutes below 0', { busy_minutes: -5 }, 'busy_minutes'],
    ['busy minutes past two hours', { busy_minutes: 121 }, 'busy_minutes'],
  ])('refuses %s with 422 and changes nothing', async (_case, json, field) => {
    // Needed because a request may mix good and bad members; none of them may be stored when one
    // is refused.
    const before = await restaurant();
    const answer = await update(json);
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty(field);
    expect(await restaurant()).toEqual(before);
  });
});

describe('busy minutes', () => {
  const order = async (id: number) =>
    data(await api(server, 'GET', `/restaurant/orders/${id}`, { token: owner.token }));

  it('are added to the preparation time announced until turned off', async () => {
    const before = data(await placeOrder());
    expect(before.busy_minutes).toBe(0);
    // Taken from the order itself instead of being written down as a number, so the test keeps
    // working if the demo dishes change their times.
    const base = before.preparation_minutes as number;
    expect(base).toBeGreaterThan(0);

    expect(data(await update({ busy_minutes: 10 }))).toMatchObject({ busy_minutes: 10 });
    expect(await restaurant()).toMatchObject({ busy_minutes: 10 });
    // Orders still waiting get the minutes too; a new one comes with them.
    expect(await order(before.id as number)).toMatchObject({ preparation_minutes: base + 10 });
    const during = data(await placeOrder());
    expect(during.busy_minutes).toBe(10);
    // Accepting fixes the time of this order while the other one keeps waiting. That difference is
    // what the checks after turning busy off rely on.
    await api(server, 'POST', `/restaurant/orders/${during.id as number}/accept`, {
      token: owner.token,
      json: {},
    });

    // The waiting order drops back to its base time, so its minutes follow the present setting for
    // as long as it is pending.
    expect(data(await update({ busy_minutes: 0 }))).toMatchObject({ busy_minutes: 0 });
    expect(await order(before.id as number)).toMatchObject({ preparation_minutes: base });
    // An order taken on while busy keeps the time it was given.
    expect(await order(during.id as number)).toMatchObject({ busy_minutes: 10 });
    // The accept named no time, so the order got the usual one plus the 10 busy minutes: with a
    // usual 15 that is 25. It keeps this after busy is turned off.
    const usual = (await restaurant()).average_preparation_time as number;
    expect(await order(during.id as number)).toMatchObject({ preparation_time: usual + 10 });
  });
});

describe('a dish sold out today', () => {
  it('is hidden until the next opening, when it comes back by itself', async () => {
    const marked = await updateItem(1, { sold_out: true });
    expect(marked.status).toBe(200);
    const back = Date.parse(String(data(marked).sold_out_until));
    expect(data(marked)).toMatchObject({ is_available: false });
    expect(new Date(back).toISOString()).toMatch(/T04:30:00\.000Z$/);
    const menu = await api(server, 'GET', '/restaurant/menu', { token: owner.token });
    // Joins the dishes of all categories into one list of ids, so the dish is missed wherever it
    // would have been.
    const shown = (data(menu).categories as Array<{ items: Array<{ id: number }> }>).flatMap(
      (category) => category.items.map((dish) => dish.id),
    );
    expect(shown).not.toContain(1);

    // Stops one millisecond before the opening, where the dish is still hidden. The next
    // millisecond reaches the opening and brings it back without any request to change it.
    clock.advance(back - clock.now() - 1);
    expect(data(await item(1))).toMatchObject({ is_available: false });
    clock.advance(1);
    expect(data(await item(1))).toMatchObject({ is_available: true, sold_out_until: null });
  });

  // The last column is whether the dish is available afterwards. In every case the mark and its
  // return time have to be gone.
  it.each([
    ['showing it again', { sold_out: false }, true],
    ['showing it by hand', { is_available: true }, true],
    ['hiding it by hand', { is_available: false }, false],
  ])('ends the mark on %s', async (_case, json, available) => {
    await updateItem(2, { sold_out: true });
    const changed = await updateItem(2, json);
    expect(data(changed)).toMatchObject({ is_available: available, sold_out_until: null });
    // Two days later an opening has passed. A dish hidden by hand must still be hidden, which it
    // would not be if the old mark were still at work.
    clock.advance(minutes(60 * 24 * 2));
    expect(data(await item(2))).toMatchObject({ is_available: available });
    // Shows the dish again, because the next case starts from the same one and the last case
    // leaves it hidden.
    await updateItem(2, { is_available: true });
  });

  it('refuses a sold-out mark that is not true or false', async () => {
    // Dish 3 is not touched by the other tests, so the values checked below are the ones it
    // started with.
    const answer = await updateItem(3, { sold_out: 'soon' });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty('sold_out');
    expect(data(await item(3))).toMatchObject({ is_available: true, sold_out_until: null });
  });
});

describe('the demo clock', () => {
  it('moves on only with the admin key', async () => {
    const refused = await api(server, 'POST', '/dev/clock', { json: { advance_minutes: 5 } });
    expect(refused.status).toBe(401);
    const before = clock.now();
    const moved = await api(server, 'POST', '/dev/clock', {
      json: { advance_minutes: 5 },
      headers: { 'X-Admin-Key': ADMIN_KEY },
    });
    expect(moved.status).toBe(200);
    // The route moves the very clock object this test holds, here by 300,000 ms, so both sides
    // keep agreeing on the time.
    expect(clock.now() - before).toBe(minutes(5));
  });
});
