/*
 * Checks the menu service at the level of single requests and against a running server. The first
 * group calls a local responder that records what arrives and gives a prepared answer, which fixes
 * the method, path, body and the envelope handed back. The second group signs in to the reference
 * server and reads back what it stored, to show that both sides understand the forms alike. A call
 * without files goes out as JSON and one with files as a form; an update with files is a POST that
 * names PUT in a `_method` field.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  onTestFinished,
} from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/helpers';
import { dishPicture } from '../../../server/src/png';
import { MemorySecureStore } from '../platform/memory_secure_store';
import { isJsonMap, type JsonMap } from '../../models/json_readers';
import { ApiService } from './api_service';
import {
  reply,
  startResponder,
  type FaultResponder,
  type FormPart,
} from '../../test/fault_responder';
import { failureCauseKey, type MenuFailureCause } from './menu_failure';
import { contentTypeOf, MenuService } from './menu_service';
import { signedInDemoOwner } from '../../test/signed_in_api';

/**
 * The content does not matter here, because the service derives a part's type from the file name.
 */
const photo = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name);

/** A picked file that has gone away by the time it is read. */
class UnreadableFile extends File {
  /**
   * An ordinary File holds its bytes in memory and would read without trouble, so the read itself
   * is overridden to fail.
   */
  override arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.reject(new Error('file is gone'));
  }
}

/**
 * The fields cover the kinds of value a form has to spell out as text. `price` and `display_order`
 * are both whole numbers, yet the form must show 150.0 and 3, so the value alone cannot decide
 * whether a decimal is written.
 */
const itemData = {
  name: 'Dal',
  price: 150,
  discounted_price: 12.5,
  display_order: 3,
  description: null,
  dietary_info: ['vegan', 'halal'],
  allergens: [],
  is_available: true,
  is_recommended: false,
};

describe('MenuService request shapes', () => {
  let responder: FaultResponder;
  let answer: unknown;
  let status: number;
  let service: MenuService;

  beforeEach(async () => {
    // It already carries `success`, so the service hands it back without wrapping it.
    answer = { success: true, data: { id: 1 } };
    status = 200;
    responder = await startResponder((_req, res) => reply(res, status, answer));
    const api = new ApiService({
      baseUrl: responder.baseUrl,
      secureStore: new MemorySecureStore({ auth_token: 'tok' }),
      locks: null,
    });
    service = new MenuService(api);
  });

  afterEach(async () => {
    await responder.close();
  });

  // Gives the form parts of the one request sent so far. The null check comes before `?? []`,
  // which would otherwise turn a JSON request into an empty list and hide why a comparison failed.
  const parts = async (): Promise<FormPart[]> => {
    expect(responder.seen).toHaveLength(1);
    const seen = responder.seen[0];
    expect(seen?.parts).not.toBeNull();
    return (await seen?.parts) ?? [];
  };

  // Each row holds the call, the method, the path and the JSON body, with undefined for no body. A
  // null image and an empty list of extra photos must count as no files, or these updates would go
  // out as forms.
  it.each<[string, (s: MenuService) => Promise<unknown>, string, string, unknown]>([
    [
      'getFullMenu',
      (s) => s.getFullMenu(),
      'GET',
      '/restaurant/menu?include_inactive=true&include_unavailable=true',
      undefined,
    ],
    [
      'getMenuCategories',
      (s) => s.getMenuCategories(12),
      'GET',
      '/restaurant/12/menu-categories',
      undefined,
    ],
    [
      'createMenuCategory without image',
      (s) => s.createMenuCategory(12, { name: 'A', is_active: true }),
      'POST',
      '/restaurant/12/menu-categories',
      { name: 'A', is_active: true },
    ],
    [
      'updateMenuCategory without image',
      (s) => s.updateMenuCategory(12, 4, { name: 'A' }, null),
      'PUT',
      '/restaurant/12/menu-categories/4',
      { name: 'A' },
    ],
    [
      'createMenuItem without photos',
      (s) => s.createMenuItem(12, itemData),
      'POST',
      '/restaurant/12/menu-items',
      itemData,
    ],
    [
      'updateMenuItem with an empty extra list',
      (s) => s.updateMenuItem(12, 7, itemData, null, []),
      'PUT',
      '/restaurant/12/menu-items/7',
      itemData,
    ],
    [
      'deleteMenuItem',
      (s) => s.deleteMenuItem(12, 7),
      'DELETE',
      '/restaurant/12/menu-items/7',
      undefined,
    ],
    ['getMenuItem', (s) => s.getMenuItem(12, 7), 'GET', '/restaurant/12/menu-items/7', undefined],
    [
      'toggleMenuItemAvailability',
      (s) => s.toggleMenuItemAvailability(12, 7, false),
      'PUT',
      '/restaurant/12/menu-items/7',
      { is_available: false },
    ],
  ])('%s sends JSON', async (_name, call, method, path, json) => {
    await expect(call(service)).resolves.toEqual({ success: true, data: { id: 1 } });
    expect(responder.seen).toHaveLength(1);
    const seen = responder.seen[0];
    expect([seen?.method, seen?.path, seen?.json]).toEqual([method, path, json]);
    expect(seen?.parts).toBeNull();
  });

  it('writes the form fields: 1/0, key[] per element, reals with a decimal, absent as empty', async () => {
    await service.createMenuItem(12, itemData, photo('dish.png'));
    expect(responder.seen[0]?.method).toBe('POST');
    // Parts follow the key order of `itemData`, with the file last. Two dietary values give two
    // `dietary_info[]` parts, while the empty list gives one part named without brackets, and null
    // also becomes an empty text.
    expect((await parts()).map((p) => [p.name, p.value])).toEqual([
      ['name', 'Dal'],
      ['price', '150.0'],
      ['discounted_price', '12.5'],
      ['display_order', '3'],
      ['description', ''],
      ['dietary_info[]', 'vegan'],
      ['dietary_info[]', 'halal'],
      // an emptied list is sent as cleared, not left out
      ['allergens', ''],
      ['is_available', '1'],
      ['is_recommended', '0'],
      ['image', '<4 bytes>'],
    ]);
  });

  // The pairs are part name and file name, with null for a plain field. Extra photos repeat the
  // name `images` without the brackets that list fields get, and the comparison fixes the order of
  // the parts too.
  it.each<[string, (s: MenuService) => Promise<unknown>, string, [string, string | null][]]>([
    [
      'create with extra photos only: images parts, no image part',
      (s) => s.createMenuItem(12, { name: 'A' }, null, [photo('a.jpg'), photo('b.webp')]),
      '/restaurant/12/menu-items',
      [
        ['name', null],
        ['images', 'a.jpg'],
        ['images', 'b.webp'],
      ],
    ],
    [
      'item update: _method after the fields, then image, then images',
      (s) => s.updateMenuItem(12, 7, { name: 'A' }, photo('m.png'), [photo('x.gif')]),
      '/restaurant/12/menu-items/7',
      [
        ['name', null],
        ['_method', null],
        ['image', 'm.png'],
        ['images', 'x.gif'],
      ],
    ],
    [
      'category update with an image is a POST carrying _method',
      (s) => s.updateMenuCategory(12, 4, { name: 'A' }, photo('c.png')),
      '/restaurant/12/menu-categories/4',
      [
        ['name', null],
        ['_method', null],
        ['image', 'c.png'],
      ],
    ],
    [
      'category create with an image',
      (s) => s.createMenuCategory(12, { name: 'A' }, photo('c.png')),
      '/restaurant/12/menu-categories',
      [
        ['name', null],
        ['image', 'c.png'],
      ],
    ],
  ])('%s', async (_name, call, path, expected) => {
    await call(service);
    const seen = responder.seen[0];
    expect([seen?.method, seen?.path]).toEqual(['POST', path]);
    const got = await parts();
    expect(got.map((p) => [p.name, p.fileName])).toEqual(expected);
    // Creates have no `_method` part and pass through the fallback; where the part exists, its
    // value must be PUT.
    expect(got.find((p) => p.name === '_method')?.value ?? 'PUT').toBe('PUT');
  });

  it('names a file part by the last path segment and types it by its extension', async () => {
    await service.createMenuItem(12, {}, photo('a.JPG'), [photo('b.unknown')]);
    const body = responder.seen[0]?.body;
    // The type is matched in the raw body, next to the part's name. The extension is compared
    // without regard to case, while the file name keeps its capitals.
    expect(body).toMatch(/name="image"; filename="a\.JPG"\r\nContent-Type: image\/jpeg/);
    expect(body).toMatch(
      /name="images"; filename="b\.unknown"\r\nContent-Type: application\/octet-stream/,
    );
  });

  it.each([
    ['photos/2024/dish.jpeg', 'image/jpeg'],
    ['x.PNG', 'image/png'],
    ['noextension', 'application/octet-stream'],
  ])('content type of %s is %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });

  it('wraps an answer without success, and passes success false on unchanged', async () => {
    // Without a `success` key the whole object becomes the data of a new success envelope.
    answer = { id: 7, name: 'Tea' };
    await expect(service.getMenuItem(12, 7)).resolves.toEqual({
      success: true,
      data: { id: 7, name: 'Tea' },
    });
    // A refusal by the server gets no cause added, and `causeOfResponse` reads such an envelope as
    // 'refused'.
    answer = { success: false, message: 'No' };
    await expect(service.getMenuItem(12, 7)).resolves.toEqual({ success: false, message: 'No' });
  });

  // With a status, `causeOfError` goes by the number: 404 first, then 500 and above, then the
  // other 4xx. The last two rows have no status and are recognised by how the client's message
  // begins, so rewording those texts would turn both causes into 'unknown'.
  it.each<[string, number | 'offline' | 'stalled', string, MenuFailureCause]>([
    ['a 404', 404, 'Exception: Not found: The requested resource was not found', 'not_found'],
    ['a 500', 500, 'Exception: Internal server error: Please try again later', 'server'],
    ['a 409', 409, 'Exception: HTTP 409: Server error occurred', 'refused'],
    [
      'no connection',
      'offline',
      'Exception: Connection error. Please check your internet connection.',
      'offline',
    ],
    [
      'an answer that never comes',
      'stalled',
      'Exception: Connection timeout. Please check your internet connection.',
      'timeout',
    ],
  ])(
    'turns %s into an envelope with the operation prefix and its cause',
    async (_name, fault, text, cause) => {
      let api: ApiService;
      if (typeof fault === 'number') {
        status = fault;
        answer = {};
        api = new ApiService({
          baseUrl: responder.baseUrl,
          secureStore: new MemorySecureStore(),
          locks: null,
        });
      } else {
        // This responder never replies. Closed at once, it leaves an address where nothing
        // listens, which gives the offline case; left open, it takes the request and the client
        // waits until its time limit.
        const other = await startResponder(() => {});
        // The `afterEach` hook closes the shared responder only, so the stalled case registers its
        // own closing.
        if (fault === 'offline') await other.close();
        else onTestFinished(() => other.close());
        // The short limits let the stalled case fail after about a tenth of a second.
        api = new ApiService({
          baseUrl: other.baseUrl,
          secureStore: new MemorySecureStore(),
          connectTimeoutMs: 100,
          receiveTimeoutMs: 100,
          locks: null,
        });
      }
      // The message joins the operation's text and the error's string form. The cause has its own
      // key, so a screen can choose its wording without parsing the message.
      await expect(new MenuService(api).getMenuItem(12, 7)).resolves.toEqual({
        success: false,
        message: `Failed to fetch menu item: ${text}`,
        [failureCauseKey]: cause,
      });
    },
  );

  it('gives an unreadable photo as a failure envelope and sends nothing', async () => {
    // A readable photo comes before the broken one, so the empty request log shows that nothing
    // goes out until the files have been read.
    const result = await service.createMenuItem(12, { name: 'A' }, null, [
      photo('a.png'),
      new UnreadableFile([], 'gone.png'),
    ]);
    expect(result.success).toBe(false);
    expect(String(result.message)).toMatch(/^Failed to create menu item: .*file is gone/);
    expect(responder.seen).toHaveLength(0);
  });

  // This call differs from the others: `getMenuItem` would wrap such an answer and turn a 500 into
  // an envelope, whereas callers of this one have to catch the error themselves.
  it('deleteMenuCategory passes the answer on unwrapped and lets failures through', async () => {
    answer = { message: 'deleted' };
    await expect(service.deleteMenuCategory(12, 4)).resolves.toEqual({ message: 'deleted' });
    expect(responder.seen[0]?.method).toBe('DELETE');
    status = 500;
    await expect(service.deleteMenuCategory(12, 4)).rejects.toThrow(
      'Internal server error: Please try again later',
    );
  });
});

describe('MenuService against the reference server', () => {
  let server: TestServer;
  let service: MenuService;
  let restaurantId: number;
  let categoryId: number;

  const png = (name: string) => new File([new Uint8Array(dishPicture([200, 90, 40], 8))], name);
  // Takes the data out of a success envelope. The throw narrows the type to a map for the callers
  // and puts the whole envelope into the error text.
  const dataOf = (envelope: JsonMap): JsonMap => {
    expect(envelope.success).toBe(true);
    if (!isJsonMap(envelope.data)) throw new Error(`no data in ${JSON.stringify(envelope)}`);
    return envelope.data;
  };

  // The steps depend on each other: signing in gives the client and the restaurant id, and the
  // full menu then gives the category that the new item goes into. The server is shared by the
  // tests in this group, so each deletes what it creates.
  beforeAll(async () => {
    server = await startTestServer();
    const signedIn = await signedInDemoOwner(server.url);
    const api = signedIn.api;
    restaurantId = signedIn.restaurantId;
    service = new MenuService(api);
    const categories = dataOf(await service.getFullMenu()).categories as JsonMap[];
    // The demo owner's menu must hold at least one category; with an empty list the id would be
    // undefined in spite of the cast.
    categoryId = categories[0]?.id as number;
  });

  afterAll(async () => {
    await server.stop();
  });

  it('reads back a created item with photos, then an update that clears a list', async () => {
    const created = dataOf(
      await service.createMenuItem(
        restaurantId,
        {
          category_id: categoryId,
          name: 'Form Dal',
          price: 150,
          discounted_price: 99.5,
          dietary_info: ['vegan', 'halal'],
          is_available: false,
          is_recommended: true,
          spice_level: 2,
        },
        png('main.png'),
        [png('one.png'), png('two.png')],
      ),
    );
    // Form text has to come back typed: '150.0' as the number 150, '0' and '1' as booleans, and
    // the two `dietary_info[]` parts as one list.
    expect(created).toMatchObject({
      name: 'Form Dal',
      price: 150,
      discounted_price: 99.5,
      dietary_info: ['vegan', 'halal'],
      is_available: false,
      is_recommended: true,
      spice_level: 2,
    });
    // The stored name is 32 hex digits with the extension kept, not the uploaded 'main.png'.
    expect(created.image).toMatch(/^\/storage\/menu_items\/[0-9a-f]{32}\.png$/);
    expect(created.images).toHaveLength(2);

    const id = created.id as number;
    const updated = dataOf(
      await service.updateMenuItem(
        restaurantId,
        id,
        { dietary_info: [], is_available: true },
        png('new.png'),
      ),
    );
    // The new image makes this update a form, so the emptied list travels as an empty field and
    // reads back as null, not as an empty list.
    expect(updated).toMatchObject({ dietary_info: null, is_available: true });
    expect(updated.image).not.toBe(created.image);

    const toggled = dataOf(await service.toggleMenuItemAvailability(restaurantId, id, false));
    expect(toggled.is_available).toBe(false);
    // The toggle sends `is_available` alone, so the name has to survive a PUT that leaves it out.
    expect(dataOf(await service.getMenuItem(restaurantId, id)).name).toBe('Form Dal');
    await expect(service.deleteMenuItem(restaurantId, id)).resolves.toMatchObject({
      success: true,
    });
    // Reading the deleted item resolves to a failure envelope and does not reject.
    expect(await service.getMenuItem(restaurantId, id)).toMatchObject({ success: false });
  });

  it('creates, updates with an image through _method, and deletes a category', async () => {
    // Without an image the create is sent as JSON, and the update below is a form. Together they
    // take `is_active` through both: false as a JSON value, then true written as '1'.
    const created = dataOf(
      await service.createMenuCategory(restaurantId, {
        name: 'Soups',
        display_order: 9,
        is_active: false,
      }),
    );
    expect(created).toMatchObject({ name: 'Soups', display_order: 9, is_active: false });
    const id = created.id as number;
    const updated = dataOf(
      await service.updateMenuCategory(
        restaurantId,
        id,
        { name: 'Hot Soups', is_active: true },
        png('c.png'),
      ),
    );
    expect(updated).toMatchObject({ name: 'Hot Soups', is_active: true });
    expect(updated.image).toMatch(/^\/storage\/menu_categories\//);
    // Here `data` is the list itself, whereas the full menu keeps its list under `categories`, so
    // `dataOf` does not fit.
    const categories = await service.getMenuCategories(restaurantId);
    expect((categories.data as JsonMap[]).map((c) => c.name)).toContain('Hot Soups');
    // This call passes the answer on as it came, so `success` is the server's own and not added by
    // the service.
    await expect(service.deleteMenuCategory(restaurantId, id)).resolves.toMatchObject({
      success: true,
    });
  });
});
