// Test support: the menu screens over a scripted menu service, with the app's glue around them.
import { act, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { memoryPlatform } from '../../../core/platform/memory_platform';
import { configurePlatform } from '../../../core/platform/platform';
import type { MenuService } from '../../../core/services/menu_service';
import type { JsonMap } from '../../../core/utils/json';
import { RestaurantOwner } from '../../../models/restaurant_owner';
import { AuthProvider } from '../../../providers/auth_provider';
import { MenuProvider } from '../../../providers/menu_provider';
import { ProviderRegistry } from '../../../providers/provider_registry';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { createLocalization } from '../../../shared/localization/localization';
import { NavigatorView, type Page } from '../../../shared/navigation/navigator_view';
import { ProviderScope } from '../../../shared/state/provider_scope';
import { SnackbarHost } from '../../../shared/widgets/snackbar_host';
import { makeMenuCategoryJson, makeMenuItemJson } from '../../../test/fixtures/menu_fixtures';
import { translationAssets } from '../../../test/translation_assets';

/**
 * The envelope the scripted answers share: a success flag with the payload under `data`.
 */
const ok = (data: unknown = {}) => ({ success: true, data });

/**
 * A menu service whose full menu is `categories` (each with its `items`); changes succeed and
 * echo the data they were sent.
 */
export function fakeMenuService(categories: JsonMap[]) {
  // Categories without their items, for the plain category list. It is computed on each call, so
  // changes a test makes to `categories` show up in later answers.
  const flat = () => categories.map(({ items: _, ...category }) => category);
  // Each method is a vi.fn, so a test can inspect its calls or replace its answer. Changes are
  // echoed but never stored: after createMenuItem, getFullMenu still returns the scripted
  // `categories`.
  return {
    categories,
    getFullMenu: vi.fn(async (): Promise<JsonMap> => ok({ categories })),
    getMenuCategories: vi.fn(async (): Promise<JsonMap> => ok(flat())),
    getMenuItem: vi.fn(async (_r: number, id: number): Promise<JsonMap> => {
      // The item is found through its category, whose id is added as `category_id`. A category
      // without `items` is skipped.
      for (const category of categories) {
        const found = (category.items as JsonMap[] | undefined)?.find((item) => item.id === id);
        if (found) return ok({ ...found, category_id: category.id });
      }
      // An unknown id resolves to an unsuccessful answer; the promise does not reject.
      return { success: false, message: 'Menu item not found' };
    }),
    toggleMenuItemAvailability: vi.fn(async (): Promise<JsonMap> => ok()),
    deleteMenuItem: vi.fn(async (): Promise<JsonMap> => ok()),
    createMenuItem: vi.fn(async (_r: number, data: JsonMap): Promise<JsonMap> =>
      ok(makeMenuItemJson({ ...data, id: 900 })),
    ),
    updateMenuItem: vi.fn(async (_r: number, id: number, data: JsonMap): Promise<JsonMap> =>
      ok(makeMenuItemJson({ ...data, id })),
    ),
    createMenuCategory: vi.fn(async (_r: number, data: JsonMap): Promise<JsonMap> =>
      ok(makeMenuCategoryJson({ ...data, id: 500 })),
    ),
    updateMenuCategory: vi.fn(async (_r: number, id: number, data: JsonMap): Promise<JsonMap> =>
      ok(makeMenuCategoryJson({ ...flat().find((c) => c.id === id), ...data, id })),
    ),
    deleteMenuCategory: vi.fn(async (): Promise<JsonMap> => ({ success: true })),
  };
}

/**
 * Derived from the function so that the type follows the methods scripted above.
 */
export type FakeMenuService = ReturnType<typeof fakeMenuService>;

/**
 * Mounts `page` as the '/' route and resolves once the first frame has run. Pass `restaurantId:
 * null` for an owner without a restaurant set; leaving it out gives 12, as defaults replace only
 * undefined.
 */
export async function renderMenuApp(
  page: () => Page,
  { service = fakeMenuService([]), restaurantId = 12 as number | null } = {},
) {
  const ports = memoryPlatform();
  // Configured before the providers are built and the screens mount, so that all of them run with
  // this in-memory platform. Each render gets a new one.
  configurePlatform(ports);
  const registry = new ProviderRegistry([AuthProvider, MenuProvider, RestaurantProvider]);
  // A stub holding the one method that updating the owner below needs; `as never` gets the partial
  // object past the type check.
  const auth = new AuthProvider({ authService: { updateUserData: async () => {} } as never });
  if (restaurantId !== null) {
    // Awaited so that the owner is in place before the first render.
    await auth.updateUserData(
      RestaurantOwner.fromJson({ id: 1, restaurant: { id: restaurantId } }),
    );
  }
  registry.provide(AuthProvider, auth);
  registry.provide(RestaurantProvider, new RestaurantProvider({} as never));
  // The cast hides gaps from the compiler: a service method not scripted in the fake is undefined
  // when called.
  const menu = new MenuProvider({ service: service as unknown as MenuService });
  registry.provide(MenuProvider, menu);
  const navigator = new AppNavigator<Page>({ '/': page });
  const localization = await createLocalization({ languageCode: 'en' }, translationAssets());
  const view = render(
    <I18nextProvider i18n={localization}>
      <ProviderScope registry={registry}>
        <SnackbarHost>
          <NavigatorView navigator={navigator} />
        </SnackbarHost>
      </ProviderScope>
    </I18nextProvider>,
  );
  // Run inside act so that state updates from the first frame are applied before the test looks at
  // the screen.
  await act(nextFrame);
  // `picker` belongs to the platform configured above, so a test can drive the image picker that
  // the screens use.
  return { ...view, service, menu, navigator, picker: ports.imagePicker };
}

/** Lets the first frame (and the work it starts) run. */
export function nextFrame(): Promise<void> {
  // The timer is set from within the frame callback, so the promise resolves after that frame's
  // callbacks and the promise work they queue.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** A PNG-named file for the picker fakes. */
export const photo = (name: string) =>
  new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });
