/*
 * Turns JSON for restaurant orders into frozen records and writes them back out with flat keys.
 * Order.fromJson picks each value from a nested group or a flat key, maps status and payment texts
 * onto shared enumeration members, and passes the elements of `items` to OrderItem.fromJson.
 * Failures have two levels: a FormatError about the order itself ends the reading, while one
 * raised inside a line's menu item is caught there and replaced by a placeholder built from the
 * line. The order reading and each line reading hold their own current time, taken at most once,
 * so that missing date-times within one record agree. Changes go through copyWith, which runs the
 * constructor and its defaults again.
 */
import { DateTime, FormatError } from './date_time';
import {
  isInteger,
  isJsonMap,
  parseDateTimeText,
  parseDecimal,
  parseInteger,
  readDecimal,
  readInteger,
  textList,
  textOf,
  valueOf,
  type JsonMap,
} from './json_readers';
import { formatRupees, MenuCategory, MenuItem } from './menu_item';

// ---------------------------------------------------------------------------------------------
// Enumerations: one frozen instance per member, compared by identity. `switch (x.name)` is
// exhaustive over the member names; `value` is the wire text.

export type OrderStatusName =
  | 'pending'
  | 'confirmed'
  | 'accepted'
  | 'preparing'
  | 'ready'
  | 'pickedUp'
  | 'onTheWay'
  | 'delivered'
  | 'completed'
  | 'cancelled'
  | 'rejected';

/**
 * The private constructor keeps the set of members closed, which is what makes comparison with
 * `===` reliable. `index` repeats the member's position in `values`, so a new member needs the
 * same number in both places.
 */
export class OrderStatus {
  private constructor(
    readonly name: OrderStatusName,
    readonly value: string,
    readonly index: number,
  ) {
    // The members are shared by every order that refers to them, so a write to one would show up
    // everywhere; freezing makes such a write throw in module code.
    Object.freeze(this);
  }

  /**
   * Static fields are initialised in textual order, so the members must stand above `values`. A
   * member declared below it would still be undefined when the list is built.
   */
  static readonly pending = new OrderStatus('pending', 'pending', 0);
  static readonly confirmed = new OrderStatus('confirmed', 'confirmed', 1);
  static readonly accepted = new OrderStatus('accepted', 'accepted', 2);
  static readonly preparing = new OrderStatus('preparing', 'preparing', 3);
  static readonly ready = new OrderStatus('ready', 'ready', 4);
  static readonly pickedUp = new OrderStatus('pickedUp', 'picked_up', 5);
  static readonly onTheWay = new OrderStatus('onTheWay', 'on_the_way', 6);
  static readonly delivered = new OrderStatus('delivered', 'delivered', 7);
  static readonly completed = new OrderStatus('completed', 'completed', 8);
  static readonly cancelled = new OrderStatus('cancelled', 'cancelled', 9);
  static readonly rejected = new OrderStatus('rejected', 'rejected', 10);

  /** In screen order. */
  static readonly values: readonly OrderStatus[] = Object.freeze([
    OrderStatus.pending,
    OrderStatus.confirmed,
    OrderStatus.accepted,
    OrderStatus.preparing,
    OrderStatus.ready,
    OrderStatus.pickedUp,
    OrderStatus.onTheWay,
    OrderStatus.delivered,
    OrderStatus.completed,
    OrderStatus.cancelled,
    OrderStatus.rejected,
  ]);

  /** The member with exactly this wire text; `pending` for any other text. */
  static fromString(text: string): OrderStatus {
    // The match is on `value`, not `name`, and is case-sensitive: 'picked_up' gives pickedUp, but
    // 'pickedUp' or 'READY' match nothing and give pending. Callers therefore cannot tell an
    // unknown status from a real pending one.
    return OrderStatus.values.find((member) => member.value === text) ?? OrderStatus.pending;
  }

  /**
   * Shows the member name for logs and messages, for example "OrderStatus.onTheWay"; the wire text
   * of the same member is 'on_the_way'.
   */
  toString(): string {
    return `OrderStatus.${this.name}`;
  }

  /**
   * JSON.stringify calls this method by its exact name, so a member placed in any object is
   * written as its wire text rather than as an object with three fields.
   */
  toJSON(): string {
    return this.value;
  }
}

export type PaymentMethodName = 'cash' | 'card' | 'upi' | 'wallet';

/**
 * Built like OrderStatus: a closed set of frozen members, declared before the list that collects
 * them. Here `name` and `value` are the same text for all four members.
 */
export class PaymentMethod {
  private constructor(
    readonly name: PaymentMethodName,
    readonly value: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  static readonly cash = new PaymentMethod('cash', 'cash', 0);
  static readonly card = new PaymentMethod('card', 'card', 1);
  static readonly upi = new PaymentMethod('upi', 'upi', 2);
  static readonly wallet = new PaymentMethod('wallet', 'wallet', 3);

  static readonly values: readonly PaymentMethod[] = Object.freeze([
    PaymentMethod.cash,
    PaymentMethod.card,
    PaymentMethod.upi,
    PaymentMethod.wallet,
  ]);

  /** The member with exactly this wire text; `cash` for any other text. */
  static fromString(text: string): PaymentMethod {
    // An unrecognised text does not fail the order. 'UPI' differs from 'upi' in case, so it is
    // read as cash.
    return PaymentMethod.values.find((member) => member.value === text) ?? PaymentMethod.cash;
  }

  toString(): string {
    return `PaymentMethod.${this.name}`;
  }

  toJSON(): string {
    return this.value;
  }
}

export type PaymentStatusName = 'pending' | 'paid' | 'failed' | 'refunded';

/**
 * Tracks the money separately from the progress of the order, so an order can be delivered while
 * its payment is still pending. The members follow the same pattern as OrderStatus.
 */
export class PaymentStatus {
  private constructor(
    readonly name: PaymentStatusName,
    readonly value: string,
    readonly index: number,
  ) {
    Object.freeze(this);
  }

  static readonly pending = new PaymentStatus('pending', 'pending', 0);
  static readonly paid = new PaymentStatus('paid', 'paid', 1);
  static readonly failed = new PaymentStatus('failed', 'failed', 2);
  static readonly refunded = new PaymentStatus('refunded', 'refunded', 3);

  static readonly values: readonly PaymentStatus[] = Object.freeze([
    PaymentStatus.pending,
    PaymentStatus.paid,
    PaymentStatus.failed,
    PaymentStatus.refunded,
  ]);

  /** The member with exactly this wire text; `pending` for any other text. */
  static fromString(text: string): PaymentStatus {
    // The fallback is the unpaid state, so a text outside the four, such as 'PAID' in capitals, is
    // not taken for a payment that went through.
    return PaymentStatus.values.find((member) => member.value === text) ?? PaymentStatus.pending;
  }

  toString(): string {
    return `PaymentStatus.${this.name}`;
  }

  toJSON(): string {
    return this.value;
  }
}

// ---------------------------------------------------------------------------------------------
// Lenient reading helpers. Orders come in a nested and a flat shape, so most values fall back
// to a default instead of failing.

function groupOf(json: JsonMap, key: string): JsonMap | null {
  // A key holding something other than an object counts as no group. The callers then reach the
  // flat key through `??`, so a text under `customer` does not stop `customer_name` from being
  // used.
  const value = valueOf(json, key);
  return isJsonMap(value) ? value : null;
}

/**
 * Only undefined counts as absent here; any other value goes through textOf. The null result lets
 * a caller choose between keeping null and adding its own default with `??`.
 */
function textOrNull(value: unknown): string | null {
  return value === undefined ? null : textOf(value);
}

/**
 * For date-times that may be missing: an absent value gives null, and a text that
 * parseDateTimeText cannot read does not raise an error here, unlike in strictDateTime.
 */
function lenientDateTime(value: unknown): DateTime | null {
  return value === undefined ? null : parseDateTimeText(textOf(value));
}

/** The reading's current time, taken once for every missing date-time of one record. */
interface ReadingClock {
  /**
   * Null until the first missing date-time asks for it, so a record that carries all its
   * date-times never reads the system time.
   */
  now: DateTime | null;
}

/**
 * Absent and malformed are treated differently: an absent value takes the shared current time, a
 * malformed one fails the whole order. `key` serves only the error message.
 */
function strictDateTime(clock: ReadingClock, key: string, value: unknown): DateTime {
  // The `??=` stores the first reading in the clock. If order_time, created_at and updated_at are
  // all missing, the three get the same instant instead of three slightly different ones.
  if (value === undefined) return (clock.now ??= DateTime.now());
  const text = textOf(value);
  return parseDateTimeText(text) ?? orderFailure(`"${key}" is not an ISO 8601 date-time: ${text}`);
}

/**
 * The `never` return type lets this stand on the right of `??` without widening the result, and
 * lets the compiler narrow a value after an `if` that calls it.
 */
function orderFailure(problem: string): never {
  throw new FormatError(`Order: ${problem}`);
}

/**
 * An absent amount is 0, but one that is present and unreadable fails the order, so a damaged
 * total does not pass as a free order.
 */
function amount(key: string, value: unknown): number {
  if (value === undefined) return 0;
  // Finite numbers are returned unchanged, with no rounding and no check of the sign. Everything
  // else, texts included, goes through parseDecimal.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return parseDecimal(textOf(value)) ?? orderFailure(`"${key}" is not a number: ${textOf(value)}`);
}

/**
 * Accepts an address as plain text or as an object. For an object, the parts are joined in the
 * fixed key order below, and absent parts are dropped before joining so that they leave no stray
 * commas: with only city 'Pune' and state 'MH' the result is 'Pune, MH'. An object with none of
 * the five keys gives an empty text.
 */
function deliveryAddressOf(value: unknown): string {
  if (value === undefined) return '';
  if (!isJsonMap(value)) return textOf(value);
  return ['address_line_1', 'address_line_2', 'city', 'state', 'postal_code']
    .map((key) => valueOf(value, key))
    .filter((part) => part !== undefined)
    .map(textOf)
    .join(', ');
}

// ---------------------------------------------------------------------------------------------

export interface OrderItemInit {
  /**
   * The ids and the quantity may be left out; the constructor then uses 0 for an id and 1 for the
   * quantity. The name, price and menu item have no default.
   */
  id?: number;
  orderId?: number;
  menuItemId?: number;
  itemName: string;
  price: number;
  quantity?: number;
  specialInstructions?: string | null;
  menuItem: MenuItem;
}

/** One line of an order. */
export class OrderItem {
  /**
   * 0 when none was given, as with the order id and the menu item id below; the type has no null
   * for these.
   */
  readonly id: number;
  readonly orderId: number;
  readonly menuItemId: number;
  readonly itemName: string;
  /** Unit price in rupees. */
  readonly price: number;
  /**
   * Defaults to 1 when absent. An explicit 0 is kept, because `??` replaces only null and
   * undefined, and the constructor checks no range.
   */
  readonly quantity: number;
  readonly specialInstructions: string | null;
  /**
   * Present on every line, so screens need no null check. It may be the placeholder, which has
   * little beyond the line's own id, name and price.
   */
  readonly menuItem: MenuItem;

  constructor(init: OrderItemInit) {
    this.id = init.id ?? 0;
    this.orderId = init.orderId ?? 0;
    this.menuItemId = init.menuItemId ?? 0;
    this.itemName = init.itemName;
    this.price = init.price;
    this.quantity = init.quantity ?? 1;
    this.specialInstructions = init.specialInstructions ?? null;
    this.menuItem = init.menuItem;
    // The freeze is shallow: it fixes the fields of the line but by itself does nothing to the
    // menu item they refer to.
    Object.freeze(this);
  }

  /** Absorbs every bad value; fails only when the JSON value is not an object. */
  static fromJson(json: unknown): OrderItem {
    // not shown to people: a developer's detail of malformed order data
    if (!isJsonMap(json)) throw new FormatError('OrderItem: the JSON value is not an object');
    const rawName = valueOf(json, 'item_name');
    // The line's own values are read before the nested item because they are its fallbacks. The
    // same object goes to the nested reader and to the placeholder, so both work from one name,
    // one price and one current time.
    const line: LineContext = {
      menuItemId: readInteger(valueOf(json, 'menu_item_id')) ?? 0,
      name: rawName === undefined ? 'Unknown Item' : textOf(rawName),
      price: readDecimal(valueOf(json, 'price')) ?? 0,
      now: null,
    };
    const nested = valueOf(json, 'menu_item');
    let menuItem: MenuItem | null = null;
    // A missing item or one that is not an object skips the reading and leaves `menuItem` null,
    // which leads to the placeholder below.
    if (isJsonMap(nested)) {
      try {
        menuItem = readNestedMenuItem(nested, line);
      } catch (error) {
        // Only a FormatError means bad data and may be absorbed. Any other error points to a
        // defect in the program and must go on to the caller instead of turning into a
        // placeholder.
        if (!(error instanceof FormatError)) throw error;
      }
    }
    return new OrderItem({
      id: readInteger(valueOf(json, 'id')) ?? 0,
      orderId: readInteger(valueOf(json, 'order_id')) ?? 0,
      menuItemId: line.menuItemId,
      itemName: line.name,
      price: line.price,
      quantity: readInteger(valueOf(json, 'quantity')) ?? 1,
      specialInstructions: textOrNull(valueOf(json, 'special_instructions')),
      menuItem: menuItem ?? placeholderMenuItem(line),
    });
  }

  /**
   * Uses the same keys that fromJson reads. JSON.stringify does not call this by itself, since the
   * name it looks for is `toJSON`, so callers have to invoke it.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      order_id: this.orderId,
      menu_item_id: this.menuItemId,
      item_name: this.itemName,
      price: this.price,
      quantity: this.quantity,
      special_instructions: this.specialInstructions,
      menu_item: this.menuItem.toJson(),
    };
  }

  get formattedPrice(): string {
    return formatRupees(this.price);
  }

  /**
   * Multiplies the unit price by the quantity before formatting, so a price of 120 and a quantity
   * of 3 format 360. Discounts of the menu item play no part.
   */
  get formattedTotal(): string {
    return formatRupees(this.price * this.quantity);
  }
}

interface LineContext {
  /**
   * These three carry the line's values after their own defaults (0, 'Unknown Item', 0), so a
   * fallback to them always finds a value.
   */
  readonly menuItemId: number;
  readonly name: string;
  readonly price: number;
  /**
   * The one writable field: lineNow fills it on first use.
   */
  now: DateTime | null;
}

/**
 * Reads the system time at most once per line. If the nested reading took it and then failed, the
 * placeholder gets that same instant.
 */
function lineNow(line: LineContext): DateTime {
  return (line.now ??= DateTime.now());
}

/** What a line's menu item is when the order JSON carries none, or one that cannot be read. */
function placeholderMenuItem(line: LineContext): MenuItem {
  // One reading serves both dates, so the placeholder's creation and update times are equal. Its
  // price and final price are equal too: a line price of 250 gives 250 for both, with no discount.
  const now = lineNow(line);
  return new MenuItem({
    id: line.menuItemId,
    name: line.name,
    price: line.price,
    finalPrice: line.price,
    hasDiscount: false,
    discountPercentage: 0,
    preparationTime: 15,
    createdAt: now,
    updatedAt: now,
  });
}

/**
 * Raises the FormatError that OrderItem.fromJson catches, so a call here discards the whole nested
 * item, not just the field. It must remain a FormatError, or the error would end the reading of
 * the order.
 */
function nestedFailure(key: string, problem: string): never {
  // not shown to people: a developer's detail of malformed order data
  throw new FormatError(`OrderItem: "menu_item.${key}" ${problem}`);
}

/**
 * Null stands for an absent key and leaves the default to the caller. A present value is not
 * converted: the text 'true' or the number 1 fails instead of being guessed at.
 */
function nestedBoolean(json: JsonMap, key: string): boolean | null {
  const value = valueOf(json, key);
  if (value === undefined) return null;
  return typeof value === 'boolean' ? value : nestedFailure(key, 'is not a boolean');
}

/**
 * Separates an absent list, which is null, from a present value that textList rejects, which fails
 * the item.
 */
function nestedList(json: JsonMap, key: string): readonly string[] | null {
  const value = valueOf(json, key);
  if (value === undefined) return null;
  return textList(value) ?? nestedFailure(key, 'is not a list of texts');
}

/**
 * The menu item inside an order line. Numbers are lenient here (a bad one takes the line's
 * value or a default), but a value of the wrong kind where a boolean, a list of texts or a
 * number is expected fails, and the caller puts the placeholder in.
 */
function readNestedMenuItem(json: JsonMap, line: LineContext): MenuItem {
  // Read first because the discount test and the final price below depend on it. An unreadable
  // price falls back to the price of the order line.
  const price = readDecimal(valueOf(json, 'price')) ?? line.price;
  const discountedPrice = readDecimal(valueOf(json, 'discounted_price'));
  // An explicit flag wins over the prices. Without one, a price of 200 and a discounted price of
  // 150 give true, while equal prices or no discounted price give false.
  const hasDiscount =
    nestedBoolean(json, 'has_discount') ?? (discountedPrice !== null && price > discountedPrice);
  // Kept raw because absent and unreadable lead to different results: an absent percentage is
  // passed on as undefined, an unreadable one becomes 0.
  const rawPercentage = valueOf(json, 'discount_percentage');

  const rawDisplayOrder = valueOf(json, 'display_order');
  const displayOrder =
    rawDisplayOrder === undefined
      ? 0
      : (readInteger(rawDisplayOrder) ?? readInteger(valueOf(json, 'sort_order')) ?? 0);

  const rawRating = valueOf(json, 'rating');
  // Unlike the other numbers of the item, the rating is not parsed from text: '4.5' in quotes
  // fails the item. The check also narrows the type, so that `rawRating` can be passed on below as
  // a number.
  if (rawRating !== undefined && typeof rawRating !== 'number') {
    nestedFailure('rating', 'is not a number');
  }

  const rawName = valueOf(json, 'name');
  // A missing or unreadable date takes the line's current time. The update time below does the
  // same, so two missing dates come out equal.
  const createdAt = lenientDateTime(valueOf(json, 'created_at')) ?? lineNow(line);
  const category = valueOf(json, 'category');

  // Failures can still arise while these arguments are evaluated, for instance from a list or a
  // boolean; no partly filled item results, because the constructor runs only after all of them
  // succeed. An absent name or id takes the line's value, and an item without a final price uses
  // the discounted price, then the price.
  return new MenuItem({
    id: readInteger(valueOf(json, 'id')) ?? line.menuItemId,
    restaurantId: readInteger(valueOf(json, 'restaurant_id')) ?? 0,
    categoryId: readInteger(valueOf(json, 'category_id')) ?? 0,
    name: rawName === undefined ? line.name : textOf(rawName),
    description: textOrNull(valueOf(json, 'description')),
    price,
    discountedPrice,
    finalPrice: readDecimal(valueOf(json, 'final_price')) ?? discountedPrice ?? price,
    hasDiscount,
    // Undefined lets the record derive it from the prices and the flag above.
    discountPercentage: rawPercentage === undefined ? undefined : (readDecimal(rawPercentage) ?? 0),
    preparationTime: readInteger(valueOf(json, 'preparation_time')),
    calories: readInteger(valueOf(json, 'calories')),
    ingredients: textOrNull(valueOf(json, 'ingredients')),
    allergens: nestedList(json, 'allergens'),
    dietaryInfo: nestedList(json, 'dietary_info'),
    spiceLevel: readInteger(valueOf(json, 'spice_level')),
    image: textOrNull(valueOf(json, 'image')),
    images: nestedList(json, 'images'),
    isAvailable: nestedBoolean(json, 'is_available') ?? true,
    isRecommended: nestedBoolean(json, 'is_recommended') ?? false,
    displayOrder,
    rating: rawRating === undefined ? null : rawRating,
    totalReviews: readInteger(valueOf(json, 'total_reviews')) ?? 0,
    totalOrders: readInteger(valueOf(json, 'total_orders')) ?? 0,
    createdAt,
    updatedAt: lenientDateTime(valueOf(json, 'updated_at')) ?? lineNow(line),
    category: isJsonMap(category) ? MenuCategory.fromJson(category) : null,
  });
}

// ---------------------------------------------------------------------------------------------

export interface OrderInit {
  /**
   * Only the id and the three date-times orderTime, createdAt and updatedAt are required. The
   * constructor does not read the system time, so code that builds an order directly must supply
   * them; fromJson fills gaps from its clock.
   */
  id: number;
  orderNumber?: string;
  restaurantId?: number | null;
  customerId?: number;
  customerName?: string;
  customerPhone?: string | null;
  customerEmail?: string;
  deliveryAddress?: string;
  latitude?: number | null;
  longitude?: number | null;
  status?: OrderStatus;
  paymentStatus?: PaymentStatus;
  paymentMethod?: PaymentMethod;
  subtotal?: number;
  deliveryFee?: number;
  packingFee?: number;
  tax?: number;
  total?: number;
  specialInstructions?: string | null;
  orderTime: DateTime;
  acceptedTime?: DateTime | null;
  readyTime?: DateTime | null;
  completedTime?: DateTime | null;
  cancelledTime?: DateTime | null;
  cancellationReason?: string | null;
  createdAt: DateTime;
  updatedAt: DateTime;
  items?: readonly OrderItem[];
  deliveryPartnerId?: number | null;
  deliveryPartnerName?: string | null;
  deliveryPartnerPhone?: string | null;
  estimatedReadyAt?: DateTime | null;
  preparationMinutes?: number | null;
  busyMinutes?: number | null;
}

/** A count of minutes a server sent, or null where it sent none or something else. */
function minutesOrNull(value: unknown): number | null {
  // The absent cases are settled before readInteger is called, so it sees only a value that was
  // really sent.
  const minutes = value === undefined || value === null ? null : readInteger(value);
  // Zero is a valid count and is kept; a negative one such as -5 becomes null, the same as no
  // announcement.
  return minutes !== null && minutes >= 0 ? minutes : null;
}

/** One order placed with the restaurant. A change builds a new order (`copyWith`). */
export class Order {
  readonly id: number;
  readonly orderNumber: string;
  readonly restaurantId: number | null;
  readonly customerId: number;
  readonly customerName: string;
  readonly customerPhone: string | null;
  readonly customerEmail: string;
  readonly deliveryAddress: string;
  /**
   * Read from the address object when the address is one, and from the top level otherwise. Null
   * means unknown, which keeps it apart from the real coordinate 0.
   */
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly status: OrderStatus;
  readonly paymentStatus: PaymentStatus;
  readonly paymentMethod: PaymentMethod;
  /**
   * The amounts are stored as received and default to 0. The class neither adds them up nor checks
   * that the parts match `total`.
   */
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly packingFee: number;
  readonly tax: number;
  readonly total: number;
  readonly specialInstructions: string | null;
  readonly orderTime: DateTime;
  /**
   * Also filled from `confirmed_at`. In the same way `prepared_at` supplies the ready time below
   * and `delivered_at` the completed time.
   */
  readonly acceptedTime: DateTime | null;
  readonly readyTime: DateTime | null;
  readonly completedTime: DateTime | null;
  readonly cancelledTime: DateTime | null;
  readonly cancellationReason: string | null;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  readonly items: readonly OrderItem[];
  readonly deliveryPartnerId: number | null;
  readonly deliveryPartnerName: string | null;
  readonly deliveryPartnerPhone: string | null;
  /** When the kitchen promised it ready (a server extension; absent on other servers). */
  readonly estimatedReadyAt: DateTime | null;
  /** The kitchen's time for it, busy minutes included, as the server announces it (an extension). */
  readonly preparationMinutes: number | null;
  /** Of those, the minutes a busy kitchen added (an extension). */
  readonly busyMinutes: number | null;

  /**
   * Replaces undefined and null with the field's default, while 0 and empty texts pass through.
   * copyWith depends on this, since it sends a full set of fields through here again.
   */
  constructor(init: OrderInit) {
    this.id = init.id;
    this.orderNumber = init.orderNumber ?? '';
    this.restaurantId = init.restaurantId ?? null;
    this.customerId = init.customerId ?? 0;
    this.customerName = init.customerName ?? '';
    this.customerPhone = init.customerPhone ?? null;
    this.customerEmail = init.customerEmail ?? '';
    this.deliveryAddress = init.deliveryAddress ?? '';
    this.latitude = init.latitude ?? null;
    this.longitude = init.longitude ?? null;
    this.status = init.status ?? OrderStatus.pending;
    this.paymentStatus = init.paymentStatus ?? PaymentStatus.pending;
    this.paymentMethod = init.paymentMethod ?? PaymentMethod.cash;
    this.subtotal = init.subtotal ?? 0;
    this.deliveryFee = init.deliveryFee ?? 0;
    this.packingFee = init.packingFee ?? 0;
    this.tax = init.tax ?? 0;
    this.total = init.total ?? 0;
    this.specialInstructions = init.specialInstructions ?? null;
    this.orderTime = init.orderTime;
    this.acceptedTime = init.acceptedTime ?? null;
    this.readyTime = init.readyTime ?? null;
    this.completedTime = init.completedTime ?? null;
    this.cancelledTime = init.cancelledTime ?? null;
    this.cancellationReason = init.cancellationReason ?? null;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    // Copies before freezing. Freezing the caller's own array would lock it for the caller, and
    // keeping it without a copy would let later changes reach into the order.
    this.items = Object.freeze([...(init.items ?? [])]);
    this.deliveryPartnerId = init.deliveryPartnerId ?? null;
    this.deliveryPartnerName = init.deliveryPartnerName ?? null;
    this.deliveryPartnerPhone = init.deliveryPartnerPhone ?? null;
    this.estimatedReadyAt = init.estimatedReadyAt ?? null;
    this.preparationMinutes = init.preparationMinutes ?? null;
    this.busyMinutes = init.busyMinutes ?? null;
    Object.freeze(this);
  }

  /**
   * Reads the nested or the flat shape, key by key. Fails with a FormatError when the id is
   * missing or not an integer, `restaurant_id` is not an integer, an amount or a required
   * date-time does not parse, or an element of `items` is not an object.
   */
  static fromJson(json: unknown): Order {
    if (!isJsonMap(json)) orderFailure('the JSON value is not an object');
    // Each group is null when the flat shape is used. The lookups below ask the group first and
    // then the flat key, which is how one method handles both shapes, even mixed within one order.
    const customer = groupOf(json, 'customer');
    const pricing = groupOf(json, 'pricing');
    const payment = groupOf(json, 'payment');
    const timestamps = groupOf(json, 'timestamps');
    const partner = groupOf(json, 'delivery_partner');
    const address = valueOf(json, 'delivery_address');
    // With an address object, the coordinates come from that object alone; top-level ones are read
    // only when the address is a text or absent.
    const position = isJsonMap(address) ? address : json;

    // Created anew for each call, so two orders read one after the other do not share a current
    // time.
    const clock: ReadingClock = { now: null };

    const rawId = valueOf(json, 'id');
    if (rawId === undefined) orderFailure('"id" is missing');
    // An integer is taken as it is; anything else is turned into text and parsed, so the text "42"
    // is accepted as 42. There is no default, since an order without its id could not be told from
    // others.
    const id = isInteger(rawId)
      ? rawId
      : (parseInteger(textOf(rawId)) ?? orderFailure(`"id" is not an integer: ${textOf(rawId)}`));

    const rawRestaurantId = valueOf(json, 'restaurant_id');
    // Stricter than the order id: the text "42" fails here, because only a real integer passes.
    // Absence is allowed and becomes null.
    if (rawRestaurantId !== undefined && !isInteger(rawRestaurantId)) {
      orderFailure(`"restaurant_id" is not an integer: ${textOf(rawRestaurantId)}`);
    }

    const rawItems = valueOf(json, 'items');
    // Anything but an array, including a missing key, gives an order without lines instead of a
    // failure.
    const items = Array.isArray(rawItems)
      ? rawItems.map((element, index) => {
          // Checked here, before OrderItem.fromJson makes its own check, so that the message can
          // name the position, for example "items[2]".
          if (!isJsonMap(element)) orderFailure(`"items[${index}]" is not an object`);
          return OrderItem.fromJson(element);
        })
      : [];

    // The first key present decides. If it holds a malformed text, the reading fails without
    // trying the next key, and the message names `order_time` whichever key supplied the text.
    const rawOrderTime =
      valueOf(json, 'order_time') ??
      valueOf(json, 'created_at') ??
      valueOf(timestamps, 'created_at');

    // In these chains `??` reacts to absence, not to bad content. If `customer.id` is present but
    // unreadable, the customer id becomes 0 even when `customer_id` holds a good number. Amounts
    // and the three required date-times fail on bad content; the other date-times do not. The
    // order is constructed only after every argument has been read, so a failure leaves nothing
    // half built.
    return new Order({
      id,
      orderNumber: textOrNull(valueOf(json, 'order_number')) ?? '',
      restaurantId: rawRestaurantId ?? null,
      customerId: readInteger(valueOf(customer, 'id') ?? valueOf(json, 'customer_id')) ?? 0,
      customerName: textOrNull(valueOf(customer, 'name') ?? valueOf(json, 'customer_name')) ?? '',
      customerPhone: textOrNull(valueOf(customer, 'phone') ?? valueOf(json, 'customer_phone')),
      customerEmail:
        textOrNull(valueOf(customer, 'email') ?? valueOf(json, 'customer_email')) ?? '',
      deliveryAddress: deliveryAddressOf(address),
      latitude: readDecimal(valueOf(position, 'latitude')),
      longitude: readDecimal(valueOf(position, 'longitude')),
      status: OrderStatus.fromString(textOrNull(valueOf(json, 'status')) ?? 'pending'),
      paymentStatus: PaymentStatus.fromString(
        textOrNull(valueOf(payment, 'status') ?? valueOf(json, 'payment_status')) ?? 'pending',
      ),
      paymentMethod: PaymentMethod.fromString(
        textOrNull(valueOf(payment, 'method') ?? valueOf(json, 'payment_method')) ?? 'cash',
      ),
      subtotal: amount('subtotal', valueOf(pricing, 'subtotal') ?? valueOf(json, 'subtotal')),
      deliveryFee: amount(
        'delivery_fee',
        valueOf(pricing, 'delivery_fee') ?? valueOf(json, 'delivery_fee'),
      ),
      packingFee: amount(
        'packing_fee',
        valueOf(pricing, 'packing_fee') ?? valueOf(json, 'packing_fee'),
      ),
      tax: amount(
        'tax',
        valueOf(pricing, 'tax_amount') ?? valueOf(json, 'tax') ?? valueOf(json, 'tax_amount'),
      ),
      total: amount(
        'total',
        valueOf(pricing, 'total_amount') ?? valueOf(json, 'total') ?? valueOf(json, 'total_amount'),
      ),
      specialInstructions: textOrNull(valueOf(json, 'special_instructions')),
      orderTime: strictDateTime(clock, 'order_time', rawOrderTime),
      acceptedTime: lenientDateTime(
        valueOf(timestamps, 'confirmed_at') ??
          valueOf(json, 'accepted_time') ??
          valueOf(json, 'confirmed_at'),
      ),
      readyTime: lenientDateTime(
        valueOf(timestamps, 'prepared_at') ??
          valueOf(json, 'ready_time') ??
          valueOf(json, 'prepared_at'),
      ),
      completedTime: lenientDateTime(
        valueOf(timestamps, 'delivered_at') ??
          valueOf(json, 'completed_time') ??
          valueOf(json, 'delivered_at'),
      ),
      cancelledTime: lenientDateTime(valueOf(json, 'cancelled_time')),
      cancellationReason: textOrNull(valueOf(json, 'cancellation_reason')),
      createdAt: strictDateTime(clock, 'created_at', valueOf(json, 'created_at')),
      updatedAt: strictDateTime(clock, 'updated_at', valueOf(json, 'updated_at')),
      items,
      deliveryPartnerId: readInteger(
        valueOf(partner, 'id') ?? valueOf(json, 'delivery_partner_id'),
      ),
      deliveryPartnerName: textOrNull(
        valueOf(partner, 'name') ?? valueOf(json, 'delivery_partner_name'),
      ),
      deliveryPartnerPhone: textOrNull(
        valueOf(partner, 'phone') ?? valueOf(json, 'delivery_partner_phone'),
      ),
      estimatedReadyAt: lenientDateTime(valueOf(json, 'estimated_ready_at')),
      preparationMinutes: minutesOrNull(valueOf(json, 'preparation_minutes')),
      busyMinutes: minutesOrNull(valueOf(json, 'busy_minutes')),
    });
  }

  /** The flat shape, keys in a fixed order (the ready time last); absent values as null. */
  toJson(): JsonMap {
    // Enumerations are written as wire texts and date-times as ISO 8601 texts. The address goes
    // out as one joined text, so its separate parts are not restored, and the coordinates stand at
    // the top level, where fromJson looks for them when the address is a text.
    return {
      id: this.id,
      order_number: this.orderNumber,
      restaurant_id: this.restaurantId,
      customer_id: this.customerId,
      customer_name: this.customerName,
      customer_phone: this.customerPhone,
      customer_email: this.customerEmail,
      delivery_address: this.deliveryAddress,
      latitude: this.latitude,
      longitude: this.longitude,
      status: this.status.value,
      payment_status: this.paymentStatus.value,
      payment_method: this.paymentMethod.value,
      subtotal: this.subtotal,
      delivery_fee: this.deliveryFee,
      packing_fee: this.packingFee,
      tax: this.tax,
      total: this.total,
      special_instructions: this.specialInstructions,
      order_time: this.orderTime.toIso8601String(),
      accepted_time: this.acceptedTime?.toIso8601String() ?? null,
      ready_time: this.readyTime?.toIso8601String() ?? null,
      completed_time: this.completedTime?.toIso8601String() ?? null,
      cancelled_time: this.cancelledTime?.toIso8601String() ?? null,
      cancellation_reason: this.cancellationReason,
      created_at: this.createdAt.toIso8601String(),
      updated_at: this.updatedAt.toIso8601String(),
      items: this.items.map((item) => item.toJson()),
      preparation_minutes: this.preparationMinutes,
      busy_minutes: this.busyMinutes,
      estimated_ready_at: this.estimatedReadyAt?.toIso8601String() ?? null,
    };
  }

  /**
   * A new order with the given fields replaced. An undefined value keeps the field; null
   * clears an optional one.
   */
  copyWith(changes: Partial<OrderInit>): Order {
    // Undefined entries must go before the merge. Left in, `{ status: undefined }` would overwrite
    // the current status in the spread, and the constructor would then turn it into pending. Null
    // entries stay, which is how an optional field is cleared.
    const defined = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as Partial<OrderInit>;
    // Later spreads win, so the changes override the current fields. Spreading `this` copies the
    // instance fields but not the getters, which live on the prototype. No other field is
    // adjusted: `updatedAt` and `total` keep their values unless they are among the changes.
    return new Order({ ...this, ...defined });
  }

  get formattedSubtotal(): string {
    return formatRupees(this.subtotal);
  }

  get formattedDeliveryFee(): string {
    return formatRupees(this.deliveryFee);
  }

  get formattedTax(): string {
    return formatRupees(this.tax);
  }

  /**
   * Formats the stored total rather than a sum of the lines, so it shows the amount the order was
   * given.
   */
  get formattedTotal(): string {
    return formatRupees(this.total);
  }
}
