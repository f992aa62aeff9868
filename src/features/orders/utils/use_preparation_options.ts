import { preparationOptions, type PreparationOptions } from '../../../core/utils/preparation_time';
import { AuthProvider } from '../../../providers/auth_provider';
import { RestaurantProvider } from '../../../providers/restaurant_provider';
import { useWatchIfRegistered } from '../../../shared/state/use_watch_if_registered';

/** The preparation chips for this restaurant, its usual time chosen first, busy minutes added. */
export function usePreparationOptions(): PreparationOptions {
  const restaurants = useWatchIfRegistered(RestaurantProvider);
  const auth = useWatchIfRegistered(AuthProvider);
  // The restaurant holder's copy is the freshest; the signed-in owner's may predate the field.
  const restaurant = restaurants?.restaurant ?? auth?.user?.restaurant ?? null;
  const usual =
    restaurants?.restaurant?.averagePreparationTime ??
    auth?.user?.restaurant?.averagePreparationTime ??
    null;
  // A busy kitchen's minutes lengthen every choice while busy mode is on.
  return preparationOptions(usual, restaurant?.busyMinutes ?? 0);
}
