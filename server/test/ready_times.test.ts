/*
 * Drives orders through accept, status and delay over HTTP and checks how the preparation time and
 * the promised ready time follow. One server and one owner session serve the whole run, and nearly
 * every test places a new order through the dev route, so orders pile up but do not disturb each
 * other. The restaurant's usual preparation time is shared too: a test that changes it has to put
 * it back to 15.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session, TestServer } from './helpers';
import { ADMIN_KEY, api, data, login, startTestServer } from './helpers';

let server: TestServer;
let owner: Session;
beforeAll(async () => {
  server = await startTestServer();
  owner = await login(server, 'owner@example.com');
});
afterAll(() => server.stop());

/**
 * The fields the tests read are typed and the rest stay unknown, which is why timestamps needs a
 * cast further down.
 */
type Order = Record<string, unknown> & {
  id: number;
  status: string;
  preparation_time: number | null;
  estimated_ready_at: string | null;
};

const minute = 60_000;

async function newOrder(): Promise<Order> {
  const placed = await api(server, 'POST', '/dev/orders', {
    json: { email: 'owner@example.com' },
    headers: { 'X-Admin-Key': ADMIN_KEY },
  });
  return data(placed) as Order;
}

/**
 * Actions are POST with an empty body unless told otherwise; changing the status is the case that
 * passes PUT.
 */
const act = (id: number, path: string, json: unknown = {}, method = 'POST') =>
  api(server, method, `/restaurant/orders/${id}${path}`, { token: owner.token, json });

/**
 * Takes the confirmation time when the answer has one and the accepted time otherwise. With
 * neither, parsing gives NaN and the comparison that uses it fails instead of passing by accident.
 */
const acceptedAt = (order: Order): number =>
  Date.parse(
    String(
      (order.timestamps as { confirmed_at?: string } | undefined)?.confirmed_at ??
        order.accepted_time,
    ),
  );

/**
 * Null clears the usual time. The echoed value is checked at once, so a setting that did not take
 * shows up here and not as a puzzling ready time later.
 */
async function setAverage(minutes: number | null): Promise<void> {
  const answer = await api(server, 'PUT', '/restaurant/my-restaurant', {
    token: owner.token,
    json: { average_preparation_time: minutes },
  });
  expect(answer.status).toBe(200);
  expect(data(answer).average_preparation_time).toBe(minutes);
}

describe('preparation time on accept', () => {
  it('is null on a pending order and in the restaurant as the usual time', async () => {
    expect(await newOrder()).toMatchObject({ preparation_time: null, estimated_ready_at: null });
    const restaurant = data(
      await api(server, 'GET', '/restaurant/my-restaurant', { token: owner.token }),
    );
    expect(restaurant.average_preparation_time).toBe(15);
  });

  // The columns are the accept body, the restaurant's usual time and the minutes expected. The
  // owner's 20 wins over a usual 15, an empty body falls back to the usual 30, and with no usual
  // time the result is 20.
  it.each<[string, unknown, number | null, number]>([
    ["the owner's choice", { preparation_time: 20 }, 15, 20],
    ["the restaurant's usual time", {}, 30, 30],
    ['the default without either', {}, null, 20],
  ])('stores %s and the moment it falls due', async (_case, body, average, minutes) => {
    await setAverage(average);
    const order = await newOrder();
    const accepted = data(await act(order.id, '/accept', body)) as Order;
    expect(accepted).toMatchObject({ status: 'accepted', preparation_time: minutes });
    // The equality is exact, so the ready time has to be counted from the recorded acceptance: 20
    // minutes are 1,200,000 ms after it.
    expect(Date.parse(String(accepted.estimated_ready_at)) - acceptedAt(accepted)).toBe(
      minutes * minute,
    );
    // Stored, not made up per answer.
    expect(data(await api(server, 'GET', `/restaurant/orders/${order.id}`, owner))).toMatchObject({
      estimated_ready_at: accepted.estimated_ready_at,
    });
    // Back to the demo value, since later tests accept orders without naming a time.
    await setAverage(15);
  });

  // 0 and 241 lie just outside the range, as 240 is accepted further down; the others are a
  // fraction and two wrong types.
  it.each([0, 241, 12.5, 'soon', true])(
    'refuses a preparation time of %j with 422 and leaves the order pending',
    async (value) => {
      const order = await newOrder();
      const answer = await act(order.id, '/accept', { preparation_time: value });
      expect(answer.status).toBe(422);
      expect(answer.body.errors).toHaveProperty('preparation_time');
      const stored = data(await api(server, 'GET', `/restaurant/orders/${order.id}`, owner));
      expect(stored).toMatchObject({ status: 'pending', estimated_ready_at: null });
    },
  );

  it.each([0, 500, 'x'])('refuses a usual time of %j', async (value) => {
    const answer = await api(server, 'PUT', '/restaurant/my-restaurant', {
      token: owner.token,
      json: { average_preparation_time: value },
    });
    expect(answer.status).toBe(422);
  });
});

describe('delay', () => {
  it('moves the ready time of accepted and preparing orders later', async () => {
    const order = await newOrder();
    const accepted = data(await act(order.id, '/accept', { preparation_time: 20 })) as Order;
    const first = data(await act(order.id, '/delay', { minutes: 10 })) as Order;
    expect(first.preparation_time).toBe(30);
    expect(Date.parse(String(first.estimated_ready_at))).toBe(
      Date.parse(String(accepted.estimated_ready_at)) + 10 * minute,
    );
    // Moving on to preparing must not lose the earlier delay: 20 + 10 gives 30, and 5 more give
    // 35.
    await act(order.id, '/status', { status: 'preparing' }, 'PUT');
    const second = data(await act(order.id, '/delay', { minutes: 5 })) as Order;
    expect(second).toMatchObject({ status: 'preparing', preparation_time: 35 });
  });

  it('counts from now once the promised time has passed', async () => {
    // Orders accepted by the tests here fall due in the future, so the oldest open one has to be
    // an order the server started with. The check below makes sure it really is overdue.
    const overdue = (
      data(
        await api(server, 'GET', '/restaurant/orders?status=accepted,preparing&sort=oldest', owner),
      ).orders as Order[]
    )[0]!;
    expect(Date.parse(String(overdue.estimated_ready_at))).toBeLessThan(Date.now());
    // The server reads its time somewhere between this moment and the last check, hence the two
    // bounds. Adding 5 minutes to the old, passed time would land below the lower one.
    const before = Date.now();
    const delayed = data(await act(overdue.id, '/delay', { minutes: 5 })) as Order;
    const due = Date.parse(String(delayed.estimated_ready_at));
    expect(due).toBeGreaterThanOrEqual(before + 5 * minute);
    expect(due).toBeLessThanOrEqual(Date.now() + 5 * minute);
  });

  // The last column brings the order into the state under test. 0 and 61 are the nearest values
  // outside 1 to 60, while the pending and ready orders get valid minutes and are refused for
  // their status alone.
  it.each<[string, unknown, (id: number) => Promise<unknown>]>([
    ['a pending order', { minutes: 5 }, async () => {}],
    ['a ready order', { minutes: 5 }, readyOrder],
    ['no minutes', {}, acceptOnly],
    ['0 minutes', { minutes: 0 }, acceptOnly],
    ['61 minutes', { minutes: 61 }, acceptOnly],
    ['minutes as a word', { minutes: 'ten' }, acceptOnly],
  ])('refuses to delay %s with 422 and changes nothing', async (_case, body, prepare) => {
    const order = await newOrder();
    await prepare(order.id);
    // Read after the preparation, so the comparison covers only what the refused delay could have
    // changed.
    const before = data(await api(server, 'GET', `/restaurant/orders/${order.id}`, owner));
    const answer = await act(order.id, '/delay', body);
    expect(answer.status).toBe(422);
    expect(data(await api(server, 'GET', `/restaurant/orders/${order.id}`, owner))).toEqual(before);
  });

  it('never promises more than eight hours ahead', async () => {
    const order = await newOrder();
    await act(order.id, '/accept', { preparation_time: 240 });
    // 240 minutes and four delays of 60 make 480, exactly eight hours, which is still allowed. A
    // fifth would make 540.
    for (let i = 0; i < 4; i++)
      expect((await act(order.id, '/delay', { minutes: 60 })).status).toBe(200);
    const answer = await act(order.id, '/delay', { minutes: 60 });
    expect(answer.status).toBe(422);
    expect(answer.body.errors).toHaveProperty('minutes');
  });
});

async function acceptOnly(id: number): Promise<void> {
  await act(id, '/accept');
}

/**
 * Passes through preparing on the way, the same order of states a kitchen would follow.
 */
async function readyOrder(id: number): Promise<void> {
  await act(id, '/accept');
  await act(id, '/status', { status: 'preparing' }, 'PUT');
  await act(id, '/status', { status: 'ready' }, 'PUT');
}
