/*
 * Builds the JSON object that stands for one order, from its row, its lines and a map of menu
 * items keyed by id. The lines are first matched to their dishes, and that one matched list feeds
 * both the item objects and the kitchen's minutes. The order's `json_shape` then picks the flat or
 * the grouped layout. Nothing here reads the database, so the caller has to load the lines and
 * dishes beforehand.
 */
import type { MenuItemRow, OrderItemRow, OrderRow } from './rows';
import { menuItemJson } from './menu_json';

/**
 * Name and price come from the order line, while the matched dish is nested beside them and may
 * differ. A line without a dish sends `menu_item: null`; an undefined value would drop the key
 * when serialized.
 */
function lineJson(line: OrderItemRow, menuItem: MenuItemRow | undefined): Record<string, unknown> {
  return {
    id: line.id,
    order_id: line.order_id,
    menu_item_id: line.menu_item_id,
    item_name: line.item_name,
    price: line.price,
    quantity: line.quantity,
    special_instructions: line.special_instructions,
    menu_item: menuItem === undefined ? null : menuItemJson(menuItem, null),
  };
}

/**
 * Null and empty parts are dropped before joining, so no stray commas appear: '12 Hill Rd', null,
 * 'Pune', '', '411001' gives "12 Hill Rd, Pune, 411001". With no parts left the result is an empty
 * string, not null.
 */
function oneLineAddress(o: OrderRow): string {
  return [o.address_line_1, o.address_line_2, o.city, o.state, o.postal_code]
    .filter((part): part is string => part !== null && part !== '')
    .join(', ');
}

/** A dish the kitchen knows no time for takes as long as the app's placeholder dish. */
const UNKNOWN_PREPARATION_MINUTES = 15;

/** The longest dish sets the kitchen's time; a busy kitchen adds its minutes on top. */
function preparationMinutes(o: OrderRow, menuItems: (MenuItemRow | undefined)[]): number {
  // The fallback covers both a line with no dish and a dish whose time is null. A stored 0 is kept
  // as 0.
  const dishes = menuItems.map((m) => m?.preparation_time ?? UNKNOWN_PREPARATION_MINUTES);
  // Times of 10, null and 20 with 5 busy minutes give max(0, 10, 15, 20) + 5 = 25. The leading 0
  // matters for an order without lines, since Math.max of nothing is -Infinity; such an order
  // takes just its busy minutes.
  return Math.max(0, ...dishes) + o.busy_minutes;
}

/**
 * Orders go out in one of two shapes (grouped members, or flat keys), chosen per order, so
 * the app's reader meets both. Both carry top-level `total` and `created_at`, which the
 * on-device analytics read from the raw JSON, and the kitchen's `preparation_time` (minutes) and
 * `estimated_ready_at` (null until accepted).
 */
export function orderJson(
  o: OrderRow,
  lines: OrderItemRow[],
  menuItems: Map<number, MenuItemRow>,
): Record<string, unknown> {
  // Keeps one slot per line, in line order, with undefined where there is no dish. Filtering the
  // gaps out would break the pairing by index below and lose the 15 minutes such a line counts
  // for.
  const dishes = lines.map((line) =>
    line.menu_item_id === null ? undefined : menuItems.get(line.menu_item_id),
  );
  const items = lines.map((line, index) => lineJson(line, dishes[index]));
  // Spread into both layouts so they report the same minutes. `preparation_minutes` is worked out
  // here from the dishes, whereas `preparation_time` is the order's own stored column; the two can
  // differ.
  const kitchen = {
    preparation_minutes: preparationMinutes(o, dishes),
    busy_minutes: o.busy_minutes,
  };
  // Only 'flat' takes this branch; other values fall through to the grouped layout. Here the
  // address is a single string, and the partner's three columns are sent as stored.
  if (o.json_shape === 'flat') {
    return {
      id: o.id,
      order_number: o.order_number,
      restaurant_id: o.restaurant_id,
      customer_id: o.customer_id,
      customer_name: o.customer_name,
      customer_phone: o.customer_phone,
      customer_email: o.customer_email,
      delivery_address: oneLineAddress(o),
      latitude: o.latitude,
      longitude: o.longitude,
      status: o.status,
      payment_status: o.payment_status,
      payment_method: o.payment_method,
      subtotal: o.subtotal,
      delivery_fee: o.delivery_fee,
      packing_fee: o.packing_fee,
      tax: o.tax,
      total: o.total,
      special_instructions: o.special_instructions,
      order_time: o.created_at,
      accepted_time: o.accepted_at,
      ready_time: o.ready_at,
      completed_time: o.completed_at,
      cancelled_time: o.cancelled_at,
      cancellation_reason: o.cancellation_reason,
      ...kitchen,
      delivery_partner_id: o.delivery_partner_id,
      delivery_partner_name: o.delivery_partner_name,
      delivery_partner_phone: o.delivery_partner_phone,
      preparation_time: o.preparation_time,
      estimated_ready_at: o.estimated_ready_at,
      created_at: o.created_at,
      updated_at: o.updated_at,
      items,
    };
  }
  // Several columns change name here: `accepted_at` goes out as `confirmed_at`, `ready_at` as
  // `prepared_at`, `completed_at` as `delivered_at`. The cancellation time stays outside
  // `timestamps`, under the same key as in the flat layout. A null partner id turns the whole
  // partner group into null, even if a name is stored.
  return {
    id: o.id,
    order_number: o.order_number,
    restaurant_id: o.restaurant_id,
    status: o.status,
    customer: {
      id: o.customer_id,
      name: o.customer_name,
      email: o.customer_email,
      phone: o.customer_phone,
    },
    delivery_address: {
      address_line_1: o.address_line_1,
      address_line_2: o.address_line_2,
      city: o.city,
      state: o.state,
      postal_code: o.postal_code,
      latitude: o.latitude,
      longitude: o.longitude,
    },
    pricing: {
      subtotal: o.subtotal,
      delivery_fee: o.delivery_fee,
      packing_fee: o.packing_fee,
      tax_amount: o.tax,
      total_amount: o.total,
    },
    payment: { method: o.payment_method, status: o.payment_status },
    timestamps: {
      created_at: o.created_at,
      confirmed_at: o.accepted_at,
      prepared_at: o.ready_at,
      delivered_at: o.completed_at,
    },
    delivery_partner:
      o.delivery_partner_id === null
        ? null
        : {
            id: o.delivery_partner_id,
            name: o.delivery_partner_name,
            phone: o.delivery_partner_phone,
          },
    special_instructions: o.special_instructions,
    cancellation_reason: o.cancellation_reason,
    cancelled_time: o.cancelled_at,
    ...kitchen,
    preparation_time: o.preparation_time,
    estimated_ready_at: o.estimated_ready_at,
    total: o.total,
    created_at: o.created_at,
    updated_at: o.updated_at,
    items,
  };
}
