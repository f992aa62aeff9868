// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AuthService } from '../core/services/auth_service';
import type { RestaurantService } from '../core/services/restaurant_service';
import { RestaurantOwner } from '../models/restaurant_owner';
import { AnalyticsProvider } from '../providers/analytics_provider';
import { AuthProvider } from '../providers/auth_provider';
import { OrderProvider } from '../providers/order_provider';
import { RestaurantProvider } from '../providers/restaurant_provider';
import { renderWithApp } from '../test/render_with_app';
import { appProviderTypes } from './app_providers';
import { DashboardPage } from './dashboard_page';
import { startProviderTypes } from './start_providers';

/**
 * Mounts the main screen on real state holders over two stubbed services and returns the spies and
 * stub whose calls the tests count. With a null restaurantId the AuthProvider gets no owner record
 * and the stubbed restaurant has a null id.
 */
async function renderDashboard(restaurantId: number | null, types = appProviderTypes) {
  const restaurantService = {
    getMyRestaurant: vi.fn(async () => ({ success: true, data: { id: restaurantId, name: 'R' } })),
  } as unknown as RestaurantService;
  const authService = { updateUserData: async () => {} } as unknown as AuthService;
  const auth = new AuthProvider({ authService, restaurantService });
  if (restaurantId !== null) {
    // As after a sign-in: the owner record carries the restaurant.
    await auth.updateUserData(
      RestaurantOwner.fromJson({ id: 1, restaurant: { id: restaurantId } }),
    );
  }
  // Spied on the prototypes because this function holds no instance of either class, and before
  // rendering because the screen starts its first reload by itself. Both spies still call through
  // to the real methods.
  const orders = vi.spyOn(OrderProvider.prototype, 'refreshAll');
  const stats = vi.spyOn(AnalyticsProvider.prototype, 'fetchDashboardStats');
  const { registry, unmount } = await renderWithApp(() => <DashboardPage />, {
    types,
    holders: [auth, new RestaurantProvider({ service: restaurantService })],
  });
  return { orders, stats, restaurantService, registry, unmount };
}

describe('DashboardPage', () => {
  it('reloads orders, statistics and the restaurant once after its first frame', async () => {
    const { orders, stats, restaurantService } = await renderDashboard(7);
    // The 30-second refresh also starts on mount, so a start that called refreshAll at once would
    // make this 2.
    expect(orders).toHaveBeenCalledTimes(1);
    // Owner record and stubbed restaurant both carry id 7, so this checks the id passed on, not
    // which holder supplied it.
    expect(stats).toHaveBeenCalledWith(7);
    expect(restaurantService.getMyRestaurant).toHaveBeenCalledTimes(1);
  });

  it('runs the 30-second refresh while the main screen is shown, on every tab', async () => {
    const { registry, unmount } = await renderDashboard(7);
    const orders = registry.lookup(OrderProvider);
    expect(orders.isAutoRefreshing).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Orders' }));
    // The orders tab is a lazy import, so its heading appears only once the module has loaded;
    // 5000 ms replaces the default wait of 1000 ms.
    await screen.findByRole('heading', { level: 1, name: 'Orders' }, { timeout: 5000 });
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // Each switch replaces the tab's screen, but the refresh belongs to an effect of DashboardPage
    // itself, which stays mounted.
    expect(orders.isAutoRefreshing).toBe(true);
    unmount();
    expect(orders.isAutoRefreshing).toBe(false);
  });

  it('registers the holders the root leaves out before anything looks them up', async () => {
    // With the shorter start-up list, the other holders have to come from the registerAll call in
    // DashboardPage's render.
    const { orders, registry } = await renderDashboard(7, startProviderTypes);
    // toEqual compares order and length too, so a holder type added, moved or registered twice
    // fails here.
    expect(registry.types.map((type) => type.name)).toEqual([
      'AuthProvider',
      'RestaurantProvider',
      'OrderProvider',
      'TableBookingProvider',
      'MenuProvider',
      'AnalyticsProvider',
      'OrderAlertProvider',
      'ConnectionBannerProvider',
      'PushAlertProvider',
    ]);
    expect(orders).toHaveBeenCalledTimes(1);
  });

  it('loads nothing and says so when no holder knows the restaurant', async () => {
    const { orders, stats } = await renderDashboard(null);
    expect(await screen.findByText('Restaurant information not available')).toBeInTheDocument();
    // Checked after the awaited message, since right after rendering the reload's animation frame
    // might not have run yet.
    expect(orders).not.toHaveBeenCalled();
    expect(stats).not.toHaveBeenCalled();
  });

  it('keeps only the selected tab on screen', async () => {
    await renderDashboard(7);
    await userEvent.click(screen.getByRole('button', { name: 'Orders' }));
    expect(
      await screen.findByRole('heading', { level: 1, name: 'Orders' }, { timeout: 5000 }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('heading', { level: 1, name: 'Dashboard' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Orders' })).toHaveClass('Mui-selected');
  });

  it('labels every tab, the unselected ones too', async () => {
    await renderDashboard(7);
    for (const name of ['Dashboard', 'Orders', 'Menu', 'Profile']) {
      const tab = screen.getByRole('button', { name });
      // Without showLabels, MUI gives unselected actions this class and hides their labels; here
      // that would hit three of the four tabs.
      expect(tab).not.toHaveClass('MuiBottomNavigationAction-iconOnly');
      expect(tab.querySelector('.MuiBottomNavigationAction-label')).toHaveTextContent(name);
    }
  });
});
