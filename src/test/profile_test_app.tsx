// Test support: the profile screens over scripted services, with a navigator, snack bars and English
// (or the language asked for).
import { vi } from 'vitest';
import { FakeImagePicker } from '../core/platform/fake_image_picker';
import type { AppLocale } from '../core/platform/device_locale';
import { FakeLocation } from '../core/platform/fake_location';
import type { JsonMap } from '../models/json_readers';
import { RestaurantOwner } from '../models/restaurant_owner';
import { AuthProvider } from '../providers/auth_provider';
import type { ChangeNotifier } from '../providers/change_notifier';
import { RestaurantProvider } from '../providers/restaurant_provider';
import type { Page } from '../shared/navigation/navigator_view';
import { renderWithApp } from './render_with_app';

export const sampleRestaurant: JsonMap = {
  id: 7,
  name: 'Spice Route',
  phone: '020 1234',
  address_line_1: '5 FC Road',
  city: 'Pune',
  opening_time: '09:00',
  closing_time: '22:00',
  cuisine_types: ['Thai', 'Chinese'],
};

export interface ProfileAppOptions {
  /** The server's restaurant; null answers "not found". */
  restaurant?: JsonMap | null;
  /** The owner's record; its `restaurant` member is what the owner record holds. */
  owner?: JsonMap | null;
  /** Further holders the screen finds (the order alerts of the notifications tab). */
  holders?: readonly ChangeNotifier[];
  /** The language the screens start in (English unless given). */
  locale?: AppLocale;
}

/** Renders `page` as the root route, after one frame, with spies on every service call. */
export async function renderProfileApp(page: () => Page, options: ProfileAppOptions = {}) {
  const restaurant = options.restaurant === undefined ? sampleRestaurant : options.restaurant;
  const location = new FakeLocation();
  const imagePicker = new FakeImagePicker();

  let current = restaurant;
  const answer = async () =>
    current ? { success: true, data: current } : { success: false, message: 'Not found' };
  const restaurantService = {
    getMyRestaurant: vi.fn(answer),
    updateMyRestaurant: vi.fn(async (data: JsonMap) => {
      current = { ...current, ...data };
      return answer();
    }),
    updateBusinessHours: vi.fn(answer),
    updateDeliverySettings: vi.fn(answer),
    updatePaymentSettings: vi.fn(answer),
  };
  const authService = {
    updateUserData: vi.fn(async () => {}),
    updateProfile: vi.fn(async () => ({ success: true, data: {} })),
    fetchCurrentUser: vi.fn(async () => null),
    logout: vi.fn(async () => {}),
  };
  const auth = new AuthProvider({
    authService: authService as never,
    restaurantService: restaurantService as never,
    pusherService: { disconnect: async () => {} } as never,
  });
  const owner =
    options.owner === undefined ? { id: 1, name: 'Asha', email: 'a@b.in' } : options.owner;
  if (owner) await auth.updateUserData(RestaurantOwner.fromJson(owner));
  authService.updateUserData.mockClear();

  const holder = new RestaurantProvider({ service: restaurantService as never });
  const { navigator, localization, ports } = await renderWithApp(page, {
    holders: [auth, holder, ...(options.holders ?? [])],
    ports: { location, imagePicker },
    locale: options.locale,
  });
  return {
    auth,
    holder,
    navigator,
    localization,
    location,
    imagePicker,
    preferences: ports.preferences,
    restaurantService,
    authService,
  };
}
