// @vitest-environment jsdom
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AnalyticsService } from '../../../core/services/analytics_service';
import type { AuthService } from '../../../core/services/auth_service';
import type { RestaurantService } from '../../../core/services/restaurant_service';
import type { JsonMap } from '../../../models/json_readers';
import { RestaurantOwner } from '../../../models/restaurant_owner';
import { AnalyticsProvider } from '../../../providers/analytics_provider';
import { AuthProvider } from '../../../providers/auth_provider';
import { OrderProvider } from '../../../providers/order_provider';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { appProviderTypes } from '../../../app/app_providers';
import { makeOrderJson } from '../../../test/fixtures/order_fixtures';
import { renderWithApp } from '../../../test/render_with_app';
import { DashboardHome } from './dashboard_home';

/**
 * The record's own figures serve as the fallback values when no statistics are loaded. The id 12
 * is also the one the statistics request is expected to carry.
 */
const spiceGarden = {
  id: 12,
  name: 'Spice Garden',
  is_accepting_orders: true,
  rating: 3.9,
  total_reviews: 4,
  total_orders: 17,
  average_delivery_time: 35,
};

interface Setup {
  /**
   * Leaving this out gives the sample restaurant, while null means an owner without one. The
   * distinction works because a destructuring default applies to undefined only.
   */
  restaurant?: JsonMap | null;
  /**
   * When both this and statsAnswer are left out, no statistics are fetched before rendering, and
   * the page has to use the restaurant record.
   */
  stats?: JsonMap;
  /** The statistics answer, when it is not a success with `stats`. */
  statsAnswer?: () => Promise<JsonMap>;
  orders?: JsonMap[];
  /**
   * Makes each order request hang forever, which keeps the page in its loading state.
   */
  ordersPending?: boolean;
}

/**
 * Builds real providers over stubbed services, fills them, then renders the page with them. The
 * holders are loaded before rendering so that a test starts from a settled page, and the mocks are
 * returned so that it can count what later clicks send.
 */
async function renderHome({
  restaurant = spiceGarden,
  stats,
  statsAnswer,
  orders = [],
  ordersPending,
}: Setup) {
  // One stub serves both the auth and the restaurant provider, so its call count covers requests
  // from either.
  const getMyRestaurant = vi.fn(async () => ({ success: true, data: restaurant }));
  const restaurantService = { getMyRestaurant } as unknown as RestaurantService;
  const auth = new AuthProvider({
    authService: { updateUserData: async () => {} } as unknown as AuthService,
    restaurantService,
  });
  // Gives the signed-in owner the same restaurant as the restaurant provider. Null is turned into
  // undefined here, so the owner's JSON carries no restaurant value.
  await auth.updateUserData(
    RestaurantOwner.fromJson({ id: 1, name: 'Meera', restaurant: restaurant ?? undefined }),
  );
  const restaurantHolder = new RestaurantProvider({ service: restaurantService });
  if (restaurant) await restaurantHolder.fetchMyRestaurant();
  // Forgets the calls made while setting up but keeps the stubbed answer. Without this, the
  // refresh test's count of exactly one call would include the initial fetch.
  getMyRestaurant.mockClear();

  const api = {
    get: vi.fn((): Promise<unknown> =>
      ordersPending
        ? new Promise(() => {})
        : Promise.resolve({ success: true, data: { orders, pagination: { last_page: 1 } } }),
    ),
    post: vi.fn(),
    put: vi.fn(),
  };
  const orderHolder = new OrderProvider({ api } as never);
  // Not awaited on purpose: with ordersPending the request never settles, and awaiting it would
  // hang the test before anything is rendered.
  void orderHolder.fetchOrders({ refresh: true });
  // A custom answer replaces the success answer entirely, which is how a test produces a failed
  // statistics request.
  const getDashboardStats = vi.fn(statsAnswer ?? (async () => ({ success: true, data: stats })));
  const analyticsService = { getDashboardStats } as unknown as AnalyticsService;
  const analytics = new AnalyticsProvider({ service: analyticsService });
  // Runs only when a test supplies statistics, so in the other tests any recorded call comes from
  // the page itself. The test without a restaurant relies on this when it expects no call at all.
  if (stats || statsAnswer) await analytics.fetchDashboardStats(12);

  const { navigator } = await renderWithApp(() => <DashboardHome />, {
    types: appProviderTypes,
    holders: [auth, restaurantHolder, orderHolder, analytics],
  });
  // Lets promise callbacks that are already queued run inside act, so that the resulting state
  // updates reach the screen before the first assertion.
  await act(async () => {});
  return { api, analyticsService, getDashboardStats, getMyRestaurant, navigator, auth };
}

/**
 * Exact matching keeps 'Rating' from also finding 'Rating (4)', so the label checks whether the
 * review count is shown as well as which figure it is.
 */
const figure = (label: string) => screen.getByLabelText(label, { exact: true });

describe('DashboardHome', () => {
  it('greets the owner and falls back to the restaurant record before any statistics', async () => {
    await renderHome({});
    expect(screen.getByRole('heading', { name: 'Spice Garden' })).toBeInTheDocument();
    expect(screen.getByText('Welcome back, Meera!')).toBeInTheDocument();
    expect(screen.getByTestId('open-badge')).toHaveTextContent('Open');
    expect(figure('Rating (4)')).toHaveTextContent('3.9');
    expect(figure('Total Orders')).toHaveTextContent('17');
    expect(figure('Avg. Time')).toHaveTextContent('35m');
    for (const title of ["Today's Orders", 'Pending Orders', 'Active Orders']) {
      // The search is limited to one card because '0' appears in several of them.
      expect(within(screen.getByRole('region', { name: title })).getByText('0')).toBeVisible();
    }
    expect(screen.getByRole('region', { name: "Today's Revenue" })).toHaveTextContent('₹0');
  });

  it('draws the logo through the image view when the restaurant has one', async () => {
    await renderHome({ restaurant: { ...spiceGarden, logo: 'https://cdn.example.com/logo.png' } });
    expect(screen.getByTestId('network-image')).toBeInTheDocument();
    expect(screen.queryByTestId('restaurant-logo-placeholder')).not.toBeInTheDocument();
  });

  // The first row covers rounding to one decimal, 4.25 to 4.3, and a review count of 0, which
  // leaves the brackets off the label. The second gives the rating as a string. Both values differ
  // from the record's 3.9, so a fallback would be noticed.
  it.each([
    [{ rating: 4.25, total_reviews: 0 }, 'Rating', '4.3'],
    [{ rating: '4.5', total_reviews: 12 }, 'Rating (12)', '4.5'],
  ])('takes the header figures from statistics %j', async (stats, label, value) => {
    await renderHome({ stats: { ...stats, total_orders: 34 } });
    expect(figure(label)).toHaveTextContent(value);
    expect(figure('Total Orders')).toHaveTextContent('34');
  });

  it('shows the quick figures with the revenue in whole rupees', async () => {
    // The pending count is a string to show that numeric text is accepted, and 499.5 shows the
    // revenue being rounded to ₹500.
    await renderHome({
      stats: { today_orders: 6, pending_orders: '2', active_orders: 3, today_revenue: 499.5 },
    });
    const card = (title: string) => screen.getByRole('region', { name: title });
    expect(card("Today's Orders")).toHaveTextContent('6');
    expect(card('Pending Orders')).toHaveTextContent('2');
    expect(card('Active Orders')).toHaveTextContent('3');
    expect(card("Today's Revenue")).toHaveTextContent('₹500');
    expect(card("Today's Revenue")).toHaveTextContent('Completed sales today');
  });

  it('says the statistics failed, with Retry, instead of figures of 0', async () => {
    const { getDashboardStats } = await renderHome({
      statsAnswer: async () => ({ success: false, message: 'Statistics are unavailable' }),
    });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent("Today's figures are unavailable");
    expect(alert).toHaveTextContent('Statistics are unavailable');
    // The cards must be gone altogether, since a shown 0 could be taken for a real figure.
    expect(screen.queryByRole('region', { name: "Today's Orders" })).toBeNull();
    // Swaps the answer on the mock the provider already holds, so Retry goes through the same
    // provider and succeeds this time.
    getDashboardStats.mockImplementation(async () => ({
      success: true,
      data: { today_orders: 4, today_revenue: 1250 },
    }));
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    // Waits for the card to return, after which the remaining checks can read the screen directly.
    expect(await screen.findByRole('region', { name: "Today's Orders" })).toHaveTextContent('4');
    expect(screen.getByRole('region', { name: "Today's Revenue" })).toHaveTextContent('₹1,250');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks before signing out from the title bar', async () => {
    const { auth } = await renderHome({});
    // Replaces the real logout, as the stubbed auth service offers nothing but updateUserData.
    const logout = vi.spyOn(auth, 'logout').mockResolvedValue();
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = screen.getByRole('dialog', { name: 'Logout' });
    expect(dialog).toHaveTextContent('Are you sure you want to logout?');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The dialog may stay in the document briefly after Cancel, so its removal is awaited before
    // the title bar button is used again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(logout).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    // The title bar button and the confirming button are both named 'Logout', so the lookup has to
    // stay inside the dialog.
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Logout' })).getByRole('button', {
        name: 'Logout',
      }),
    );
    expect(logout).toHaveBeenCalledOnce();
  });

  it('without a restaurant shows the placeholders and a refresh sends nothing', async () => {
    const { api, analyticsService, getMyRestaurant } = await renderHome({ restaurant: null });
    expect(screen.getByRole('heading', { name: 'Restaurant Name' })).toBeInTheDocument();
    expect(screen.getByTestId('restaurant-logo-placeholder')).toBeInTheDocument();
    expect(screen.getByTestId('open-badge')).toHaveTextContent('Closed');
    expect(figure('Avg. Time')).toHaveTextContent('0m');
    // The setup has already requested orders, even without a restaurant, so those calls are
    // dropped before checking that Refresh sends none.
    api.get.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText('Restaurant information not available')).toBeInTheDocument();
    expect(api.get).not.toHaveBeenCalled();
    expect(analyticsService.getDashboardStats).not.toHaveBeenCalled();
    expect(getMyRestaurant).not.toHaveBeenCalled();
  });

  it('refreshes orders, statistics and the restaurant together', async () => {
    const { api, analyticsService, getMyRestaurant } = await renderHome({});
    // Drops the order requests made during setup, leaving only those of the refresh to be counted.
    api.get.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(api.get).toHaveBeenCalledTimes(4); // the order holder's four lists
    expect(analyticsService.getDashboardStats).toHaveBeenCalledWith(12);
    expect(getMyRestaurant).toHaveBeenCalledTimes(1);
  });

  // Columns are orders loaded and cards expected: up to five are shown, so 3 gives 3 and 8 gives
  // 5.
  it.each([
    [0, 0],
    [3, 3],
    [8, 5],
  ])('of %i loaded orders shows %i recent cards', async (count, shown) => {
    // Each order is one minute older than the one before, so ORD-1 is at 09:00 and ORD-3 at 08:58.
    // That makes ORD-1 the card expected first.
    const orders = Array.from({ length: count }, (_, i) =>
      // Newest first, as a server lists them.
      makeOrderJson({
        id: i + 1,
        order_number: `ORD-${i + 1}`,
        order_time: new Date(Date.parse('2024-03-05T09:00:00Z') - i * 60_000).toISOString(),
      }),
    );
    await renderHome({ orders });
    expect(screen.queryAllByRole('article')).toHaveLength(shown);
    if (shown > 0) expect(screen.getAllByRole('article')[0]).toHaveAccessibleName('Order #ORD-1');
    else expect(screen.getByText('No orders found')).toBeInTheDocument();
  });

  it('shows only the loading indicator while orders load', async () => {
    await renderHome({ ordersPending: true });
    expect(screen.getByRole('status')).toHaveTextContent('Loading dashboard...');
    // The restaurant name is already loaded at this point, so its absence shows that the indicator
    // replaces the whole page content and not just the order list.
    expect(screen.queryByText('Spice Garden')).not.toBeInTheDocument();
    expect(screen.queryByText('Quick Stats')).not.toBeInTheDocument();
  });

  it('opens the analytics screen from the revenue card', async () => {
    const { navigator } = await renderHome({});
    await userEvent.click(
      within(screen.getByRole('region', { name: "Today's Revenue" })).getByRole('button'),
    );
    // Two entries mean the home page plus one pushed on top. The check counts entries and does not
    // look at which screen was opened.
    expect(navigator.entries).toHaveLength(2);
  });
});
