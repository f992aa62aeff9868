/*
 * Fills a database with starting data: a list of cuisine names, and a demo set of owner accounts,
 * restaurants, one full menu and a spread of orders. The two exported functions are independent,
 * and each checks the database first so that a repeat call adds nothing. The demo seeding hashes
 * its passwords first, then does its database writes in one transaction where later steps use ids
 * from earlier ones: owners, restaurants, categories, items, then orders built from the stored
 * rows. A marker row written at the end of that transaction is what the next call looks for.
 */
import { hashPassword } from '../auth/passwords';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import type { AppContext } from '../http/context';
import type { Rgb } from '../png';
import { dishPicture, encodePng } from '../png';
import type { MenuItemRow, RestaurantRow } from '../records/rows';
import type { OrderStatus } from '../services/order_service';
import { demoOrder } from '../services/order_service';
import { STORAGE_FOLDERS } from '../uploads';

/**
 * Owner of the one demo restaurant that gets pictures, a menu and orders.
 */
export const DEMO_OWNER_EMAIL = 'owner@example.com';
/**
 * Has a verified email, but its restaurant is stored with is_verified 0.
 */
export const DEMO_PENDING_EMAIL = 'pending@example.com';
/**
 * Has neither a verified email nor a restaurant.
 */
export const DEMO_NEW_EMAIL = 'new@example.com';
/** Signs in only through (demo) Google: it has no password. */
export const DEMO_GOOGLE_EMAIL = 'google.owner@example.com';

/**
 * The position in this list is stored as display_order, so 'Indian' gets 0 and 'Burger' gets 14.
 * Reordering the names changes what a fresh database stores.
 */
const CUISINES = [
  'Indian',
  'Chinese',
  'Italian',
  'Mexican',
  'Thai',
  'Japanese',
  'American',
  'Continental',
  'Fast Food',
  'Desserts',
  'South Indian',
  'North Indian',
  'Biryani',
  'Pizza',
  'Burger',
];

/**
 * Works only on an empty table: a single existing row, whatever its name, stops it. A name added
 * to the list later therefore does not reach a database that already has categories.
 */
export function ensureCuisineCategories(db: Db): void {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM cuisine_categories').get() as { n: number };
  if (n > 0) return;
  const insert = db.prepare('INSERT INTO cuisine_categories (name, display_order) VALUES (?, ?)');
  // The names go in together or not at all. If only some were kept after a failure, the count
  // above would be non-zero next time and the rest would never be added. The trailing () matters:
  // transaction() only wraps the callback, and calling the result runs it.
  db.transaction(() => CUISINES.forEach((name, index) => insert.run(name, index)))();
}

/**
 * One dish as written in the menu below. Left-out optional fields become null for discounted,
 * dietary and spice, while a missing recommended stores 0 and a missing unavailable stores
 * is_available 1.
 */
interface DemoItem {
  name: string;
  price: number;
  discounted?: number;
  description: string;
  prep: number;
  dietary?: string[];
  spice?: number;
  recommended?: boolean;
  /**
   * Stored inverted, as is_available 0; such a dish is also kept out of the demo orders.
   */
  unavailable?: boolean;
  colour: Rgb;
}

/**
 * Array order is the display order of both categories and their items, counted from 0. A category
 * is active unless it says active: false, so leaving the field out is enough for a normal one.
 */
const MENU: Array<{ name: string; description: string; active?: boolean; items: DemoItem[] }> = [
  {
    name: 'Starters',
    description: 'Small plates to begin with',
    items: [
      {
        name: 'Paneer Tikka',
        price: 240,
        description: 'Chargrilled cottage cheese with peppers',
        prep: 15,
        dietary: ['vegetarian'],
        spice: 2,
        recommended: true,
        colour: [230, 140, 60],
      },
      {
        name: 'Chicken Seekh Kebab',
        price: 280,
        discounted: 250,
        description: 'Minced chicken skewers from the tandoor',
        prep: 20,
        spice: 3,
        colour: [180, 90, 50],
      },
      {
        name: 'Hara Bhara Kebab',
        price: 190,
        description: 'Spinach and pea patties',
        prep: 12,
        dietary: ['vegetarian', 'vegan'],
        spice: 1,
        colour: [90, 150, 70],
      },
      {
        name: 'Masala Papad',
        price: 60,
        description: 'Crisp papad with onion and tomato',
        prep: 5,
        dietary: ['vegetarian', 'vegan'],
        spice: 1,
        colour: [220, 190, 110],
      },
    ],
  },
  {
    name: 'Main Course',
    description: 'Curries and gravies',
    items: [
      {
        name: 'Butter Chicken',
        price: 360,
        description: 'Tandoori chicken in a buttery tomato gravy',
        prep: 25,
        spice: 1,
        recommended: true,
        colour: [210, 100, 40],
      },
      {
        name: 'Dal Makhani',
        price: 220,
        discounted: 199,
        description: 'Black lentils slow-cooked overnight',
        prep: 20,
        dietary: ['vegetarian'],
        colour: [120, 60, 40],
      },
      {
        name: 'Palak Paneer',
        price: 260,
        description: 'Cottage cheese in spinach gravy',
        prep: 20,
        dietary: ['vegetarian'],
        spice: 1,
        colour: [70, 130, 60],
      },
      {
        name: 'Mutton Rogan Josh',
        price: 420,
        description: 'Kashmiri-style lamb curry',
        prep: 35,
        spice: 3,
        colour: [160, 40, 30],
      },
      {
        name: 'Chana Masala',
        price: 200,
        description: 'Chickpeas in a tangy onion gravy',
        prep: 15,
        dietary: ['vegetarian', 'vegan'],
        spice: 2,
        unavailable: true,
        colour: [190, 120, 50],
      },
    ],
  },
  {
    name: 'Breads',
    description: 'Fresh from the tandoor',
    items: [
      {
        name: 'Butter Naan',
        price: 50,
        description: 'Leavened bread brushed with butter',
        prep: 8,
        dietary: ['vegetarian'],
        colour: [235, 210, 160],
      },
      {
        name: 'Garlic Naan',
        price: 65,
        description: 'Naan with garlic and coriander',
        prep: 8,
        dietary: ['vegetarian'],
        colour: [225, 200, 140],
      },
      {
        name: 'Tandoori Roti',
        price: 30,
        description: 'Whole wheat bread',
        prep: 6,
        dietary: ['vegetarian', 'vegan'],
        colour: [200, 160, 100],
      },
    ],
  },
  {
    name: 'Biryani & Rice',
    description: 'Dum-cooked biryanis and rice',
    items: [
      {
        name: 'Hyderabadi Chicken Biryani',
        price: 340,
        discounted: 299,
        description: 'Layered basmati rice with chicken',
        prep: 30,
        spice: 3,
        recommended: true,
        colour: [230, 170, 60],
      },
      {
        name: 'Veg Dum Biryani',
        price: 260,
        description: 'Basmati rice with seasonal vegetables',
        prep: 25,
        dietary: ['vegetarian'],
        spice: 2,
        colour: [240, 190, 80],
      },
      {
        name: 'Jeera Rice',
        price: 150,
        description: 'Basmati rice tempered with cumin',
        prep: 10,
        dietary: ['vegetarian', 'vegan'],
        colour: [245, 235, 200],
      },
    ],
  },
  {
    name: 'Desserts',
    description: 'Something sweet',
    items: [
      {
        name: 'Gulab Jamun',
        price: 90,
        description: 'Milk dumplings in rose syrup',
        prep: 5,
        dietary: ['vegetarian'],
        colour: [150, 70, 40],
      },
      {
        name: 'Rasmalai',
        price: 120,
        description: 'Cottage cheese discs in saffron milk',
        prep: 5,
        dietary: ['vegetarian'],
        colour: [245, 225, 170],
      },
    ],
  },
  {
    name: 'Beverages',
    description: 'Cold and hot drinks',
    items: [
      {
        name: 'Sweet Lassi',
        price: 80,
        description: 'Chilled yoghurt drink',
        prep: 5,
        dietary: ['vegetarian'],
        colour: [245, 245, 230],
      },
      {
        name: 'Masala Chai',
        price: 40,
        description: 'Spiced milk tea',
        prep: 5,
        dietary: ['vegetarian'],
        colour: [170, 120, 80],
      },
    ],
  },
  {
    name: 'Seasonal Specials',
    description: 'Back next season',
    active: false,
    items: [
      {
        name: 'Mango Kulfi',
        price: 110,
        description: 'Frozen mango dessert',
        prep: 5,
        dietary: ['vegetarian'],
        colour: [250, 180, 40],
      },
    ],
  },
];

// Status and age (days, hours) of each demo order; most recent first.
const ORDER_PLAN: Array<[OrderStatus, number, number]> = [
  ['pending', 0, 0.1],
  ['pending', 0, 0.3],
  ['pending', 0, 0.6],
  ['pending', 0, 1.1],
  ['confirmed', 0, 1.4],
  ['accepted', 0, 1.6],
  ['accepted', 0, 2],
  ['preparing', 0, 2.3],
  ['preparing', 0, 2.6],
  ['ready', 0, 3],
  ['ready', 0, 3.2],
  ['picked_up', 0, 3.5],
  ['on_the_way', 0, 3.8],
  ['on_the_way', 0, 4.2],
  ['delivered', 0, 5],
  ['completed', 0, 6],
  ['completed', 1, 2],
  ['cancelled', 1, 4],
  ['completed', 1, 7],
  ['completed', 2, 3],
  ['rejected', 2, 6],
  ['completed', 3, 1],
  ['delivered', 3, 5],
  ['completed', 4, 2],
  ['completed', 5, 3],
  ['completed', 6, 1],
  ['cancelled', 7, 2],
  ['completed', 8, 4],
  ['completed', 9, 2],
  ['completed', 10, 5],
  ['completed', 11, 1],
  ['completed', 12, 3],
  ['completed', 13, 2],
  ['delivered', 13, 6],
];

function colourFor(index: number): Rgb {
  const palette: [Rgb, ...Rgb[]] = [
    [46, 125, 50],
    [239, 108, 0],
    [21, 101, 192],
    [173, 20, 87],
  ];
  // The remainder wraps the index round the four colours: 5 % 4 is 1, the second entry. The tuple
  // type promises a first element, so the fallback satisfies the Rgb return type even where
  // indexed access may be undefined.
  return palette[index % palette.length] ?? palette[0];
}

/** Seeds the demo accounts once per data folder. */
export async function seedDemoData(ctx: AppContext): Promise<void> {
  const { db, uploads, config } = ctx;
  // Only the presence of the row counts; its value, the time of seeding, is not read here.
  // Deleting the row from a seeded database would make the next call insert the same accounts
  // again.
  if (db.prepare("SELECT 1 FROM meta WHERE key = 'demo_seeded'").get() !== undefined) return;
  // One hash for each account that has a password, all from the same configured password: index 0
  // for the main owner, 1 for the pending one, 2 for the new one. This has to finish before the
  // transaction starts, because the transaction callback is synchronous and cannot await.
  const hashes = await Promise.all(
    [0, 1, 2].map(() => hashPassword(config.demoPassword, config.passwordHashCost)),
  );
  const now = nowIso();
  // Gives a UTC ISO timestamp in the past, so the data looks recent whenever it is seeded. Hours
  // may be fractional: daysAgo(0, 0.1) is 360,000 ms, or six minutes ago, and daysAgo(1, 4) is 28
  // hours ago.
  const daysAgo = (days: number, hours = 0): string =>
    new Date(Date.now() - (days * 24 + hours) * 3_600_000).toISOString();

  // Everything from the owners to the marker commits as one unit. An exception rolls the rows
  // back, marker included, so a later call starts again from no demo rows.
  db.transaction(() => {
    const addOwner = db.prepare(
      `INSERT INTO owners (name, email, phone, password_hash, email_verified_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The new row's id is kept as a plain number, since the restaurant row and the saved pictures
    // below refer to this owner.
    const ownerId = Number(
      addOwner.run(
        'Priya Deshmukh',
        DEMO_OWNER_EMAIL,
        '+91 98765 43210',
        hashes[0],
        daysAgo(60),
        daysAgo(60),
        now,
      ).lastInsertRowid,
    );
    const pendingId = Number(
      addOwner.run(
        'Rahul Verma',
        DEMO_PENDING_EMAIL,
        '+91 98765 00001',
        hashes[1],
        daysAgo(2),
        daysAgo(2),
        now,
      ).lastInsertRowid,
    );
    // The null is email_verified_at. The id is not kept because no restaurant is created for this
    // account.
    addOwner.run(
      'Neha Kapoor',
      DEMO_NEW_EMAIL,
      '+91 98765 00002',
      hashes[2],
      null,
      daysAgo(1),
      now,
    );
    // The null is password_hash, while the email counts as verified.
    const googleId = Number(
      addOwner.run(
        'Arjun Rao',
        DEMO_GOOGLE_EMAIL,
        '+91 98765 00003',
        null,
        daysAgo(5),
        daysAgo(5),
        now,
      ).lastInsertRowid,
    );

    // Values are bound purely by position. A new column has to be added at the same place in the
    // column list, the placeholders and all three run calls below, or later values land in the
    // wrong columns.
    const addRestaurant = db.prepare(
      `INSERT INTO restaurants (owner_id, name, slug, description, cuisine_types, phone, email, address_line_1, address_line_2,
         city, state, postal_code, latitude, longitude, opening_time, closing_time, average_delivery_time,
         minimum_order_amount, delivery_fee, packing_fee, tax_percentage, rating, total_reviews, logo, cover_image,
         is_active, is_verified, is_accepting_orders, business_hours, delivery_settings, payment_settings, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const logo = uploads.save(
      STORAGE_FOLDERS.restaurantLogo,
      dishPicture([46, 125, 50], 128),
      ownerId,
    );
    // A colour gradient computed pixel by pixel: red grows with x from 60 to at most 140, green
    // with y from 120 to at most 180, and blue stays 60. At x 160, y 60 the pixel is [100, 150,
    // 60].
    const cover = uploads.save(
      STORAGE_FOLDERS.restaurantCover,
      encodePng(320, 120, (x, y) => [
        60 + Math.round((x / 320) * 80),
        120 + Math.round((y / 120) * 60),
        60,
      ]),
      ownerId,
    );
    // The keys are the lowercase English day names by which the opening-hours code looks up a day.
    // There enabled is the string 'true', not a boolean; that code treats a day as closed on false
    // or 'false'.
    const week = Object.fromEntries(
      ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'].map((day) => [
        day,
        { open: '10:00', close: '23:00', enabled: 'true' },
      ]),
    );
    // The delivery fee (40), minimum order (150) and delivery time (35) are stored twice, in their
    // own columns and inside the delivery settings JSON. Change both together to keep them in
    // agreement.
    const restaurantId = Number(
      addRestaurant.run(
        ownerId,
        'Spice Garden',
        'spice-garden',
        'North Indian classics, biryanis and tandoor breads.',
        JSON.stringify(['North Indian', 'Biryani', 'Desserts']),
        '+91 20 4000 1234',
        'hello@spicegarden.example',
        '12, FC Road',
        'Shivajinagar',
        'Pune',
        'Maharashtra',
        '411004',
        18.5204,
        73.8567,
        '10:00',
        '23:00',
        35,
        150,
        40,
        10,
        5,
        4.4,
        128,
        logo,
        cover,
        1,
        1,
        1,
        JSON.stringify(week),
        JSON.stringify({
          enable_delivery: true,
          enable_pickup: true,
          enable_dine_in: false,
          delivery_radius: 5,
          delivery_fee: 40,
          minimum_order_amount: 150,
          average_delivery_time: 35,
        }),
        JSON.stringify({
          enable_cash_on_delivery: true,
          enable_card: true,
          enable_upi: true,
          enable_wallet: false,
        }),
        daysAgo(60),
        now,
      ).lastInsertRowid,
    );
    // Active and accepting orders but not verified: the flags near the end are 1, 0, 1. Rating,
    // pictures, weekly hours and settings are null, as for a restaurant that has just signed up.
    addRestaurant.run(
      pendingId,
      'Green Leaf Cafe',
      'green-leaf-cafe',
      'Salads, sandwiches and coffee.',
      JSON.stringify(['Continental']),
      '+91 20 4000 5678',
      null,
      '4, Baner Road',
      null,
      'Pune',
      'Maharashtra',
      '411045',
      18.559,
      73.7868,
      '08:00',
      '21:00',
      30,
      100,
      30,
      0,
      5,
      null,
      0,
      null,
      null,
      1,
      0,
      1,
      null,
      null,
      null,
      daysAgo(2),
      now,
    );
    // As sparse as the previous restaurant, but with is_verified 1.
    addRestaurant.run(
      googleId,
      'Tandoor Corner',
      'tandoor-corner',
      'Kebabs and breads from the clay oven.',
      JSON.stringify(['North Indian']),
      '+91 20 4000 9012',
      null,
      '21, JM Road',
      null,
      'Pune',
      'Maharashtra',
      '411005',
      18.5196,
      73.8473,
      '11:00',
      '23:00',
      30,
      100,
      30,
      0,
      5,
      null,
      0,
      null,
      null,
      1,
      1,
      1,
      null,
      null,
      null,
      daysAgo(5),
      now,
    );

    const addCategory = db.prepare(
      `INSERT INTO menu_categories (restaurant_id, name, description, display_order, is_active, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const addItem = db.prepare(
      `INSERT INTO menu_items (restaurant_id, category_id, name, description, price, discounted_price, preparation_time,
         dietary_info, spice_level, image, is_available, is_recommended, display_order, rating, total_reviews, total_orders,
         created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    MENU.forEach((category, categoryIndex) => {
      // The category goes in before its items because each item row carries this id.
      const categoryId = Number(
        addCategory.run(
          restaurantId,
          category.name,
          category.description,
          categoryIndex,
          category.active === false ? 0 : 1,
          daysAgo(50),
          now,
        ).lastInsertRowid,
      );
      category.items.forEach((item, itemIndex) => {
        const photo = uploads.save(
          STORAGE_FOLDERS.menuItems,
          dishPicture(item.colour ?? colourFor(itemIndex)),
          ownerId,
        );
        // The figures come from the positions, so each run gives the same ones. Chana Masala, item
        // 4 of category 1, gets rating 4 + 5 / 10 = 4.5, 10 + 28 = 38 reviews and 20 + 44 = 64
        // orders. The remainder keeps ratings between 4.0 and 4.9.
        addItem.run(
          restaurantId,
          categoryId,
          item.name,
          item.description,
          item.price,
          item.discounted ?? null,
          item.prep,
          item.dietary ? JSON.stringify(item.dietary) : null,
          item.spice ?? null,
          photo,
          item.unavailable ? 0 : 1,
          item.recommended ? 1 : 0,
          itemIndex,
          4 + ((itemIndex + categoryIndex) % 10) / 10,
          10 + itemIndex * 7,
          20 + itemIndex * 11,
          daysAgo(50),
          now,
        );
      });
    });

    // The kitchen's usual time, offered first when an order is accepted.
    db.prepare('UPDATE restaurants SET average_preparation_time = 15 WHERE id = ?').run(
      restaurantId,
    );
    // Read back after the update above, so the row handed to the order code includes the
    // preparation time as well as columns the insert did not name.
    const restaurant = db
      .prepare('SELECT * FROM restaurants WHERE id = ?')
      .get(restaurantId) as RestaurantRow;
    const dishes = db
      .prepare('SELECT * FROM menu_items WHERE restaurant_id = ? AND is_available = 1')
      .all(restaurantId) as MenuItemRow[];
    // The plan runs from newest to oldest, so insertion order is the reverse of creation time.
    // Sort these orders by their timestamps rather than by the order they were added.
    ORDER_PLAN.forEach(([status, days, hours], index) => {
      // Every fourth order, starting with index 3, takes the 'flat' shape and the others 'nested',
      // so both forms appear among the demo data. A reason is given only for cancelled and
      // rejected orders.
      const order = demoOrder(restaurant, dishes, {
        status,
        createdAt: daysAgo(days, hours),
        shape: index % 4 === 3 ? 'flat' : 'nested',
        cancellationReason:
          status === 'cancelled'
            ? 'Customer changed their mind'
            : status === 'rejected'
              ? 'Kitchen closing early'
              : null,
      });
      // A few orders come without coordinates, as some real ones do.
      if (index % 9 === 8) {
        // Applies to indexes 8, 17 and 26 of the plan: one order being prepared and two cancelled
        // ones.
        order.latitude = null;
        order.longitude = null;
      }
      // Orders in any other status, delivered included, keep the payment status that demoOrder
      // gave them.
      if (status === 'completed') order.paymentStatus = 'paid';
      ctx.orders.insert(restaurant, order);
    });

    // Shares the transaction with the rows it vouches for, so the marker cannot be committed
    // without them.
    db.prepare("INSERT INTO meta (key, value) VALUES ('demo_seeded', ?)").run(now);
  })();
}
