/*
 * Runs the menu actions against a real `MenuProvider` on top of a fake service, so the path from
 * the service's answer through the holder to the final message is tested as one. Each table row
 * names the service method to steer, the answer it gives once, the action to run and the part of
 * the result that matters. The menu is loaded first and the special answer queued afterwards, so
 * that loading cannot use it up. A separate test checks that saving hands back the created
 * category.
 */
import { describe, expect, it } from 'vitest';
import { failureCauseKey, type MenuFailureCause } from '../../../core/services/menu_failure';
import type { MenuService } from '../../../core/services/menu_service';
import { AppException } from '../../../core/utils/app_exception';
import type { JsonMap } from '../../../models/json_readers';
import { MenuCategory, MenuItem } from '../../../models/menu_item';
import { MenuProvider } from '../../../providers/menu_provider';
import { fakeMenuService, type FakeMenuService } from '../../../test/fixtures/fake_menu_service';
import { makeMenuCategoryJson, makeMenuItemJson } from '../../../test/fixtures/menu_fixtures';
import { emptyCategoryForm } from '../utils/category_form';
import type { ActionResult } from './action_result';
import { deleteCategory } from './delete_category';
import { deleteMenuItem } from './delete_menu_item';
import { openMenuItem } from './open_menu_item';
import { saveCategory } from './save_category';
import { toggleCategory } from './toggle_category';
import { sellOutMenuItem } from './sell_out_menu_item';
import { toggleMenuItem } from './toggle_menu_item';

/**
 * The fixture's default leaves this item available, so toggling it is the "hide" case.
 */
const samosa = MenuItem.fromJson(makeMenuItemJson({ id: 11, name: 'samosa' }));
/**
 * Explicitly unavailable, so the same toggle takes the other branch and gives "Lassi enabled".
 */
const lassi = MenuItem.fromJson(makeMenuItemJson({ id: 12, name: 'Lassi', is_available: false }));
const soups = MenuCategory.fromJson(makeMenuCategoryJson({ id: 3, name: 'Soups' }));

/** The menu service's envelope for a request that failed for `cause`. */
const failure = (cause: MenuFailureCause): JsonMap => ({
  success: false,
  message: `Failed to do it: Exception: ${cause}`,
  [failureCauseKey]: cause,
});

/**
 * These sentences follow an action's own opening words: "Failed to delete item" and the offline
 * cause give "Failed to delete item. You are offline. ...". Keeping them here makes the rows for
 * different actions expect identical wording.
 */
const offline = 'You are offline. Check your internet connection and try again.';
const slow = 'The server took too long to answer. Please try again.';
const broken = 'The server had a problem. Please try again later.';

/**
 * Tied to the fake's own keys, so a misspelled method name in a row fails the type check.
 */
type Call = keyof FakeMenuService;
/**
 * Wraps an action together with its arguments, so rows for items, categories and saves can all be
 * run with just the holder.
 */
type Act = (menu: MenuProvider) => Promise<ActionResult>;

/**
 * Columns: test name, service method, its answer, action, expected fields. A null answer keeps the
 * fake's normal behaviour, a map is a reply the service returns, and an `Error` is thrown by the
 * call. Both kinds of failure must end in the same sort of message: `failure('not_found')` and an
 * `AppException` with status 404 each lead to a "gone" text. A refusal shows the server's reason
 * alone, so `HTTP 409: "Soups" still holds 2 items.` loses its prefix. Rows stopped by validation
 * name a method too, though the action returns before calling it.
 */
const cases: [string, Call, JsonMap | Error | null, Act, Partial<ActionResult>][] = [
  // item actions
  [
    'hide',
    'toggleMenuItemAvailability',
    null,
    (m) => toggleMenuItem(m, samosa),
    { ok: true, message: 'samosa disabled', tone: 'warning' },
  ],
  [
    'show',
    'toggleMenuItemAvailability',
    null,
    (m) => toggleMenuItem(m, lassi),
    { ok: true, message: 'Lassi enabled', tone: 'success' },
  ],
  [
    'hide a gone item',
    'toggleMenuItemAvailability',
    failure('not_found'),
    (m) => toggleMenuItem(m, samosa),
    { ok: false, message: 'Menu item "samosa" no longer exists', tone: 'failure' },
  ],
  [
    'hide offline',
    'toggleMenuItemAvailability',
    failure('offline'),
    (m) => toggleMenuItem(m, samosa),
    { message: `Failed to update availability. ${offline}` },
  ],
  [
    'hide on a time-out',
    'toggleMenuItemAvailability',
    failure('timeout'),
    (m) => toggleMenuItem(m, samosa),
    { message: `Failed to update availability. ${slow}` },
  ],
  [
    'hide on a server error',
    'toggleMenuItemAvailability',
    failure('server'),
    (m) => toggleMenuItem(m, samosa),
    { message: `Failed to update availability. ${broken}` },
  ],
  [
    'hide refused',
    'toggleMenuItemAvailability',
    { success: false, message: 'Kitchen closed' },
    (m) => toggleMenuItem(m, samosa),
    { ok: false, message: 'Kitchen closed' },
  ],
  [
    'delete',
    'deleteMenuItem',
    null,
    (m) => deleteMenuItem(m, samosa),
    { ok: true, message: 'samosa deleted', tone: 'success' },
  ],
  [
    'delete a gone item',
    'deleteMenuItem',
    failure('not_found'),
    (m) => deleteMenuItem(m, samosa),
    { ok: false, message: 'Menu item "samosa" has already been deleted', tone: 'warning' },
  ],
  [
    'delete offline',
    'deleteMenuItem',
    failure('offline'),
    (m) => deleteMenuItem(m, samosa),
    { ok: false, message: `Failed to delete item. ${offline}` },
  ],
  ['open', 'getMenuItem', null, (m) => openMenuItem(m, samosa), { ok: true }],
  [
    'open a gone item',
    'getMenuItem',
    failure('not_found'),
    (m) => openMenuItem(m, samosa),
    { ok: false, message: 'Cannot edit "samosa". This item no longer exists on the server.' },
  ],
  [
    'open on a time-out',
    'getMenuItem',
    failure('timeout'),
    (m) => openMenuItem(m, samosa),
    { ok: false, message: `Cannot edit "samosa". ${slow}` },
  ],
  [
    'sell out today',
    'setMenuItemSoldOut',
    null,
    (m) => sellOutMenuItem(m, samosa),
    { ok: true, message: 'samosa sold out today', tone: 'warning' },
  ],
  [
    'sell out a gone item',
    'setMenuItemSoldOut',
    failure('not_found'),
    (m) => sellOutMenuItem(m, samosa),
    { ok: false, message: 'Menu item "samosa" no longer exists', tone: 'failure' },
  ],
  [
    'sell out offline',
    'setMenuItemSoldOut',
    failure('offline'),
    (m) => sellOutMenuItem(m, samosa),
    { ok: false, message: `Failed to mark sold out. ${offline}` },
  ],
  // category actions
  [
    'delete a category',
    'deleteMenuCategory',
    null,
    (m) => deleteCategory(m, soups, 12),
    { ok: true, message: 'Soups deleted' },
  ],
  [
    'delete a category that holds items',
    'deleteMenuCategory',
    new AppException('HTTP 409: "Soups" still holds 2 items.', 409),
    (m) => deleteCategory(m, soups, 12),
    { ok: false, message: '"Soups" still holds 2 items.' },
  ],
  [
    'delete a gone category',
    'deleteMenuCategory',
    new AppException('Not found: The requested resource was not found', 404),
    (m) => deleteCategory(m, soups, 12),
    { ok: false, message: 'Category "Soups" has already been deleted', tone: 'warning' },
  ],
  [
    'delete a category on a server error',
    'deleteMenuCategory',
    new AppException('Internal server error: Please try again later', 500),
    (m) => deleteCategory(m, soups, 12),
    { message: `Failed to delete category. ${broken}` },
  ],
  [
    'delete a category without a restaurant',
    'deleteMenuCategory',
    null,
    (m) => deleteCategory(m, soups, null),
    { ok: false, message: 'Restaurant information not found' },
  ],
  [
    'deactivate',
    'updateMenuCategory',
    null,
    (m) => toggleCategory(m, soups, 12),
    { ok: true, message: 'Category deactivated' },
  ],
  [
    'deactivate a gone category',
    'updateMenuCategory',
    failure('not_found'),
    (m) => toggleCategory(m, soups, 12),
    { ok: false, message: 'Category "Soups" no longer exists' },
  ],
  [
    'deactivate with an odd failure',
    'updateMenuCategory',
    failure('unknown'),
    (m) => toggleCategory(m, soups, 12),
    { ok: false, message: 'Failed to update category' },
  ],
  [
    'add a category named with spaces',
    'createMenuCategory',
    null,
    (m) => saveCategory(m, 12, undefined, { ...emptyCategoryForm, name: '  ' }, null),
    { ok: false, message: 'Please enter a category name' },
  ],
  [
    'add a category with a display order of "two"',
    'createMenuCategory',
    null,
    (m) =>
      saveCategory(
        m,
        12,
        undefined,
        { ...emptyCategoryForm, name: 'Tea', displayOrder: 'two' },
        null,
      ),
    { ok: false, message: 'Please enter a valid number (0 or greater)' },
  ],
  [
    'add a category the server refuses',
    'createMenuCategory',
    { success: false, message: 'The name has already been taken.' },
    (m) => saveCategory(m, 12, undefined, { ...emptyCategoryForm, name: 'Tea' }, null),
    { ok: false, message: 'The name has already been taken.' },
  ],
  [
    'add a category offline',
    'createMenuCategory',
    failure('offline'),
    (m) => saveCategory(m, 12, undefined, { ...emptyCategoryForm, name: 'Tea' }, null),
    { ok: false, message: `Failed to add category. ${offline}` },
  ],
  [
    'add a category',
    'createMenuCategory',
    null,
    (m) => saveCategory(m, 12, undefined, { ...emptyCategoryForm, name: ' Tea ' }, null),
    { ok: true, message: 'Category added successfully' },
  ],
  [
    'edit a category',
    'updateMenuCategory',
    null,
    (m) => saveCategory(m, 12, soups, { ...emptyCategoryForm, name: 'Broths' }, null),
    { ok: true, message: 'Category updated successfully' },
  ],
];

describe('menu actions', () => {
  // Every row gets a fresh service and holder, so a deletion or a leftover error in one cannot
  // reach the next.
  it.each(cases)('%s', async (_name, call, answer, act, expected) => {
    // The ids match the constants above: category 3 with items 11 and 12. An action is handed a
    // constant, while the holder works on the entries loaded from here; the wording of a toggle
    // comes from the constant, which is why Lassi need not be unavailable in this list.
    const service = fakeMenuService([
      {
        ...makeMenuCategoryJson({ id: 3, name: 'Soups' }),
        items: [
          makeMenuItemJson({ id: 11, name: 'samosa', category_id: 3 }),
          makeMenuItemJson({ id: 12, name: 'Lassi', category_id: 3 }),
        ],
      },
    ]);
    const menu = new MenuProvider({ service: service as unknown as MenuService });
    // 12 is the restaurant's id here, unrelated to the item with the same number. Loading first
    // gives the holder the entries that the actions change or remove.
    await menu.fetchFullMenu(12);
    // Indexing by `call` gives a union of differently typed mocks; the cast narrows it to the two
    // methods used to queue an answer.
    const mock = service[call] as unknown as {
      mockResolvedValueOnce(v: unknown): void;
      mockRejectedValueOnce(v: unknown): void;
    };
    // An `Error` makes the call reject, while a failure map is a normal, resolved reply. With null
    // nothing is queued, because resolving with null would replace the fake's own answer.
    if (answer instanceof Error) mock.mockRejectedValueOnce(answer);
    else if (answer !== null) mock.mockResolvedValueOnce(answer);
    // Only the listed fields are compared, so a row may leave out `ok` or `tone`, and extra fields
    // such as `item`, `gone` or `category` do not matter.
    expect(await act(menu)).toMatchObject(expected);
  });

  it('gives the created category, so a first run can go on with it', async () => {
    // Starting from an empty menu, the created category is the only one there can be to hand back.
    const menu = new MenuProvider({ service: fakeMenuService([]) as unknown as MenuService });
    const result = await saveCategory(
      menu,
      12,
      undefined,
      { ...emptyCategoryForm, name: ' Tea ' },
      null,
    );
    // The surrounding spaces of " Tea " are gone in the category handed back, not just in the
    // request.
    expect(result.category).toMatchObject({ name: 'Tea' });
  });
});
