// Test support: the orders screens with fake holders' services, a navigator and snack bars.
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator';
import { FakeAddressLauncher } from '../../../core/platform/fake_address_launcher';
import { FakeLocation } from '../../../core/platform/fake_location';
import { FakeShare } from '../../../core/platform/fake_share';
import { memoryPlatform } from '../../../core/platform/memory_platform';
import { configurePlatform } from '../../../core/platform/platform';
import type { RestaurantService } from '../../../core/services/restaurant_service';
import type { JsonMap } from '../../../core/utils/json';
import { RestaurantOwner } from '../../../models/restaurant_owner';
import { AuthProvider } from '../../../providers/auth_provider';
import { OrderProvider } from '../../../providers/order_provider';
import { ProviderRegistry } from '../../../providers/provider_registry';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { NavigatorView, type Page } from '../../../shared/navigation/navigator_view';
import { ProviderScope } from '../../../shared/state/provider_scope';
import { SnackbarHost } from '../../../shared/widgets/snackbar_host';

/**
 * With `never[]` as parameters, a function with any parameter list can be assigned, so fakes that
 * take a path, a query or nothing share this type.
 */
type Answer = (...args: never[]) => Promise<unknown>;

/**
 * The members are mocks, so a test can inspect the calls or replace an answer for one call.
 */
export interface FakeOrdersApi {
  get: ReturnType<typeof vi.fn<Answer>>;
  post: ReturnType<typeof vi.fn<Answer>>;
  put: ReturnType<typeof vi.fn<Answer>>;
}

/** GETs answer with `pages[page - 1]` (the last page for any later one); actions succeed. */
export function fakeOrdersApi(pages: JsonMap[][], options: { hasMore?: boolean } = {}) {
  // A missing or non-numeric `page` counts as page 1, so a request without a query gets the first
  // rows.
  const api: FakeOrdersApi = {
    get: vi.fn(async (_path: string, query: Record<string, unknown> = {}) => {
      const page = typeof query.page === 'number' ? query.page : 1;
      // With two pages, a request for page 5 reads index min(5, 2) - 1 = 1, the second page. With
      // no pages the index is -1, which finds nothing and yields an empty list.
      const orders = pages[Math.min(page, pages.length) - 1] ?? [];
      // `hasMore` reports one page beyond those supplied: two pages give a `last_page` of 3, so
      // the second still looks as if more follows.
      const lastPage = options.hasMore ? pages.length + 1 : pages.length;
      return {
        success: true,
        data: { orders, pagination: { current_page: page, last_page: lastPage } },
      };
    }),
    post: vi.fn(async (): Promise<JsonMap> => ({ success: true })),
    put: vi.fn(async (): Promise<JsonMap> => ({ success: true })),
  };
  return api;
}

/**
 * Renders the given page as the `/` route with real holders over fake services. Pass `restaurant:
 * null` for an owner-less session whose restaurant request also answers with null data. The
 * returned `api`, `orders`, `navigator` and `ports` are the very objects in use, so tests can
 * drive them and check what they received.
 */
export function renderOrdersApp(
  page: () => Page,
  {
    api = fakeOrdersApi([[]]),
    restaurant = { id: 12, name: 'Spice Route', latitude: 18.5, longitude: 73.8 } as JsonMap,
  }: { api?: FakeOrdersApi; restaurant?: JsonMap | null } = {},
) {
  const ports = {
    ...memoryPlatform(),
    share: new FakeShare(),
    addressLauncher: new FakeAddressLauncher(),
    location: new FakeLocation(),
  };
  // Set before the holders are constructed and the page is rendered, so whatever they ask of the
  // platform from then on reaches these fakes.
  configurePlatform(ports);
  const registry = new ProviderRegistry([AuthProvider, OrderProvider, RestaurantProvider]);
  const auth = new AuthProvider({ authService: { updateUserData: async () => {} } as never });
  // Not awaited, because this function is synchronous and rendering follows at once. A test that
  // depends on the finished update has to wait for it.
  if (restaurant) void auth.updateUserData(RestaurantOwner.fromJson({ id: 1, restaurant }));
  registry.provide(AuthProvider, auth);
  // Answers with the same restaurant JSON that the signed-in owner was given, so both sources
  // start out in agreement.
  const restaurantService = {
    getMyRestaurant: vi.fn(async () => ({ success: true, data: restaurant })),
  } as unknown as RestaurantService;
  registry.provide(RestaurantProvider, new RestaurantProvider(restaurantService));
  // The fake `bind` connects nothing, so no pushed events arrive and order changes come through
  // the `api` mocks or through direct calls on `orders`.
  const orders = new OrderProvider({ api: api as never, pusher: { bind: vi.fn(async () => {}) } });
  registry.provide(OrderProvider, orders);
  const navigator = new AppNavigator<Page>({ '/': page });
  const view = render(
    <ProviderScope registry={registry}>
      <SnackbarHost>
        <NavigatorView navigator={navigator} />
      </SnackbarHost>
    </ProviderScope>,
  );
  return { ...view, api, orders, navigator, ports, registry };
}

/** Lets the first frame (and the work it starts) run. */
export function nextFrame(): Promise<void> {
  // The timeout is queued from inside the frame callback, so it resolves after that frame's
  // callbacks and the promise reactions they have made ready.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
