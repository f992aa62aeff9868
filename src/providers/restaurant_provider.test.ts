/*
 * Runs RestaurantProvider with the real RestaurantService and ApiService against a local
 * responder, so an expected text or event has come through the whole request path. Before each
 * test a new responder starts and status, answer and hang go back to a plain success. The
 * responder reads these variables when a request arrives, so a test sets them before it calls the
 * operation. A listener writes down the provider's state at each notification, which lets the
 * tests check the order of changes as well as the end state. The last test swaps in a service that
 * throws by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../core/platform/memory_secure_store';
import { ApiService } from '../core/services/api_service';
import { reply, startResponder, type FaultResponder } from '../test/fault_responder';
import { RestaurantService } from '../core/services/restaurant_service';
import { Restaurant } from '../models/restaurant_owner';
import { RestaurantProvider } from './restaurant_provider';

let responder: FaultResponder;
let status: number;
let answer: unknown;
let hang: boolean;
let provider: RestaurantProvider;
let events: string[];

/**
 * The getters are read inside the listener, so a line holds the state at that moment, not the
 * final one. Emptying events here means a test that makes a second provider starts with a clean
 * list.
 */
function watch(p: RestaurantProvider): void {
  events = [];
  p.addListener(() => {
    events.push(
      `loading=${p.isLoading} error=${p.error ?? 'none'} restaurant=${p.restaurant?.name ?? 'none'}`,
    );
  });
}

/**
 * The receive time-out is a parameter so that the time-out test can pass 150 ms instead of waiting
 * out the 30000 ms default.
 */
function makeProvider(receiveTimeoutMs = 30000): RestaurantProvider {
  const api = new ApiService({
    baseUrl: responder.baseUrl,
    secureStore: new MemorySecureStore(),
    locks: null,
    receiveTimeoutMs,
  });
  const p = new RestaurantProvider({ service: new RestaurantService(api) });
  watch(p);
  return p;
}

beforeEach(async () => {
  status = 200;
  answer = { success: true, data: { id: 3, name: 'Spice' } };
  hang = false;
  responder = await startResponder((_req, res) => {
    // With hang set, the request gets no answer at all and stays open until the client gives up.
    if (!hang) reply(res, status, answer);
  });
  provider = makeProvider();
});

afterEach(async () => {
  provider.dispose();
  await responder.close();
});

type Op = (p: RestaurantProvider) => Promise<unknown>;

/**
 * The order matters: the first two entries must be answered with a restaurant, while a later test
 * takes slice(2) for those that may succeed without one. The texts are written out rather than
 * taken from RestaurantProviderTexts, so a changed wording there fails here.
 */
const operations: [string, Op, string][] = [
  ['fetchMyRestaurant', (p) => p.fetchMyRestaurant(), 'Failed to fetch restaurant'],
  ['updateRestaurant', (p) => p.updateRestaurant({ name: 'X' }), 'Failed to update restaurant'],
  [
    'updateBusinessHours',
    (p) => p.updateBusinessHours({ monday: {} }),
    'Failed to update business hours',
  ],
  [
    'updateDeliverySettings',
    (p) => p.updateDeliverySettings({ fee: 1 }),
    'Failed to update delivery settings',
  ],
  [
    'updatePaymentSettings',
    (p) => p.updatePaymentSettings({ cash: true }),
    'Failed to update payment settings',
  ],
];

describe('RestaurantProvider', () => {
  it('starts empty', () => {
    // No service is given and none is loaded, because the provider fetches its collaborators with
    // the first operation.
    const fresh = new RestaurantProvider();
    expect(fresh.restaurant).toBeNull();
    expect(fresh.isLoading).toBe(false);
    expect(fresh.error).toBeNull();
  });

  it.each(operations)(
    '%s on success stores the restaurant and notifies in order',
    async (name, op) => {
      const result = await op(provider);
      // fetchMyRestaurant drops the boolean that the shared steps return; the update methods pass
      // it on.
      if (name !== 'fetchMyRestaurant') expect(result).toBe(true);
      else expect(result).toBeUndefined();
      expect(provider.restaurant).toBeInstanceOf(Restaurant);
      expect(provider.restaurant?.id).toBe(3);
      expect(provider.error).toBeNull();
      expect(provider.isLoading).toBe(false);
      // One line per notification: loading set, error cleared, restaurant stored, loading unset.
      // The first two read alike because there was no error to clear.
      expect(events).toEqual([
        'loading=true error=none restaurant=none',
        'loading=true error=none restaurant=none',
        'loading=true error=none restaurant=Spice',
        'loading=false error=none restaurant=Spice',
      ]);
    },
  );

  it.each(operations)(
    '%s answered with success false and no message sets its default text',
    async (name, op, text) => {
      answer = { success: false };
      const result = await op(provider);
      if (name !== 'fetchMyRestaurant') expect(result).toBe(false);
      expect(provider.error).toBe(text);
      // The third notification now comes from setting the error, and it fires while loading is
      // still true.
      expect(events).toEqual([
        'loading=true error=none restaurant=none',
        'loading=true error=none restaurant=none',
        `loading=true error=${text} restaurant=none`,
        `loading=false error=${text} restaurant=none`,
      ]);
    },
  );

  it.each(operations)('%s answered with success false and a message uses it', async (_n, op) => {
    answer = { success: false, message: 'Closed for today' };
    await op(provider);
    expect(provider.error).toBe('Closed for today');
  });

  it.each(operations)(
    '%s on a REST client failure keeps the prefix and the "Exception: " text form',
    async (_name, op, text) => {
      status = 500;
      answer = {};
      // Written as "not true" because the fetch resolves to undefined and the updates to false.
      expect(await op(provider)).not.toBe(true);
      // The provider puts its own text in front of the error's text, which already begins with
      // "Exception: ".
      expect(provider.error).toBe(
        `${text}: Exception: Internal server error: Please try again later`,
      );
      expect(provider.isLoading).toBe(false);
    },
  );

  it('a time-out reads "Failed to update delivery settings: Exception: Connection timeout…"', async () => {
    hang = true;
    // Replaces the provider from beforeEach, whose time-out would be far too long here.
    provider = makeProvider(150);
    expect(await provider.updateDeliverySettings({})).toBe(false);
    expect(provider.error).toBe(
      'Failed to update delivery settings: Exception: Connection timeout. Please check your internet connection.',
    );
  });

  // Leaves the three settings operations, whose data is optional: a success without it counts as
  // saved.
  it.each(operations.slice(2))(
    '%s succeeding without data gives true and keeps the restaurant',
    async (_name, op) => {
      await provider.fetchMyRestaurant();
      const before = provider.restaurant;
      answer = { success: true, message: 'Saved' };
      expect(await op(provider)).toBe(true);
      // toBe compares identity, so the very same object must remain, not an equal one read anew.
      expect(provider.restaurant).toBe(before);
      expect(provider.error).toBeNull();
    },
  );

  // For updateRestaurant the data must be a JSON object. A list is refused too, even one that
  // holds a record with an id. The TypeError is thrown within the provider's own try block, so it
  // ends as an error text and false.
  it.each<[string, unknown]>([
    ['no data', undefined],
    ['null data', null],
    ['a list', [{ id: 1 }]],
    ['a text', 'ok'],
  ])('updateRestaurant succeeding with %s gives false and a fault text', async (_name, data) => {
    await provider.fetchMyRestaurant();
    const before = provider.restaurant;
    answer = { success: true, data };
    expect(await provider.updateRestaurant({ name: 'X' })).toBe(false);
    expect(provider.error).toBe(
      'Failed to update restaurant: TypeError: The answer has no restaurant data object',
    );
    expect(provider.restaurant).toBe(before);
  });

  it('fetchMyRestaurant succeeding without data sets the fetch prefix', async () => {
    answer = { success: true };
    await provider.fetchMyRestaurant();
    expect(provider.error).toMatch(/^Failed to fetch restaurant: /);
  });

  it('a failure leaves the previous restaurant in place', async () => {
    await provider.fetchMyRestaurant();
    const before = provider.restaurant;
    // The body still says success and carries a restaurant; the 404 status alone makes the call
    // fail.
    status = 404;
    await provider.fetchMyRestaurant();
    expect(provider.restaurant).toBe(before);
    expect(provider.error).toBe(
      'Failed to fetch restaurant: Exception: Not found: The requested resource was not found',
    );
  });

  it('updateRestaurant with a new logo sends a logo part and no cover part; without files JSON', async () => {
    const logo = new File([new Uint8Array([1])], 'l.png', { type: 'image/png' });
    expect(await provider.updateRestaurant({ name: 'X' }, { logoFile: logo })).toBe(true);
    expect(await provider.updateRestaurant({ name: 'Y' })).toBe(true);
    // The responder keeps requests in the order they came: first the one with the logo, then the
    // plain one, whose parts are null.
    const [multipart, json] = responder.seen;
    const parts = (await multipart?.parts) ?? [];
    expect(parts.map((p) => p.name)).toEqual(['name', 'logo']);
    expect(json?.parts).toBeNull();
    expect(json?.json).toEqual({ name: 'Y' });
  });

  it('never throws, even when the service does', async () => {
    const broken = new RestaurantProvider({
      service: {
        // Throws at once instead of returning a rejected promise. The call is made inside the
        // provider's try block, so both kinds of failure are caught there and loading still ends.
        // The cast is needed because only the one method used here exists.
        getMyRestaurant: () => {
          throw new Error('sync boom');
        },
      } as unknown as RestaurantService,
    });
    await expect(broken.fetchMyRestaurant()).resolves.toBeUndefined();
    expect(broken.error).toBe('Failed to fetch restaurant: Error: sync boom');
    expect(broken.isLoading).toBe(false);
  });
});
