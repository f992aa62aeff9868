/*
 * Checks what `RestaurantService` puts on the wire by sending its requests to a local responder
 * that records them. Each test gets a new responder, a store holding a token and a service built
 * on a real `ApiService`; the responder answers with the current `status` and `answer`. The first
 * group covers JSON requests, multipart updates and failures, and the second calls
 * `appendFormFields` directly, without the network.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/memory_secure_store';
import { AppException } from '../utils/app_exception';
import { ApiService } from './api_service';
import { reply, startResponder, type FaultResponder } from '../../test/fault_responder';
import { appendFormFields, RestaurantService } from './restaurant_service';

let responder: FaultResponder;
let status: number;
let answer: unknown;
let service: RestaurantService;

beforeEach(async () => {
  status = 200;
  answer = { success: true, data: { id: 1 } };
  // The callback reads `status` and `answer` when a request arrives, so a test may change them
  // after the responder has started.
  responder = await startResponder((_req, res) => reply(res, status, answer));
  const store = new MemorySecureStore({ auth_token: 'tok' });
  const api = new ApiService({ baseUrl: responder.baseUrl, secureStore: store, locks: null });
  service = new RestaurantService(api);
});

afterEach(async () => {
  await responder.close();
});

/**
 * The file names matter as well as the bytes: `logo.png` is what the multipart tests expect to
 * find as the name of the uploaded part. A new `File` is made on each call.
 */
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'logo.png', { type: 'image/png' });
const jpg = () => new File([new Uint8Array([255, 216, 255])], 'cover.jpg', { type: 'image/jpeg' });

describe('RestaurantService request shapes', () => {
  // Each row holds the test name, the call, then the expected method, path and JSON body. An
  // `undefined` body means that the request carries no JSON, as for the GET.
  it.each<[string, (s: RestaurantService) => Promise<unknown>, string, string, unknown]>([
    ['getMyRestaurant', (s) => s.getMyRestaurant(), 'GET', '/restaurant/my-restaurant', undefined],
    [
      'updateMyRestaurant without files',
      (s) => s.updateMyRestaurant({ name: 'R', cuisine_types: ['A'] }),
      'PUT',
      '/restaurant/my-restaurant',
      { name: 'R', cuisine_types: ['A'] },
    ],
    [
      'updateMyRestaurant with null files',
      (s) => s.updateMyRestaurant({ name: 'R' }, null, null),
      'PUT',
      '/restaurant/my-restaurant',
      { name: 'R' },
    ],
    [
      'updateBusinessHours',
      (s) => s.updateBusinessHours({ monday: { open: '09:00' } }),
      'PUT',
      '/restaurant/my-restaurant',
      { business_hours: { monday: { open: '09:00' } } },
    ],
    [
      'updateDeliverySettings',
      (s) => s.updateDeliverySettings({ delivery_fee: 20 }),
      'PUT',
      '/restaurant/my-restaurant',
      { delivery_settings: { delivery_fee: 20 } },
    ],
    [
      'updatePaymentSettings',
      (s) => s.updatePaymentSettings({ cash: true }),
      'PUT',
      '/restaurant/my-restaurant',
      { payment_settings: { cash: true } },
    ],
    [
      'registerRestaurant',
      (s) => s.registerRestaurant({ name: 'New', cuisine_types: ['Thai'] }),
      'POST',
      '/restaurant/register',
      { name: 'New', cuisine_types: ['Thai'] },
    ],
  ])('%s', async (_name, call, method, path, json) => {
    const envelope = await call(service);
    // The service hands back the whole envelope, not just its `data` member.
    expect(envelope).toEqual({ success: true, data: { id: 1 } });
    const seen = responder.seen[0];
    // Exactly one request may be sent per call; a retry or an extra lookup would fail here.
    expect(responder.seen).toHaveLength(1);
    expect(seen?.method).toBe(method);
    expect(seen?.path).toBe(path);
    expect(seen?.headers.authorization).toBe('Bearer tok');
    expect(seen?.json).toEqual(json);
    if (json !== undefined) expect(seen?.headers['content-type']).toContain('application/json');
  });

  // One member for each conversion rule: text, number, boolean, null, undefined, filled list,
  // empty list and object.
  const data = {
    name: 'Spice Hub',
    minimum_order_amount: 100,
    is_accepting_orders: false,
    description: null,
    skipped: undefined,
    cuisine_types: ['Indian', 'Chinese'],
    featured_images: [],
    location: { latitude: 18.5 },
  };

  // The columns follow the method's parameters, cover before logo, while the expected names follow
  // the order of the form, logo before cover.
  it.each<[string, Blob | null, Blob | null, string[]]>([
    ['a logo only', null, png(), ['logo']],
    ['a cover only', jpg(), null, ['cover_image']],
    ['both, logo first', jpg(), png(), ['logo', 'cover_image']],
  ])('updateMyRestaurant with %s sends a multipart form', async (_name, cover, logo, files) => {
    await service.updateMyRestaurant(data, cover, logo);
    const seen = responder.seen[0];
    expect(seen?.method).toBe('PUT');
    expect(seen?.path).toBe('/restaurant/my-restaurant');
    expect(seen?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The parsed parts come as a promise, so they are awaited before being compared.
    const parts = (await seen?.parts) ?? [];
    // The comparison is exact and ordered. `skipped` is undefined and has no part, `false` becomes
    // "0", the two cuisines become two `cuisine_types[]` parts, and the empty list keeps its plain
    // name with an empty text.
    expect(parts.filter((p) => p.fileName === null)).toEqual([
      { name: 'name', value: 'Spice Hub', fileName: null },
      { name: 'minimum_order_amount', value: '100', fileName: null },
      { name: 'is_accepting_orders', value: '0', fileName: null },
      { name: 'description', value: '', fileName: null },
      { name: 'cuisine_types[]', value: 'Indian', fileName: null },
      { name: 'cuisine_types[]', value: 'Chinese', fileName: null },
      { name: 'featured_images', value: '', fileName: null },
      { name: 'location', value: '{"latitude":18.5}', fileName: null },
    ]);
    // The files come after every member, logo before cover.
    expect(parts.slice(-files.length).map((p) => p.name)).toEqual(files);
    // Together with the check above, this shows that the files are at the end and that no other
    // file part exists.
    expect(parts.filter((p) => p.fileName !== null).map((p) => p.name)).toEqual(files);
    if (logo) expect(parts.find((p) => p.name === 'logo')?.fileName).toBe('logo.png');
  });

  it('passes the REST client failures on unchanged', async () => {
    status = 404;
    answer = { success: false };
    // Turns the rejection into a value. If the call succeeded, `error` would be the envelope and
    // the type check below would fail.
    const error: unknown = await service.getMyRestaurant().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe('Exception: Not found: The requested resource was not found');
  });

  it('uses the shared client when none is given', () => {
    // The constructor only stores its argument; the shared client is looked up when a request is
    // made, so no client has to be ready here.
    expect(() => new RestaurantService()).not.toThrow();
  });
});

describe('appendFormFields', () => {
  it('writes lists as repeated name[] parts, in order, and objects inside lists as JSON', () => {
    // Inside a list, null keeps its place as an empty text and `true` becomes "1", so five
    // elements give five `tags[]` parts. The flag outside the list keeps its plain name.
    const form = appendFormFields(new FormData(), {
      tags: [1, 'two', true, null, { a: 1 }],
      flag: true,
    });
    expect([...form.entries()]).toEqual([
      ['tags[]', '1'],
      ['tags[]', 'two'],
      ['tags[]', '1'],
      ['tags[]', ''],
      ['tags[]', '{"a":1}'],
      ['flag', '1'],
    ]);
  });

  it('writes a file member as a file part', () => {
    const form = appendFormFields(new FormData(), { photo: png() });
    const part = form.get('photo');
    // A file must not go through the JSON rule for objects, which would lose its content; it stays
    // a `File` with its own name.
    expect(part).toBeInstanceOf(File);
    expect((part as File).name).toBe('logo.png');
  });
});
