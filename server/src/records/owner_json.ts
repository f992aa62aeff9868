/*
 * Builds the account object sent to the app from an owner row and an optional restaurant. Columns
 * are copied by name, so `password_hash` and `google_sub` stay out, and a new column is not sent
 * until it is added here.
 */
import type { OwnerRow, RestaurantRow } from './rows';
import { restaurantJson } from './restaurant_json';

export function ownerJson(
  owner: OwnerRow,
  restaurant: RestaurantRow | null,
): Record<string, unknown> {
  return {
    id: owner.id,
    name: owner.name,
    email: owner.email,
    role: owner.role,
    phone: owner.phone,
    profile_image: owner.profile_image,
    is_active: owner.is_active === 1,
    is_verified: owner.email_verified_at !== null,
    email_verified_at: owner.email_verified_at,
    phone_verified_at: owner.phone_verified_at,
    created_at: owner.created_at,
    updated_at: owner.updated_at,
    restaurant: restaurant === null ? null : restaurantJson(restaurant),
  };
}
