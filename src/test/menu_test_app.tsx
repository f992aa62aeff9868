// Test support: the menu screens over a scripted menu service, with the app's glue around them.
import { vi } from 'vitest';
import type { MenuService } from '../core/services/menu_service';
import type { JsonMap } from '../models/json_readers';
import { RestaurantOwner } from '../models/restaurant_owner';
import { AuthProvider } from '../providers/auth_provider';
import { MenuProvider } from '../providers/menu_provider';
import { RestaurantProvider } from '../providers/restaurant_provider';
import type { Page } from '../shared/navigation/navigator_view';
import { makeMenuCategoryJson, makeMenuItemJson } from './fixtures/menu_fixtures';
import { renderWithApp } from './render_with_app';

export { nextFrame } from './render_with_app';

const ok = (data: unknown = {}) => ({ success: true, data });

/**
 * A menu service whose full menu is `categories` (each with its `items`); changes succeed and
 * echo the data they were sent.
 */
export function fakeMenuService(categories: JsonMap[]) {
  const flat = () => categories.map(({ items: _, ...category }) => category);
  return {
    categories,
    getFullMenu: vi.fn(async (): Promise<JsonMap> => ok({ categories })),
    getMenuCategories: vi.fn(async (): Promise<JsonMap> => ok(flat())),
    getMenuItem: vi.fn(async (_r: number, id: number): Promise<JsonMap> => {
      for (const category of categories) {
        const found = (category.items as JsonMap[] | undefined)?.find((item) => item.id === id);
        if (found) return ok({ ...found, category_id: category.id });
      }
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

export type FakeMenuService = ReturnType<typeof fakeMenuService>;

export async function renderMenuApp(
  page: () => Page,
  { service = fakeMenuService([]), restaurantId = 12 as number | null } = {},
) {
  const auth = new AuthProvider({ authService: { updateUserData: async () => {} } as never });
  if (restaurantId !== null) {
    await auth.updateUserData(
      RestaurantOwner.fromJson({ id: 1, restaurant: { id: restaurantId } }),
    );
  }
  const menu = new MenuProvider({ service: service as unknown as MenuService });
  const view = await renderWithApp(page, {
    holders: [auth, new RestaurantProvider({ service: {} as never }), menu],
  });
  return { ...view, service, menu, picker: view.ports.imagePicker };
}

/** A PNG-named file for the picker fakes. */
export const photo = (name: string) =>
  new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });
