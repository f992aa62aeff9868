import type { AuthProvider } from '../../../providers/auth_provider';
import type { RestaurantProvider } from '../../../providers/restaurant_provider';

/** The signed-in owner's restaurant. */
export function ownerRestaurantId(auth: AuthProvider): number | null {
  return auth.user?.restaurant?.id ?? null;
}

/** The owner's restaurant, else the one the restaurant holder has loaded. */
export function anyRestaurantId(
  auth: AuthProvider,
  restaurants: RestaurantProvider,
): number | null {
  return ownerRestaurantId(auth) ?? restaurants.restaurant?.id ?? null;
}
