/*
 * Checks MenuProvider through the real MenuService and ApiService, first against a started test
 * server and then against a responder whose answers each test sets by method and path. The first
 * group shares one server, one sign-in and one provider, so its tests run in order on state the
 * earlier ones left behind. The second group builds a new provider for each test, so no list,
 * error or remembered restaurant id carries over. Many tests load a menu first, because that gives
 * the provider both its lists and the id later calls rely on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/test/helpers';
import { MemorySecureStore } from '../core/platform/memory_secure_store';
import { ApiService } from '../core/services/api_service';
import { reply, startResponder, type FaultResponder } from '../test/fault_responder';
import { MenuService } from '../core/services/menu_service';
import { DateTime } from '../models/date_time';
import type { JsonMap } from '../models/json_readers';
import { makeMenuCategoryJson, makeMenuItemJson } from '../test/fixtures/menu_fixtures';
import { MenuProvider } from './menu_provider';
import { defined } from '../test/defined';
import { signedInDemoOwner } from '../test/signed_in_api';

/**
 * Keeps the list's order, so comparing the result checks the sorting as well as which entries are
 * held.
 */
const ids = (list: readonly { id: number }[]) => list.map((entry) => entry.id);

/** Every notification as the holder's flags, errors and list sizes at that moment. */
function recordNotifications(provider: MenuProvider): string[] {
  // Each entry is a string built inside the listener, so it keeps the state of that moment even
  // when the provider moves on. 'LC--0/0' reads as both loading flags up, no errors, no categories
  // and no items. The listener is not removed, so the array goes on growing with later changes to
  // the same provider.
  const seen: string[] = [];
  provider.addListener(() =>
    seen.push(
      [
        provider.isLoading ? 'L' : '-',
        provider.isLoadingCategories ? 'C' : '-',
        provider.error === null ? '-' : 'e',
        provider.categoriesError === null ? '-' : 'c',
        `${provider.categories.length}/${provider.menuItems.length}`,
      ].join(''),
    ),
  );
  return seen;
}

describe('MenuProvider against the reference server', () => {
  let server: TestServer;
  let provider: MenuProvider;
  let restaurantId: number;

  // Signing in comes before the provider is built, because the service needs the signed-in api,
  // and the restaurant id used by every test in this group comes from the same answer.
  beforeAll(async () => {
    server = await startTestServer();
    const signedIn = await signedInDemoOwner(server.url);
    const api = signedIn.api;
    restaurantId = signedIn.restaurantId;
    provider = new MenuProvider({ service: new MenuService(api) });
  });

  afterAll(async () => {
    await server.stop();
  });

  // Needs to be the first load of the shared provider: the expected entries start at 0/0, which
  // would not hold once another test had filled the lists.
  it('loads the whole menu sorted, with one data notification between the flags', async () => {
    const seen = recordNotifications(provider);
    await provider.fetchFullMenu(restaurantId);
    const counts = `${provider.categories.length}/${provider.menuItems.length}`;
    // The item flag rises before the category flag and falls before it too. Both lists go from
    // empty to full in a single notification while both flags are up, so a view does not see
    // categories without their items. Entries that repeat are notifications in which none of the
    // recorded parts changed.
    expect(seen).toEqual([
      'L---0/0',
      'LC--0/0',
      'LC--0/0',
      'LC--0/0',
      `LC--${counts}`,
      `-C--${counts}`,
      `----${counts}`,
    ]);
    // With fewer than two items the order check below would pass whatever the sorting did.
    expect(provider.menuItems.length).toBeGreaterThan(1);

    const orders = provider.categories.map((c) => c.displayOrder);
    // The copy matters, since sort works in place and would otherwise compare the array with
    // itself.
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    const keys = provider.menuItems.map((i): [number, number] => [i.categoryId, i.displayOrder]);
    // A category difference of 0 is falsy, so display order decides within one category. [3, 9]
    // goes before [5, 1] because 3 - 5 is -2, while [3, 1] goes before [3, 4] because the first
    // part is 0 and the second is -3.
    expect(keys).toEqual([...keys].sort((a, b) => a[0] - b[0] || a[1] - b[1]));
    for (const item of provider.menuItems) expect(item.category?.id).toBe(item.categoryId);
    for (const category of provider.categories) {
      expect(
        provider.getMenuItemsByCategory(category.id).every((i) => i.categoryId === category.id),
      ).toBe(true);
    }
  });

  it('keeps the lists in step through create, update, toggle and delete without reloading', async () => {
    await provider.fetchFullMenu(restaurantId);
    // A separate array of ids, so it still holds the starting order after the item is created and
    // deleted, and the check after the delete can ask for exactly that list.
    const before = ids(provider.menuItems);
    const categoryId = provider.categories[provider.categories.length - 1]?.id;

    // display order 0 would sort first; a create appends at the end all the same
    expect(
      await provider.createMenuItem(
        { category_id: categoryId, name: 'Holder Tea', price: 20, display_order: 0 },
        null,
        null,
        restaurantId,
      ),
    ).toBe(true);
    const created = defined(provider.menuItems.at(-1), 'the created item');
    expect(created.name).toBe('Holder Tea');
    expect(ids(provider.menuItems)).toEqual([...before, created.id]);

    expect(await provider.updateMenuItem(created.id, { price: 25 }, null, [], restaurantId)).toBe(
      true,
    );
    expect(provider.menuItems.find((i) => i.id === created.id)?.price).toBe(25);

    expect(await provider.toggleMenuItemAvailability(created.id, false)).toBe(true);
    expect(provider.menuItems.find((i) => i.id === created.id)?.isAvailable).toBe(false);
    // Asks for the item afresh instead of looking in the held list, which shows that the toggle
    // reached the server and not just the local copy.
    expect((await provider.getMenuItem(created.id))?.isAvailable).toBe(false);

    expect(await provider.deleteMenuItem(created.id)).toBe(true);
    expect(ids(provider.menuItems)).toEqual(before);
    expect(provider.error).toBeNull();

    expect(
      await provider.createCategory({ name: 'Late Night', display_order: 0 }, null, restaurantId),
    ).toBe(true);
    const category = defined(provider.categories.at(-1), 'the created category');
    expect(category.name).toBe('Late Night');
    expect(await provider.updateCategory(category.id, { name: 'Midnight' }, restaurantId)).toBe(
      true,
    );
    expect(provider.categories[provider.categories.length - 1]?.name).toBe('Midnight');
    // Removing the category, like the item above, also hands the later tests of this group the
    // menu they would have had without this one.
    expect(await provider.deleteCategory(category.id, restaurantId)).toBe(true);
    expect(provider.categories.map((c) => c.id)).not.toContain(category.id);
    expect(provider.categoriesError).toBeNull();
  });

  it('marks a dish sold out until the next opening and puts it back on sale', async () => {
    await provider.fetchFullMenu(restaurantId);
    // The dish must be on sale, so that selling it out is a real change, and must have a category,
    // so that the comparison below can tell whether the updated item kept it.
    const dish = defined(
      provider.menuItems.find((i) => i.isAvailable && i.category !== null),
      'a dish',
    );
    expect(await provider.setMenuItemSoldOut(dish.id, true)).toBe(true);
    const sold = defined(
      provider.menuItems.find((i) => i.id === dish.id),
      'the sold-out dish',
    );
    expect([sold.isAvailable, sold.hasSoldOut, sold.category?.id]).toEqual([
      false,
      true,
      dish.category?.id,
    ]);
    // A missing time makes the optional call give undefined, which fails toBe(true), so this
    // checks both that a time is set and that it lies ahead.
    expect(sold.soldOutUntil?.isAfter(DateTime.now())).toBe(true);
    expect(await provider.setMenuItemSoldOut(dish.id, false)).toBe(true);
    const back = provider.menuItems.find((i) => i.id === dish.id);
    expect([back?.isAvailable, back?.soldOutUntil]).toEqual([true, null]);
  });

  it('reports a server refusal as the item error', async () => {
    // An empty name gets as far as the server, whose own message ends up behind the provider's and
    // the service's prefixes. The loading flag has to come down on this path as well, or a view
    // would wait for ever.
    expect(await provider.createMenuItem({ name: '' }, null, null, restaurantId)).toBe(false);
    expect(provider.error).toMatch(/^Failed to create menu item: Exception: .*required/);
    expect(provider.isLoading).toBe(false);
  });
});

describe('MenuProvider answer shapes and failures', () => {
  let responder: FaultResponder;
  let answers: Record<string, { status?: number; body: unknown }>;
  let provider: MenuProvider;

  beforeEach(async () => {
    answers = {};
    // Answers are looked up when a request arrives, so a test can swap one between two calls. The
    // query is cut off first, which means one 'GET /restaurant/menu' entry serves every restaurant
    // id. A request with no entry gets a 404 with an empty body, and an entry without a status is
    // sent as 200.
    responder = await startResponder((req, res) => {
      const path = req.path.split('?')[0];
      const answer = answers[`${req.method} ${path}`] ?? { status: 404, body: {} };
      reply(res, answer.status ?? 200, answer.body);
    });
    const api = new ApiService({
      baseUrl: responder.baseUrl,
      secureStore: new MemorySecureStore(),
      locks: null,
    });
    provider = new MenuProvider({ service: new MenuService(api) });
  });

  afterEach(async () => {
    await responder.close();
  });

  const fullMenu = (body: unknown) => {
    answers['GET /restaurant/menu'] = { body };
  };
  const menuOf = (...categories: JsonMap[]) => ({ success: true, data: { categories } });
  // Works on a shallow copy, so the deletes leave the caller's object whole. Without these two
  // keys an item can learn its category just from the one that encloses it.
  const bare = (json: JsonMap) => {
    const copy = { ...json };
    delete copy.category_id;
    delete copy.category;
    return copy;
  };

  it('fills category and category_id from the enclosing category and orders items by category id', async () => {
    // The two sort rules pull in opposite directions here. Categories follow display order, so 2
    // (order 0) comes before 1 (order 5), while items follow category id first, giving 11 and 12
    // from category 1 and then 21 from category 2. Items 12 and 11 are sent in reverse to show
    // that display order sorts them within the category.
    fullMenu(
      menuOf(
        {
          ...makeMenuCategoryJson({ id: 2, name: 'Mains', display_order: 0, is_active: false }),
          items: [bare(makeMenuItemJson({ id: 21, display_order: 0 }))],
        },
        {
          ...makeMenuCategoryJson({ id: 1, name: 'Starters', display_order: 5 }),
          items: [
            bare(makeMenuItemJson({ id: 12, display_order: 2 })),
            bare(makeMenuItemJson({ id: 11, display_order: 1 })),
          ],
        },
      ),
    );
    await provider.fetchFullMenu(12);
    expect(ids(provider.categories)).toEqual([2, 1]);
    expect(ids(provider.menuItems)).toEqual([11, 12, 21]);
    const mains = provider.menuItems[2];
    expect(mains?.categoryId).toBe(2);
    expect(mains?.category).toMatchObject({
      id: 2,
      name: 'Mains',
      displayOrder: 0,
      isActive: false,
    });
    expect(ids(provider.getMenuItemsByCategory(1))).toEqual([11, 12]);
  });

  it('gives empty lists and no error for a success without data', async () => {
    fullMenu({ success: true });
    await provider.fetchFullMenu(12);
    expect([
      provider.categories,
      provider.menuItems,
      provider.error,
      provider.categoriesError,
    ]).toEqual([[], [], null, null]);
  });

  it('leaves out an unreadable item and keeps the rest of the menu', async () => {
    // The price 'cheap' cannot be read as a number, so item 6 is dropped on its own. Both errors
    // stay null, so a view gets no sign that an item was left out.
    fullMenu(
      menuOf({
        ...makeMenuCategoryJson({ id: 3 }),
        items: [makeMenuItemJson({ id: 5 }), makeMenuItemJson({ id: 6, price: 'cheap' })],
      }),
    );
    await provider.fetchFullMenu(12);
    expect([ids(provider.categories), ids(provider.menuItems)]).toEqual([[3], [5]]);
    expect([provider.error, provider.categoriesError]).toEqual([null, null]);
  });

  it('reloads over a held menu in the background and keeps it when the reload fails', async () => {
    fullMenu(menuOf({ ...makeMenuCategoryJson(), items: [makeMenuItemJson()] }));
    await provider.fetchFullMenu(12);
    answers['GET /restaurant/menu'] = { status: 500, body: {} };
    const flags: string[] = [];
    // Joined after the first load, so the array holds the flags of the reload alone. With a menu
    // already held the reload raises isRefreshing and leaves isLoading down, which lets a view
    // keep the old menu on screen.
    provider.addListener(() =>
      flags.push(`${provider.isLoading ? 'L' : '-'}${provider.isRefreshing ? 'R' : '-'}`),
    );
    await provider.fetchFullMenu(12);
    expect(flags).toContain('-R');
    expect(flags).not.toContain('L-');
    expect(flags.at(-1)).toBe('--');
    expect([ids(provider.categories), ids(provider.menuItems)]).toEqual([[1], [101]]);
    expect(provider.error).toMatch(/^Failed to fetch full menu: Exception: Internal/);
    // One request feeds both lists, so its failure is recorded for items and categories alike.
    expect([provider.errorCause, provider.categoriesErrorCause]).toEqual(['server', 'server']);
  });

  it("never shows one restaurant's menu while another's loads", async () => {
    fullMenu(menuOf({ ...makeMenuCategoryJson(), items: [makeMenuItemJson()] }));
    await provider.fetchFullMenu(12);
    // The second load is made to fail so that nothing could replace the first restaurant's menu;
    // if it were still held, it would show in the final check.
    answers['GET /restaurant/menu'] = { status: 500, body: {} };
    const seen = recordNotifications(provider);
    await provider.fetchFullMenu(13);
    // The lists are already empty in the first notification, before either loading flag goes up.
    // That differs from a reload of the same restaurant, where the held menu stays.
    expect(seen[0]).toBe('----0/0');
    expect(seen).toContain('LC--0/0');
    expect([provider.categories, provider.menuItems]).toEqual([[], []]);
  });

  it.each<[string, unknown, string]>([
    ['a refusal with a message', { success: false, message: 'Menu closed' }, 'Menu closed'],
    ['a refusal without one', { success: false }, 'Failed to fetch aggregated menu data'],
  ])('sets both errors on %s', async (_name, body, text) => {
    fullMenu(body);
    await provider.fetchFullMenu(12);
    expect([provider.error, provider.categoriesError]).toEqual([text, text]);
  });

  it.each<[string, unknown, number[]]>([
    [
      'a bare list',
      [
        makeMenuCategoryJson({ id: 4, display_order: 2 }),
        makeMenuCategoryJson({ id: 5, display_order: 1 }),
      ],
      [5, 4],
    ],
    ['an object with categories', { categories: [makeMenuCategoryJson({ id: 6 })] }, [6]],
    ['an object with data', { data: [makeMenuCategoryJson({ id: 7 })] }, [7]],
    ['an object with neither', { other: [] }, [9, 8]],
  ])('fetchCategories reads %s', async (_name, data, expected) => {
    // Loads categories 9 (order 1) and 8 (order 3) first, so every shape is read over a filled
    // list. The three readable shapes replace it, and a bare list is sorted as well: 5 (order 1)
    // before 4 (order 2). An object with neither key leaves 9 and 8 in place and sets no error.
    fullMenu(
      menuOf(
        makeMenuCategoryJson({ id: 8, display_order: 3 }),
        makeMenuCategoryJson({ id: 9, display_order: 1 }),
      ),
    );
    await provider.fetchFullMenu(12);
    answers['GET /restaurant/12/menu-categories'] = { body: { success: true, data } };
    await provider.fetchCategories(12);
    expect(ids(provider.categories)).toEqual(expected);
    expect(provider.categoriesError).toBeNull();
  });

  it('appends a created category at the end and ignores an update of one it does not hold', async () => {
    answers['GET /restaurant/12/menu-categories'] = {
      body: { success: true, data: [makeMenuCategoryJson({ id: 1, display_order: 5 })] },
    };
    await provider.fetchCategories(12);
    // Display order 0 would sort the new category before the held one with order 5. It still lands
    // last, since a create appends without sorting again.
    answers['POST /restaurant/12/menu-categories'] = {
      body: { success: true, data: makeMenuCategoryJson({ id: 2, display_order: 0 }) },
    };
    expect(await provider.createCategory({ name: 'New' }, null, 12)).toBe(true);
    expect(ids(provider.categories)).toEqual([1, 2]);

    answers['PUT /restaurant/12/menu-categories/77'] = {
      body: { success: true, data: makeMenuCategoryJson({ id: 77 }) },
    };
    const seen = recordNotifications(provider);
    // The result follows the server's success and not whether the category was held, so it is true
    // although neither list changes.
    expect(await provider.updateCategory(77, { name: 'X' }, 12)).toBe(true);
    expect(ids(provider.categories)).toEqual([1, 2]);
    // the error cleared, and no list change announced (changes raise no loading flag)
    expect(seen).toEqual(['----2/0']);
  });

  // Each row's call takes the provider as an argument because the table is built before beforeEach
  // has made one. The look-up expects null where the others expect false.
  it.each<[string, number, (p: MenuProvider) => Promise<unknown>, string, unknown]>([
    ['a toggle', 404, (p) => p.toggleMenuItemAvailability(5, false), 'PUT', false],
    ['a delete', 404, (p) => p.deleteMenuItem(5), 'DELETE', false],
    ['an update', 404, (p) => p.updateMenuItem(5, { price: 1 }, null, null, 12), 'PUT', false],
    ['a look-up', 404, (p) => p.getMenuItem(5), 'GET', null],
    ['a toggle', 500, (p) => p.toggleMenuItemAvailability(5, false), 'PUT', false],
    ['a delete', 503, (p) => p.deleteMenuItem(5), 'DELETE', false],
  ])(
    '%s answered %d changes only that item, without reloading the menu',
    async (_name, status, call, method, result) => {
      fullMenu(
        menuOf({
          ...makeMenuCategoryJson(),
          items: [makeMenuItemJson({ id: 5 }), makeMenuItemJson({ id: 6 })],
        }),
      );
      // Gives the provider restaurant id 12, which the toggle, the delete and the look-up do not
      // pass themselves, and items 5 and 6 to tell apart.
      await provider.fetchFullMenu(12);
      answers[`${method} /restaurant/12/menu-items/5`] = {
        status,
        body: { success: false, message: 'Menu item not found' },
      };
      await expect(call(provider)).resolves.toBe(result);
      // A 404 means the server no longer has the item, so it leaves the list even though the call
      // itself reports failure. A 500 or 503 says nothing about the item, and both stay.
      const gone = status === 404;
      expect(ids(provider.menuItems)).toEqual(gone ? [6] : [5, 6]);
      expect(provider.errorCause).toBe(gone ? 'not_found' : 'server');
      // The one request is the load at the start, so no failure made the provider fetch the menu
      // again. Matching by prefix also counts a path with a query behind it.
      expect(responder.seen.filter((r) => r.path.startsWith('/restaurant/menu'))).toHaveLength(1);
    },
  );

  it.each<[string, number, string, number[]]>([
    ['gone', 404, 'not_found', [4]],
    ['refused', 409, 'refused', [3, 4]],
  ])(
    'a category delete that is %s leaves the right categories',
    async (_n, status, cause, left) => {
      answers['GET /restaurant/12/menu-categories'] = {
        body: {
          success: true,
          data: [makeMenuCategoryJson({ id: 3 }), makeMenuCategoryJson({ id: 4 })],
        },
      };
      await provider.fetchCategories(12);
      answers['DELETE /restaurant/12/menu-categories/3'] = {
        status,
        body: { success: false, message: '"Soups" still holds 2 items.' },
      };
      // Both rows report failure, but a 404 removes category 3 because it is already gone, while a
      // 409 keeps it because the server refused to delete it.
      expect(await provider.deleteCategory(3, 12)).toBe(false);
      expect(ids(provider.categories)).toEqual(left);
      expect(provider.categoriesErrorCause).toBe(cause);
      if (status === 409)
        expect(provider.categoriesError).toContain('"Soups" still holds 2 items.');
    },
  );

  it.each<[string, { status?: number; body: unknown }, string]>([
    ['a refusal', { body: { success: false, message: 'In use' } }, 'In use'],
    ['an answer without success', { body: { message: 'gone' } }, 'gone'],
    [
      'a failure, which the service passes on',
      { status: 500, body: {} },
      'Failed to delete category: Exception: Internal server error: Please try again later',
    ],
  ])('deleteCategory reports %s', async (_name, answer, text) => {
    // The first two answers go out with status 200, so success has to be read from the body, and a
    // body without that field counts as a failure. The third fails by status, and its text carries
    // the provider's prefix before the service's wording.
    answers['DELETE /restaurant/12/menu-categories/3'] = answer;
    expect(await provider.deleteCategory(3, 12)).toBe(false);
    expect(provider.categoriesError).toBe(text);
    expect(provider.isLoadingCategories).toBe(false);
  });

  it.each<[string, (p: MenuProvider) => Promise<unknown>, unknown]>([
    ['deleteMenuItem', (p) => p.deleteMenuItem(5), false],
    ['toggleMenuItemAvailability', (p) => p.toggleMenuItemAvailability(5, false), false],
    ['getMenuItem', (p) => p.getMenuItem(5), null],
  ])('%s before any restaurant id is known sends nothing', async (_name, call, result) => {
    // No load has run on this new provider, so there is no restaurant id to build a path from. The
    // call settles with its usual failure value instead of rejecting, and the empty request log
    // shows that it stopped before sending.
    await expect(call(provider)).resolves.toBe(result);
    expect(provider.error).toBe('Restaurant information not available');
    expect(provider.isLoading).toBe(false);
    expect(responder.seen).toHaveLength(0);
  });

  it('uses the remembered id, and a toggle of an item it does not hold still succeeds', async () => {
    // Item 5 arrives with a final price of 99 beside a price of 120, so the 120 expected after the
    // toggle tells a newly computed value from one carried over.
    fullMenu(
      menuOf({
        ...makeMenuCategoryJson(),
        items: [makeMenuItemJson({ id: 5, price: 120, final_price: 99 })],
      }),
    );
    await provider.fetchFullMenu(12);
    answers['PUT /restaurant/12/menu-items/5'] = { body: { success: true } };
    answers['PUT /restaurant/12/menu-items/6'] = { body: { success: true } };
    // Item 6 is not in the held menu, so there is nothing to update locally and the result rests
    // on the server's answer alone.
    expect(await provider.toggleMenuItemAvailability(6, false)).toBe(true);
    expect(await provider.toggleMenuItemAvailability(5, false)).toBe(true);
    // the copy computes its prices again from price and discounted price
    expect(provider.menuItems[0]).toMatchObject({ isAvailable: false, finalPrice: 120 });
  });

  it.each<[string, unknown, string]>([
    ['a refusal', { success: false }, 'Failed to update availability'],
    [
      'a failure, as the service words it',
      'not json',
      'Failed to toggle availability: Exception: Network error: ',
    ],
  ])('a toggle reports %s as the item error', async (_name, body, text) => {
    fullMenu(menuOf({ ...makeMenuCategoryJson(), items: [makeMenuItemJson({ id: 5 })] }));
    await provider.fetchFullMenu(12);
    answers['PUT /restaurant/12/menu-items/5'] = { body };
    expect(await provider.toggleMenuItemAvailability(5, false)).toBe(false);
    // Compares just the start, because the network error goes on with further text. A null error
    // gives undefined here and fails the check.
    expect(provider.error?.startsWith(text)).toBe(true);
    // The dish has to be on sale as before, since the server did not accept the change.
    expect(provider.menuItems[0]?.isAvailable).toBe(true);
  });

  it('reads a single item without touching the list, and reports an unreadable one', async () => {
    fullMenu(menuOf({ ...makeMenuCategoryJson(), items: [makeMenuItemJson({ id: 5 })] }));
    await provider.fetchFullMenu(12);
    answers['GET /restaurant/12/menu-items/5'] = {
      body: { success: true, data: makeMenuItemJson({ id: 5, name: 'Fresh' }) },
    };
    // The look-up returns what the server sent, while the held item keeps the name from the menu
    // load. A caller that wants the list to follow has to load the menu again.
    expect((await provider.getMenuItem(5))?.name).toBe('Fresh');
    expect(provider.menuItems[0]?.name).toBe('Paneer Tikka');
    // An id alone is not enough to build an item. Despite the success flag the look-up gives null
    // and sets the item error, unlike a full load, which leaves out an unreadable item silently.
    answers['GET /restaurant/12/menu-items/5'] = { body: { success: true, data: { id: 5 } } };
    expect(await provider.getMenuItem(5)).toBeNull();
    expect(provider.error).toMatch(/^Failed to fetch menu item: /);
  });
});
