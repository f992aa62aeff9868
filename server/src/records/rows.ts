// Row shapes of the SQLite tables, as better-sqlite3 gives them.
export interface OwnerRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  /**
   * Left unset when an account is created through Google sign-in; a password reset fills it in
   * later. The social login reads it too: a demo identity is refused for an account that has one.
   */
  password_hash: string | null;
  role: string;
  profile_image: string | null;
  /**
   * Looked up before the e-mail at Google sign-in. It is filled in when an account is created that
   * way, or when an existing account without one is linked.
   */
  google_sub: string | null;
  /**
   * A number because SQLite has no boolean type. Values other than 1 count as disabled, both at
   * sign-in and when a reset link is requested.
   */
  is_active: number;
  /**
   * `ownerJson` derives `is_verified` from this being non-null. Linking a Google account keeps an
   * earlier time.
   */
  email_verified_at: string | null;
  phone_verified_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface RestaurantRow {
  id: number;
  owner_id: number;
  name: string;
  slug: string;
  description: string | null;
  cuisine_types: string;
  phone: string | null;
  email: string | null;
  address_line_1: string | null;
  address_line_2: string | null;
  city: string | null;
  state: string | null;
  postal_code: string | null;
  latitude: number | null;
  longitude: number | null;
  opening_time: string | null;
  closing_time: string | null;
  average_delivery_time: number | null;
  minimum_order_amount: number | null;
  delivery_fee: number | null;
  packing_fee: number | null;
  tax_percentage: number | null;
  commission_percentage: number;
  rating: number | null;
  total_reviews: number;
  cover_image: string | null;
  logo: string | null;
  featured_images: string;
  is_active: number;
  is_verified: number;
  is_accepting_orders: number;
  business_hours: string | null;
  delivery_settings: string | null;
  payment_settings: string | null;
  time_zone: string;
  /** When a timed pause ends (ISO UTC); null while open or closed until reopened by hand. */
  paused_until: string | null;
  /** Minutes added to every preparation time; 0 when the kitchen is not busy. */
  busy_minutes: number;
  average_preparation_time: number | null;
  created_at: string;
  updated_at: string;
}

export interface MenuCategoryRow {
  id: number;
  restaurant_id: number;
  name: string;
  description: string | null;
  image: string | null;
  display_order: number;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export interface MenuItemRow {
  id: number;
  restaurant_id: number;
  category_id: number;
  name: string;
  description: string | null;
  price: number;
  discounted_price: number | null;
  /**
   * In minutes. Null means unknown and counts as 15 when an order's kitchen time is worked out.
   */
  preparation_time: number | null;
  calories: number | null;
  ingredients: string | null;
  allergens: string | null;
  dietary_info: string | null;
  spice_level: number | null;
  image: string | null;
  images: string | null;
  is_available: number;
  is_recommended: number;
  display_order: number;
  rating: number | null;
  total_reviews: number;
  total_orders: number;
  /** When a dish marked sold out comes back (ISO UTC); null when it is not sold out. */
  sold_out_until: string | null;
  created_at: string;
  updated_at: string;
}

export interface OrderRow {
  id: number;
  restaurant_id: number;
  order_number: string;
  customer_id: number;
  customer_name: string;
  customer_email: string;
  customer_phone: string | null;
  address_line_1: string | null;
  address_line_2: string | null;
  city: string | null;
  state: string | null;
  postal_code: string | null;
  latitude: number | null;
  longitude: number | null;
  status: string;
  payment_method: string;
  payment_status: string;
  subtotal: number;
  delivery_fee: number;
  packing_fee: number;
  tax: number;
  total: number;
  special_instructions: string | null;
  cancellation_reason: string | null;
  /**
   * The grouped order layout tests this column alone to decide whether there is a partner to send.
   */
  delivery_partner_id: number | null;
  delivery_partner_name: string | null;
  delivery_partner_phone: string | null;
  /**
   * Stored per order, so two orders of one restaurant can be sent in different layouts.
   */
  json_shape: 'nested' | 'flat';
  /** The busy minutes added to this order's preparation time. */
  busy_minutes: number;
  /**
   * Sent as `accepted_time` in the flat layout and as `confirmed_at` in the grouped one.
   */
  accepted_at: string | null;
  ready_at: string | null;
  completed_at: string | null;
  cancelled_at: string | null;
  /**
   * Sent as stored. The computed `preparation_minutes` comes from the dishes and `busy_minutes`,
   * not from this column.
   */
  preparation_time: number | null;
  estimated_ready_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface OrderItemRow {
  id: number;
  order_id: number;
  /**
   * Null when the line points to no dish. The line is still sent, with `menu_item` null, and
   * counts as a dish of unknown preparation time.
   */
  menu_item_id: number | null;
  /**
   * Held on the line itself, so the line can be shown without its dish.
   */
  item_name: string;
  price: number;
  quantity: number;
  special_instructions: string | null;
}
