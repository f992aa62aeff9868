// Test support: the menu screens over a scripted menu service, with the app's glue around them.
import userEvent from '@testing-library/user-event';
import type { AppLocale } from '../core/platform/device_locale';
import type { MenuService } from '../core/services/menu_service';
import { RestaurantOwner } from '../models/restaurant_owner';
import { AuthProvider } from '../providers/auth_provider';
import { MenuProvider } from '../providers/menu_provider';
import { RestaurantProvider } from '../providers/restaurant_provider';
import type { Page } from '../shared/navigation/navigator_view';
import { fakeMenuService } from './fixtures/fake_menu_service';
import { renderWithApp } from './render_with_app';

export { nextFrame } from './render_with_app';
export { fakeMenuService, type FakeMenuService } from './fixtures/fake_menu_service';

export async function renderMenuApp(
  page: () => Page,
  {
    service = fakeMenuService([]),
    restaurantId = 12 as number | null,
    locale = undefined as AppLocale | undefined,
  } = {},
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
    locale,
  });
  return { ...view, service, menu, picker: view.ports.imagePicker };
}

/** A PNG-named file for the picker fakes. */
export const photo = (name: string) =>
  new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

/**
 * Puts `text` at the end of a field's value as one change: pasted, not typed key by key, so a
 * loaded machine is not slowed by a re-render of the whole form per key.
 */
export async function fill(field: HTMLElement, text: string): Promise<void> {
  await userEvent.click(field);
  await userEvent.paste(text);
}
