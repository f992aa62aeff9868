import { AuthProvider } from '../providers/auth_provider';
import type { ProviderType } from '../providers/provider_registry';
import { RestaurantProvider } from '../providers/restaurant_provider';

/**
 * The holders the gate and the sign-in screens need. The root registers only these, so the
 * first screen does not download the order, menu and analytics holders with their records and
 * services; the main screen registers the rest (`appProviderTypes`) when its chunk arrives.
 */
export const startProviderTypes: readonly ProviderType[] = [AuthProvider, RestaurantProvider];
