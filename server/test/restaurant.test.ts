/*
 * Covers what an owner does with a restaurant over HTTP: reading and changing its settings,
 * registering a new one, and reading the dashboard figures and cuisine list. One server is shared,
 * and three demo accounts play different parts: one owner with a full restaurant, one whose
 * restaurant takes the settings changes, and one that has none yet. The registration tests depend
 * on their order, because the first expects that last account to be without a restaurant and the
 * second gives it one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodePng } from '../src/png';
import type { Session, TestServer } from './helpers';
import { api, call, data, imageBlob, login, restaurantId, startTestServer } from './helpers';

let server: TestServer;
let owner: Session;
beforeAll(async () => {
  server = await startTestServer();
  owner = await login(server, 'owner@example.com');
});
afterAll(() => server.stop());

/**
 * A complete, valid registration. The empty description is there on purpose, as the answer has to
 * give it back as null.
 */
const registration = {
  name: 'Dosa Corner',
  description: '',
  cuisine_types: ['South Indian'],
  phone: '+91 90000 11111',
  email: '',
  address_line_1: '1, Main Street',
  address_line_2: '',
  city: 'Pune',
  state: 'Maharashtra',
  postal_code: '411001',
  latitude: 18.52,
  longitude: 73.85,
  opening_time: '08:00',
  closing_time: '22:00',
  average_delivery_time: 30,
  minimum_order_amount: 100,
  delivery_fee: 20,
  packing_fee: 0,
  tax_percentage: 0,
};

describe('my restaurant', () => {
  it('answers the flat restaurant shape with the stored settings', async () => {
    const answer = await api(server, 'GET', '/restaurant/my-restaurant', { token: owner.token });
    expect(answer.status).toBe(200);
    // Members not named here are ignored, so the restaurant may carry more fields. The enabled
    // flag of a day is the text 'true', not a boolean.
    expect(data(answer)).toMatchObject({
      id: restaurantId(owner),
      name: 'Spice Garden',
      cuisine_types: expect.arrayContaining(['North Indian']),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      delivery_fee: 40,
      is_verified: true,
      logo: expect.stringMatching(/^\/storage\/uploads\/restaurant_logo\//),
      business_hours: { monday: { open: '10:00', close: '23:00', enabled: 'true' } },
      total_orders: expect.any(Number),
    });
  });

  it('updates settings payloads and partial members as JSON', async () => {
    const session = await login(server, 'pending@example.com');
    const put = (json: unknown) =>
      api(server, 'PUT', '/restaurant/my-restaurant', { token: session.token, json });
    const hours = {
      monday: { open: '09:00', close: '21:00', enabled: 'true' },
      sunday: { open: '09:00', close: '21:00', enabled: 'false' },
    };
    expect((await put({ business_hours: hours })).status).toBe(200);
    const delivery = await put({
      delivery_settings: {
        enable_delivery: true,
        enable_pickup: false,
        enable_dine_in: false,
        delivery_radius: 7.5,
        delivery_fee: 35,
        minimum_order_amount: 250,
        average_delivery_time: 40,
      },
    });
    // Settings sent inside delivery_settings come back as members of the restaurant itself. The
    // hours from the request before must still be there, which shows that a change leaves unsent
    // members alone.
    expect(data(delivery)).toMatchObject({
      delivery_fee: 35,
      minimum_order_amount: 250,
      average_delivery_time: 40,
      business_hours: hours,
    });
    const payment = await put({
      payment_settings: {
        enable_cash_on_delivery: true,
        enable_card: false,
        enable_upi: true,
        enable_wallet: true,
      },
    });
    // Unlike the looser checks around it, this one demands exactly these four members with these
    // values.
    expect(data(payment).payment_settings).toEqual({
      enable_cash_on_delivery: true,
      enable_card: false,
      enable_upi: true,
      enable_wallet: true,
    });
    // An empty phone clears the stored one to null, while the name, which is not sent, has to stay
    // as it was.
    const partial = await put({
      phone: '',
      cuisine_types: ['Thai', 'Chinese'],
      latitude: 18.6,
      longitude: 73.9,
      is_accepting_orders: false,
    });
    expect(data(partial)).toMatchObject({
      phone: null,
      cuisine_types: ['Thai', 'Chinese'],
      latitude: 18.6,
      is_accepting_orders: false,
      name: 'Green Leaf Cafe',
    });
  });

  // The last column is the key the error must appear under. Latitude 91 is one past the pole, and
  // a fault inside a nested group is reported with a dotted name.
  it.each([
    ['an empty name', { name: '' }, 'name'],
    ['a latitude out of range', { latitude: 91 }, 'latitude'],
    [
      'malformed business hours',
      { business_hours: { funday: { open: '9', close: 'x', enabled: 'true' } } },
      'business_hours',
    ],
    [
      'a wrongly typed delivery setting',
      { delivery_settings: { delivery_fee: 'lots' } },
      'delivery_settings.delivery_fee',
    ],
  ])('refuses %s with 422 and changes nothing', async (_case, json, field) => {
    // The whole restaurant is compared before and after, so a refused request cannot have stored
    // some other member along the way.
    const before = data(
      await api(server, 'GET', '/restaurant/my-restaurant', { token: owner.token }),
    );
    const answer = await api(server, 'PUT', '/restaurant/my-restaurant', {
      token: owner.token,
      json,
    });
    expect(answer.status).toBe(422);
    // The array makes the name one literal key. Given as plain text,
    // 'delivery_settings.delivery_fee' would be read as a path into nested objects and not be
    // found.
    expect(answer.body.errors).toHaveProperty([field]);
    expect(
      data(await api(server, 'GET', '/restaurant/my-restaurant', { token: owner.token })),
    ).toEqual(before);
  });

  it('takes a multipart form with a logo, a cover and repeated list parts', async () => {
    // Encodes a real 4 by 4 image in one colour, so the upload carries proper PNG bytes and not
    // just a matching file name.
    const png = encodePng(4, 4, () => [200, 30, 30]);
    const form = new FormData();
    form.append('description', 'Now with a terrace');
    // Repeated parts with the [] suffix are gathered into one list, in the order they were added.
    form.append('cuisine_types[]', 'North Indian');
    form.append('cuisine_types[]', 'Mughlai');
    // Form parts are text, so '1' has to arrive as the boolean true.
    form.append('is_accepting_orders', '1');
    form.append('logo', imageBlob(png), 'logo.png');
    form.append('cover_image', imageBlob(png), 'cover.png');
    const answer = await api(server, 'PUT', '/restaurant/my-restaurant', {
      token: owner.token,
      form,
    });
    expect(answer.status).toBe(200);
    const r = data(answer);
    expect(r).toMatchObject({
      description: 'Now with a terrace',
      cuisine_types: ['North Indian', 'Mughlai'],
      is_accepting_orders: true,
    });
    // The stored path is used exactly as the answer gives it, which proves that the link an app
    // would show leads to a file.
    const logo = await call(server, 'GET', r.logo as string);
    expect(logo.status).toBe(200);
    // The file is stored under 32 hex digits, so the name the browser sent, cover.png, does not
    // survive.
    expect(r.cover_image).toMatch(/^\/storage\/uploads\/restaurant_cover\/[a-f0-9]{32}\.png$/);
  });
});

describe('restaurant registration', () => {
  it('refuses missing fields with 422 and the field errors', async () => {
    const session = await login(server, 'new@example.com');
    const answer = await api(server, 'POST', '/restaurant/register', {
      token: session.token,
      json: { name: 'Only a name' },
    });
    expect(answer.status).toBe(422);
    // Order does not matter and further errors are allowed. The name is left out of the list
    // because it was sent.
    expect(Object.keys(answer.body.errors as object)).toEqual(
      expect.arrayContaining([
        'phone',
        'address_line_1',
        'city',
        'state',
        'postal_code',
        'latitude',
        'longitude',
        'opening_time',
        'cuisine_types',
      ]),
    );
    // Still 404: a refused registration must not leave half a restaurant behind.
    expect(
      (await api(server, 'GET', '/restaurant/my-restaurant', { token: session.token })).status,
    ).toBe(404);
  });

  it('registers an active, unverified restaurant once', async () => {
    const session = await login(server, 'new@example.com');
    const answer = await api(server, 'POST', '/restaurant/register', {
      token: session.token,
      json: registration,
    });
    expect(answer.status).toBe(201);
    // The slug comes from the name, in lower case with a hyphen for the space. A new restaurant is
    // active at once but starts unverified.
    expect(data(answer)).toMatchObject({
      name: 'Dosa Corner',
      slug: 'dosa-corner',
      is_active: true,
      is_verified: false,
      description: null,
    });
    // The account has to show its restaurant right away, with the same token as before the
    // registration.
    const me = await api(server, 'GET', '/auth/me', { token: session.token });
    expect((data(me).user as Record<string, unknown>).restaurant).toMatchObject({
      name: 'Dosa Corner',
    });
    // The same body that was just accepted is refused now, so the reason is the restaurant the
    // account already has and not a field.
    const again = await api(server, 'POST', '/restaurant/register', {
      token: session.token,
      json: registration,
    });
    expect(again.status).toBe(422);
  });
});

describe('dashboard statistics and cuisine list', () => {
  it('answers every figure the app reads as a number', async () => {
    const answer = await api(server, 'GET', `/restaurant/${restaurantId(owner)}/dashboard-stats`, {
      token: owner.token,
    });
    expect(answer.status).toBe(200);
    const stats = data(answer);
    for (const key of [
      'total_orders',
      'total_revenue',
      'today_orders',
      'today_revenue',
      'pending_orders',
      'active_orders',
      'completed_orders',
      'total_reviews',
      'rating',
    ]) {
      // Catches sums sent as text, such as '12.50'. The key is passed along so that a failure
      // names the figure.
      expect(typeof stats[key], key).toBe('number');
    }
    // Lower bounds instead of exact counts, so the demo data can grow without breaking the test.
    expect(stats.total_orders).toBeGreaterThanOrEqual(30);
    expect(stats.pending_orders).toBeGreaterThanOrEqual(3);
    expect(stats.completed_orders).toBeGreaterThan(0);
    expect(stats.total_revenue).toBeGreaterThan(0);
  });

  it('lists cuisine categories with numeric ids and names', async () => {
    const answer = await api(server, 'GET', '/categories', { token: owner.token });
    const list = answer.body.data as Array<{ id: unknown; name: unknown }>;
    expect(list.length).toBeGreaterThan(5);
    // An empty list would pass this check on its own, which is why the length is tested first.
    expect(
      list.every((c) => typeof c.id === 'number' && typeof c.name === 'string' && c.name !== ''),
    ).toBe(true);
  });
});
