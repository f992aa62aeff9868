// Append only: each entry is one schema version.
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE owners (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone TEXT,
    password_hash TEXT,
    role TEXT NOT NULL DEFAULT 'restaurant_owner',
    profile_image TEXT,
    google_sub TEXT,
    is_active INTEGER NOT NULL DEFAULT 1,
    email_verified_at TEXT,
    phone_verified_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE restaurants (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL UNIQUE REFERENCES owners(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    description TEXT,
    cuisine_types TEXT NOT NULL DEFAULT '[]',
    phone TEXT,
    email TEXT,
    address_line_1 TEXT,
    address_line_2 TEXT,
    city TEXT,
    state TEXT,
    postal_code TEXT,
    latitude REAL,
    longitude REAL,
    opening_time TEXT,
    closing_time TEXT,
    average_delivery_time INTEGER,
    minimum_order_amount REAL,
    delivery_fee REAL,
    packing_fee REAL,
    tax_percentage REAL,
    commission_percentage REAL NOT NULL DEFAULT 10,
    rating REAL,
    total_reviews INTEGER NOT NULL DEFAULT 0,
    cover_image TEXT,
    logo TEXT,
    featured_images TEXT NOT NULL DEFAULT '[]',
    is_active INTEGER NOT NULL DEFAULT 1,
    is_verified INTEGER NOT NULL DEFAULT 0,
    is_accepting_orders INTEGER NOT NULL DEFAULT 1,
    business_hours TEXT,
    delivery_settings TEXT,
    payment_settings TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE cuisine_categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    icon TEXT,
    display_order INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE menu_categories (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    description TEXT,
    image TEXT,
    display_order INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE menu_items (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
    category_id INTEGER NOT NULL REFERENCES menu_categories(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    description TEXT,
    price REAL NOT NULL,
    discounted_price REAL,
    preparation_time INTEGER,
    calories INTEGER,
    ingredients TEXT,
    allergens TEXT,
    dietary_info TEXT,
    spice_level INTEGER,
    image TEXT,
    images TEXT,
    is_available INTEGER NOT NULL DEFAULT 1,
    is_recommended INTEGER NOT NULL DEFAULT 0,
    display_order INTEGER NOT NULL DEFAULT 0,
    rating REAL,
    total_reviews INTEGER NOT NULL DEFAULT 0,
    total_orders INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
    order_number TEXT NOT NULL UNIQUE,
    customer_id INTEGER NOT NULL DEFAULT 0,
    customer_name TEXT NOT NULL DEFAULT '',
    customer_email TEXT NOT NULL DEFAULT '',
    customer_phone TEXT,
    address_line_1 TEXT,
    address_line_2 TEXT,
    city TEXT,
    state TEXT,
    postal_code TEXT,
    latitude REAL,
    longitude REAL,
    status TEXT NOT NULL DEFAULT 'pending',
    payment_method TEXT NOT NULL DEFAULT 'cash',
    payment_status TEXT NOT NULL DEFAULT 'pending',
    subtotal REAL NOT NULL DEFAULT 0,
    delivery_fee REAL NOT NULL DEFAULT 0,
    packing_fee REAL NOT NULL DEFAULT 0,
    tax REAL NOT NULL DEFAULT 0,
    total REAL NOT NULL DEFAULT 0,
    special_instructions TEXT,
    cancellation_reason TEXT,
    delivery_partner_id INTEGER,
    delivery_partner_name TEXT,
    delivery_partner_phone TEXT,
    json_shape TEXT NOT NULL DEFAULT 'nested' CHECK (json_shape IN ('nested', 'flat')),
    accepted_at TEXT,
    ready_at TEXT,
    completed_at TEXT,
    cancelled_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX orders_by_restaurant ON orders (restaurant_id, created_at DESC);

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    menu_item_id INTEGER,
    item_name TEXT NOT NULL,
    price REAL NOT NULL,
    quantity INTEGER NOT NULL DEFAULT 1,
    special_instructions TEXT
  );
  CREATE INDEX order_items_by_order ON order_items (order_id);

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    revoked_at TEXT
  );

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL,
    used_at TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER REFERENCES owners(id) ON DELETE SET NULL,
    folder TEXT NOT NULL,
    file_name TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (folder, file_name)
  );

  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // Per-restaurant order counts kept by triggers, so a page of orders never counts the whole
  // history; and an index for the status views.
  `
  CREATE TABLE order_counts (
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
    status TEXT NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (restaurant_id, status)
  ) WITHOUT ROWID;
  INSERT INTO order_counts (restaurant_id, status, n)
    SELECT restaurant_id, status, COUNT(*) FROM orders GROUP BY restaurant_id, status;

  CREATE TRIGGER order_counts_insert AFTER INSERT ON orders BEGIN
    INSERT INTO order_counts (restaurant_id, status, n) VALUES (NEW.restaurant_id, NEW.status, 1)
      ON CONFLICT (restaurant_id, status) DO UPDATE SET n = n + 1;
  END;
  CREATE TRIGGER order_counts_delete AFTER DELETE ON orders BEGIN
    UPDATE order_counts SET n = n - 1 WHERE restaurant_id = OLD.restaurant_id AND status = OLD.status;
  END;
  CREATE TRIGGER order_counts_update AFTER UPDATE OF status, restaurant_id ON orders
    WHEN OLD.status IS NOT NEW.status OR OLD.restaurant_id IS NOT NEW.restaurant_id BEGIN
    UPDATE order_counts SET n = n - 1 WHERE restaurant_id = OLD.restaurant_id AND status = OLD.status;
    INSERT INTO order_counts (restaurant_id, status, n) VALUES (NEW.restaurant_id, NEW.status, 1)
      ON CONFLICT (restaurant_id, status) DO UPDATE SET n = n + 1;
  END;

  DROP INDEX orders_by_restaurant;
  CREATE INDEX orders_by_restaurant ON orders (restaurant_id, created_at DESC, id DESC);
  CREATE INDEX orders_by_restaurant_status ON orders (restaurant_id, status, created_at DESC, id DESC);
  CREATE INDEX uploads_by_owner ON uploads (owner_id);
  `,
  // Browsers' push subscriptions; each belongs to the owner and the sign-in that sent it.
  `
  CREATE TABLE push_subscriptions (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
    session_id TEXT REFERENCES sessions(id) ON DELETE SET NULL,
    endpoint TEXT NOT NULL UNIQUE,
    p256dh TEXT NOT NULL,
    auth TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX push_subscriptions_by_owner ON push_subscriptions (owner_id);
  CREATE INDEX push_subscriptions_by_session ON push_subscriptions (session_id);
  `,
  // The restaurant's own calendar, by which its days ("today", a `date` filter) are judged.
  `
  ALTER TABLE restaurants ADD COLUMN time_zone TEXT NOT NULL DEFAULT 'Asia/Kolkata';
  `,
  // The kitchen's own controls: a pause that ends by itself, minutes added while busy (kept on
  // each order as it was when the kitchen took it on), and dishes sold out until the next opening.
  `
  ALTER TABLE restaurants ADD COLUMN paused_until TEXT;
  ALTER TABLE restaurants ADD COLUMN busy_minutes INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE menu_items ADD COLUMN sold_out_until TEXT;
  ALTER TABLE orders ADD COLUMN busy_minutes INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX restaurants_paused_until ON restaurants (paused_until) WHERE paused_until IS NOT NULL;
  CREATE INDEX menu_items_sold_out_until ON menu_items (sold_out_until) WHERE sold_out_until IS NOT NULL;
  `,
  // Password reset tokens, kept as digests; each may be spent once before it runs out.
  `
  CREATE TABLE password_resets (
    token_hash TEXT PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL,
    used_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX password_resets_by_owner ON password_resets (owner_id);
  `,
  // The kitchen's promise: minutes given on accept (delays included) and the moment it falls
  // due; the restaurant's usual minutes stand in when the owner names none.
  `
  ALTER TABLE orders ADD COLUMN preparation_time INTEGER;
  ALTER TABLE orders ADD COLUMN estimated_ready_at TEXT;
  ALTER TABLE restaurants ADD COLUMN average_preparation_time INTEGER;
  `,
];
