import { AnalyticsProvider } from '../providers/analytics_provider';
import { AuthProvider } from '../providers/auth_provider';
import { ConnectionBannerProvider } from '../providers/connection_banner_provider';
import { MenuProvider } from '../providers/menu_provider';
import { OrderAlertProvider } from '../providers/order_alert_provider';
import { OrderProvider } from '../providers/order_provider';
import { PushAlertProvider } from '../providers/push_alert_provider';
import type { ProviderType } from '../providers/provider_registry';
import { RestaurantProvider } from '../providers/restaurant_provider';
import { TableBookingProvider } from '../providers/table_booking_provider';

/** The app-wide state holders, in the order the root registers them. */
export const appProviderTypes: readonly ProviderType[] = [
  AuthProvider,
  OrderProvider,
  TableBookingProvider,
  MenuProvider,
  RestaurantProvider,
  AnalyticsProvider,
  OrderAlertProvider,
  ConnectionBannerProvider,
  PushAlertProvider,
];
