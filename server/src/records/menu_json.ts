/*
 * Maps menu rows to the objects sent as JSON. Flags stored as 0 or 1 become booleans, list columns
 * are parsed from their text, and the discount fields are computed on each call instead of being
 * read from the row. An item embeds its category through the same mapping that serves a category
 * alone.
 */
import type { MenuCategoryRow, MenuItemRow } from './rows';
import { money, parseJsonList } from './json_fields';

export function categoryJson(c: MenuCategoryRow): Record<string, unknown> {
  return {
    id: c.id,
    restaurant_id: c.restaurant_id,
    name: c.name,
    description: c.description,
    image: c.image,
    display_order: c.display_order,
    is_active: c.is_active === 1,
    created_at: c.created_at,
    updated_at: c.updated_at,
  };
}

export function menuItemJson(
  item: MenuItemRow,
  category: MenuCategoryRow | null,
): Record<string, unknown> {
  const discounted = item.discounted_price;
  // A discounted price equal to the full price is no discount. With 200 and 150 the percentage is
  // (200 - 150) / 200 * 100 = 25.
  const hasDiscount = discounted !== null && item.price > discounted;
  // An empty list is sent as null here, whereas allergens and images keep theirs as an empty list.
  const dietary = parseJsonList(item.dietary_info);
  return {
    id: item.id,
    restaurant_id: item.restaurant_id,
    category_id: item.category_id,
    name: item.name,
    description: item.description,
    price: item.price,
    discounted_price: discounted,
    final_price: discounted ?? item.price,
    has_discount: hasDiscount,
    discount_percentage:
      hasDiscount && item.price > 0 ? money(((item.price - discounted) / item.price) * 100) : 0,
    preparation_time: item.preparation_time,
    calories: item.calories,
    ingredients: item.ingredients,
    allergens: parseJsonList(item.allergens),
    dietary_info: dietary !== null && dietary.length > 0 ? dietary : null,
    spice_level: item.spice_level,
    image: item.image,
    images: parseJsonList(item.images),
    is_available: item.is_available === 1,
    is_recommended: item.is_recommended === 1,
    display_order: item.display_order,
    rating: item.rating,
    total_reviews: item.total_reviews,
    total_orders: item.total_orders,
    sold_out_until: item.sold_out_until,
    created_at: item.created_at,
    updated_at: item.updated_at,
    category: category === null ? null : categoryJson(category),
  };
}
