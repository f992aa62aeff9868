// Test support: the orders screens with fake holders' services, a navigator and snack bars.
import { vi } from 'vitest';
import type { AppLocale } from '../core/platform/device_locale';
import { FakeLocation } from '../core/platform/fake_location';
import type { RestaurantService } from '../core/services/restaurant_service';
import type { JsonMap } from '../models/json_readers';
import { RestaurantOwner } from '../models/restaurant_owner';
import { AuthProvider } from '../providers/auth_provider';
import { OrderAlertProvider } from '../providers/order_alert_provider';
import { OrderProvider } from '../providers/order_provider';
import { RestaurantProvider } from '../providers/restaurant_provider';
import type { Page } from '../shared/navigation/navigator_view';
import { languageTagFor } from '../shared/localization/localization';
import { printTicket } from '../shared/print/print_ticket';
import { renderWithApp } from './render_with_app';
import { translator } from './translator';

export { nextFrame } from './render_with_app';

/**
 * The `never[]` parameters let a mock with its own parameter list fit these fields, since a
 * function type's parameters are checked in reverse.
 */
type Answer = (...args: never[]) => Promise<unknown>;

export interface FakeOrdersApi {
  get: ReturnType<typeof vi.fn<Answer>>;
  post: ReturnType<typeof vi.fn<Answer>>;
  put: ReturnType<typeof vi.fn<Answer>>;
}

/** GETs answer with `pages[page - 1]` (the last page for any later one); actions succeed. */
export function fakeOrdersApi(pages: JsonMap[][], options: { hasMore?: boolean } = {}) {
  const api: FakeOrdersApi = {
    get: vi.fn(async (_path: string, query: Record<string, unknown> = {}) => {
      // A query without a numeric `page` is answered as page 1.
      const page = typeof query.page === 'number' ? query.page : 1;
      // With two pages, a request for page 5 reads `pages[1]`. An empty `pages` gives index -1,
      // which finds nothing and falls back to no orders.
      const orders = pages[Math.min(page, pages.length) - 1] ?? [];
      // `hasMore` reports one page beyond those given: with one page, `last_page` is 2, so page 1
      // does not look like the end. `current_page` repeats the number asked for, even when the
      // orders come from an earlier page.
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

export async function renderOrdersApp(
  page: () => Page,
  {
    api = fakeOrdersApi([[]]),
    restaurant = { id: 12, name: 'Spice Route', latitude: 18.5, longitude: 73.8 } as JsonMap,
    locale,
  }: { api?: FakeOrdersApi; restaurant?: JsonMap | null; locale?: AppLocale } = {},
) {
  const auth = new AuthProvider({ authService: { updateUserData: async () => {} } as never });
  // A null `restaurant` skips this, so no owner is set here, while `getMyRestaurant` still answers
  // with success and null data.
  if (restaurant) void auth.updateUserData(RestaurantOwner.fromJson({ id: 1, restaurant }));
  const restaurantService = {
    getMyRestaurant: vi.fn(async () => ({ success: true, data: restaurant })),
  } as unknown as RestaurantService;
  // Pushed events reach the holder through `push`, as the channel would bring them.
  const handlers = new Map<string, (data: JsonMap) => void>();
  const pusher = {
    bind: vi.fn(async (event: string, handler: (data: JsonMap) => void) => {
      // One handler is kept per event name, so a second bind of the same event replaces the first.
      handlers.set(event, handler);
    }),
  };
  // Pushing an event that nothing has bound does nothing.
  const push = (event: string, data: JsonMap) => handlers.get(event)?.(data);
  const orders = new OrderProvider({ api: api as never, pusher });
  // As on the main screen: the alert holder prints the ticket after an accept when asked.
  const alerts = new OrderAlertProvider();
  // The ticket has its own translator beside the screen's translations, so both are given the same
  // `locale` to stay in one language.
  const ticketText = translator(locale ? languageTagFor(locale) : 'en-US');
  alerts.setTicketPrinter((order) => printTicket(order, ticketText));
  // With `beforeFirstFrame` this resolves before a frame has been awaited, so a test can still
  // change the mocks and then await `nextFrame` itself.
  const view = await renderWithApp(page, {
    holders: [auth, new RestaurantProvider({ service: restaurantService }), orders, alerts],
    ports: { location: new FakeLocation() },
    beforeFirstFrame: true,
    locale,
  });
  return { ...view, api, orders, push };
}
