/*
 * Gives a component one callback that refreshes three holders at once. It first settles on a
 * restaurant id, without which it shows a snackbar and stops. Holders are looked up when the
 * callback runs, so each call sees the current user and restaurant.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { AnalyticsProvider } from '../../providers/analytics_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { OrderProvider } from '../../providers/order_provider';
import { RestaurantProvider } from '../../providers/restaurant_provider';
import { useRegistry } from '../state/provider_scope';
import { SnackbarColors, useSnackbar } from '../widgets/snackbar_host';

/**
 * The dashboard's reload: orders, statistics and the restaurant together. Failures stay in
 * their holders; only a missing restaurant is said here, and then nothing is sent.
 */
export function useDashboardReload(): () => Promise<void> {
  const registry = useRegistry();
  const showSnackbar = useSnackbar();
  const { t } = useTranslation(['translation', 'shell']);
  return useCallback(async () => {
    const restaurantHolder = registry.lookup(RestaurantProvider);
    // The signed-in user's restaurant comes first, and the restaurant holder's is the fallback.
    const restaurantId =
      registry.lookup(AuthProvider).user?.restaurant?.id ?? restaurantHolder.restaurant?.id;
    if (restaurantId === undefined) {
      showSnackbar({
        message: t('shell:frame.restaurant_missing'),
        color: SnackbarColors.failure,
        durationMs: 4000,
      });
      return;
    }
    // Only the statistics need the id. The promise resolves once all three are done, so a caller
    // can await the whole reload.
    await Promise.all([
      registry.lookup(OrderProvider).refreshAll(),
      registry.lookup(AnalyticsProvider).fetchDashboardStats(restaurantId),
      restaurantHolder.fetchMyRestaurant(),
    ]);
  }, [registry, showSnackbar, t]);
}
