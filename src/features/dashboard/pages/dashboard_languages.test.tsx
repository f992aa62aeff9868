// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appProviderTypes } from '../../../app/app_providers';
import type { AppLocale } from '../../../core/platform/device_locale';
import type { AnalyticsService } from '../../../core/services/analytics_service';
import type { AuthService } from '../../../core/services/auth_service';
import type { RestaurantService } from '../../../core/services/restaurant_service';
import { RestaurantOwner } from '../../../models/restaurant_owner';
import { AnalyticsProvider } from '../../../providers/analytics_provider';
import { AuthProvider } from '../../../providers/auth_provider';
import { OrderProvider } from '../../../providers/order_provider';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { renderWithApp } from '../../../test/render_with_app';
import { DashboardHome } from './dashboard_home';

/**
 * The same record feeds the signed-in user and the restaurant service, so both holders agree.
 * Because the statistics fail in these tests, the header falls back to this rating of 3.9 and its
 * 4 reviews, and zero busy minutes leave the switch off at its default of 10, hence the expected
 * "+10" labels.
 */
const spiceGarden = {
  id: 12,
  name: 'Spice Garden',
  is_accepting_orders: true,
  rating: 3.9,
  total_reviews: 4,
  total_orders: 17,
  average_delivery_time: 35,
  busy_minutes: 0,
};

/** The dashboard over a restaurant with busy mode, whose statistics cannot be fetched. */
async function renderHome(locale: AppLocale) {
  const getMyRestaurant = vi.fn(async () => ({ success: true, data: spiceGarden }));
  const restaurantService = { getMyRestaurant } as unknown as RestaurantService;
  // A real holder over a stubbed service, whose update does nothing, so the owner is put in place
  // without any sign-in.
  const auth = new AuthProvider({
    authService: { updateUserData: async () => {} } as unknown as AuthService,
    restaurantService,
  });
  await auth.updateUserData(
    RestaurantOwner.fromJson({ id: 1, name: 'Meera', restaurant: spiceGarden }),
  );
  // Loaded before rendering, so the restaurant is already there on the first draw.
  const restaurants = new RestaurantProvider({ service: restaurantService });
  await restaurants.fetchMyRestaurant();
  // The order request answers with an empty list, so the page can leave its loading state without
  // needing any order data.
  const api = {
    get: vi.fn(async () => ({ success: true, data: { orders: [], pagination: { last_page: 1 } } })),
    post: vi.fn(),
    put: vi.fn(),
  };
  const orders = new OrderProvider({ api } as never);
  // Not awaited here; whatever is still pending after rendering is settled by the empty act at the
  // end.
  void orders.fetchOrders({ refresh: true });
  // The failure is in English on purpose: the tests expect it on screen in the page's language,
  // which shows that the holder's message goes through translation.
  const getDashboardStats = vi.fn(async () => ({
    success: false,
    message: 'Failed to fetch dashboard stats',
  }));
  const analytics = new AnalyticsProvider({
    service: { getDashboardStats } as unknown as AnalyticsService,
  });
  // Must finish before rendering, so that the holder has an error and no statistics and the grid
  // draws the failure card alone.
  await analytics.fetchDashboardStats(12);
  await renderWithApp(() => <DashboardHome />, {
    types: appProviderTypes,
    holders: [auth, restaurants, orders, analytics],
    locale,
  });
  // Lets pending promise callbacks and the state updates they cause finish inside act, before a
  // test queries the screen.
  await act(async () => {});
}

describe.each([
  {
    name: 'Hindi',
    locale: { languageCode: 'hi', countryCode: 'IN' },
    quickStats: 'झटपट आँकड़े',
    welcome: 'फिर से स्वागत है, Meera!',
    rating: 'रेटिंग (4)',
    busy: 'व्यस्त: +10 मि.',
    unavailable: 'आज के आँकड़े उपलब्ध नहीं हैं',
    statsFailed: 'डैशबोर्ड के आँकड़े नहीं लाए जा सके',
    open: 'खुला',
    closeTitle: 'स्टोर बंद करें?',
    pause: '15 मिनट के लिए',
  },
  {
    name: 'Urdu',
    locale: { languageCode: 'ur', countryCode: 'PK' },
    quickStats: 'فوری اعداد و شمار',
    welcome: 'خوش آمدید، \u2066Meera\u2069!',
    rating: 'ریٹنگ (4)',
    busy: 'مصروف: +10 منٹ',
    unavailable: 'آج کے اعداد و شمار دستیاب نہیں',
    statsFailed: 'ڈیش بورڈ کے اعداد و شمار نہیں لائے جا سکے',
    open: 'کھلا',
    closeTitle: 'اسٹور بند کریں؟',
    pause: '15 منٹ کے لیے',
  },
])('the dashboard in $name', (language) => {
  it("shows its cards, busy mode and the holder's failure in the language", async () => {
    await renderHome(language.locale);
    expect(screen.getByRole('heading', { name: language.quickStats })).toBeInTheDocument();
    expect(screen.getByText(language.welcome)).toBeInTheDocument();
    // The label belongs to the whole figure, so its text includes the value. The count in brackets
    // appears because there is at least one review.
    expect(screen.getByLabelText(language.rating, { exact: true })).toHaveTextContent('3.9');
    expect(screen.getByText(language.busy)).toBeInTheDocument();
    // getByRole throws if there is more than one match, so this also checks that the statistics
    // failure is the only alert on the page.
    const failure = screen.getByRole('alert');
    expect(failure).toHaveTextContent(language.unavailable);
    expect(failure).toHaveTextContent(language.statsFailed);
  });

  it('offers how long to close the store in the language', async () => {
    await renderHome(language.locale);
    const badge = screen.getByTestId('open-badge');
    expect(badge).toHaveTextContent(language.open);
    await userEvent.click(badge);
    const dialog = await screen.findByRole('dialog', { name: language.closeTitle });
    // Relies on the order of the buttons in the dialog: the 15 minute pause has to come first.
    expect(within(dialog).getAllByRole('button')[0]).toHaveTextContent(language.pause);
  });
});
