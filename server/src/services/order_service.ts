/*
 * Stores a restaurant's orders, lists them, and carries each one from placing through kitchen and
 * delivery to its end. A new order goes through insert, which works out the money and the timeline
 * and writes the order with its lines in one transaction. Later status changes go through move,
 * which reads the row, checks the step, updates only if the status is still the one it read, and
 * then publishes the result. Rows leave as JSON through toJson, which fetches lines and menu items
 * in bulk. The database holds the orders, while the service itself keeps only its list of
 * listeners, and it publishes after the write has been made.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { EventPublisher } from '../channel/event_publisher';
import { ordersChannel } from '../channel/event_publisher';
import type { Db } from '../db/database';
import { nowIso } from '../db/database';
import { ApiError, notFound, validationError } from '../http/envelope';
import { money } from '../records/json_fields';
import { orderJson } from '../records/order_json';
import { calendarDate, dayRange, DEFAULT_TIME_ZONE } from '../time_zone';
import type { MenuItemRow, OrderItemRow, OrderRow, RestaurantRow } from '../records/rows';
import { delayed, preparationMinutes, readyAt } from './preparation_time';

/**
 * The order of this list matters: insert compares positions in it (pending is 0, ready 4,
 * completed 8) to decide which times an order has reached. A status added in the middle shifts the
 * numbers used there.
 */
export const ORDER_STATUSES = [
  'pending',
  'confirmed',
  'accepted',
  'preparing',
  'ready',
  'picked_up',
  'on_the_way',
  'delivered',
  'completed',
  'cancelled',
  'rejected',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

/** The app's "active" group: everything but pending, cancelled and rejected. */
export const ACTIVE_STATUSES: OrderStatus[] = ORDER_STATUSES.filter(
  (s) => !['pending', 'cancelled', 'rejected'].includes(s),
);
/** Orders still being worked on (the dashboard's active figure). */
export const IN_PROGRESS_STATUSES: OrderStatus[] = [
  'confirmed',
  'accepted',
  'preparing',
  'ready',
  'picked_up',
  'on_the_way',
];
/**
 * Delivered, completed, cancelled and rejected are absent, so cancel refuses an order in one of
 * those states.
 */
const CANCELLABLE: OrderStatus[] = ['pending', ...IN_PROGRESS_STATUSES];
/** Orders whose kitchen is still at work, and so whose ready time may move. */
const DELAYABLE: OrderStatus[] = ['confirmed', 'accepted', 'preparing'];
export const MAX_SEARCH_LENGTH = 100;
// The phone as digits only, so "98220 11111", "9822011111" and "+91-98220-11111" meet.
const PHONE_DIGITS = `REPLACE(REPLACE(REPLACE(REPLACE(REPLACE(REPLACE(COALESCE(customer_phone, ''), ' ', ''), '-', ''), '+', ''), '(', ''), ')', ''), '.', '')`;
/**
 * Maps the current status to the one that follows. A status without an entry, such as preparing or
 * completed, makes advance refuse; the kitchen steps before ready belong to accept and setStatus.
 */
const DELIVERY_STEPS: Partial<Record<OrderStatus, OrderStatus>> = {
  ready: 'picked_up',
  picked_up: 'on_the_way',
  on_the_way: 'delivered',
  delivered: 'completed',
};
// A Map, so "constructor" or "__proto__" is no period.
const PERIOD_DAYS = new Map<string, number>([
  ['daily', 30],
  ['weekly', 84],
  ['monthly', 365],
]);

/**
 * The fields are unknown because list checks them itself. An undefined or empty field counts as
 * not given. A status that is not a string is also ignored, while a date, search or period of the
 * wrong type is refused.
 */
export interface OrderListQuery {
  page?: unknown;
  limit?: unknown;
  status?: unknown;
  date?: unknown;
  period?: unknown;
  /** With `period`: the window's first instant and the instant after its last (ISO 8601). */
  from?: unknown;
  to?: unknown;
  sort?: unknown;
  search?: unknown;
}

/** An ISO 8601 date-time with a zone designator, as the stored UTC text; null otherwise. */
function instantText(value: unknown): string | null {
  // The pattern is tested first because Date.parse also takes looser forms and reads a date-time
  // without a zone as local time. For example, 2026-03-01T00:00:00+05:30 becomes
  // 2026-02-28T18:30:00.000Z.
  if (typeof value !== 'string' || !ZONED_TIME.test(value)) return null;
  const time = Date.parse(value);
  // A value can fit the pattern and still be no date, such as month 13. Calling toISOString on it
  // would throw, so it is turned into null and list answers with a validation error.
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

/**
 * Seconds and their fraction are optional, the zone is not.
 */
const ZONED_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * The name and price are stored on the order line itself, next to the menu item's id.
 */
export interface NewOrderLine {
  /**
   * Null marks a line tied to no menu item; toJson leaves such lines out of its menu item lookup.
   */
  menuItemId: number | null;
  name: string;
  price: number;
  quantity: number;
  specialInstructions?: string | null;
}

/**
 * Carries no totals: insert derives them from the lines and the restaurant's fees. Left-out
 * options become status pending, creation time now and shape nested.
 */
export interface NewOrder {
  customerName: string;
  customerEmail: string;
  customerPhone: string | null;
  customerId: number;
  address: {
    line1: string | null;
    line2: string | null;
    city: string | null;
    state: string | null;
    postalCode: string | null;
  };
  latitude: number | null;
  longitude: number | null;
  paymentMethod: string;
  paymentStatus: string;
  specialInstructions: string | null;
  lines: NewOrderLine[];
  /**
   * A status beyond pending makes insert fill in the times such an order would already have, as
   * placeHistory needs.
   */
  status?: OrderStatus;
  createdAt?: string;
  shape?: 'nested' | 'flat';
  cancellationReason?: string | null;
  /**
   * Null does not mean "no partner" for an order from picked_up to completed: insert then picks a
   * demo partner, just as when the field is left out.
   */
  deliveryPartner?: { id: number; name: string; phone: string } | null;
}

/** One element of a non-empty list, chosen at random. */
function randomOf<T>(list: readonly T[]): T {
  // randomInt excludes its upper bound, so the index runs from 0 to length - 1. It throws when the
  // bound is 0, so callers must pass a list with at least one element.
  const chosen = list[randomInt(list.length)];
  if (chosen === undefined) throw new Error('Nothing to choose from');
  return chosen;
}

/**
 * The position in this list becomes the customer id in demoOrder (1000 for the first entry), so
 * reordering the list gives the customers other ids.
 */
const DEMO_CUSTOMERS = [
  { name: 'Aarav Sharma', phone: '+91 98220 11111' },
  { name: 'Diya Patil', phone: '+91 98220 22222' },
  { name: 'Kabir Mehta', phone: '+91 98220 33333' },
  { name: 'Ananya Kulkarni', phone: '+91 98220 44444' },
  { name: 'Vihaan Joshi', phone: '+91 98220 55555' },
  { name: 'Isha Deshpande', phone: '+91 98220 66666' },
  { name: 'Rohan Iyer', phone: '+91 98220 77777' },
  { name: 'Meera Nair', phone: '+91 98220 88888' },
];
const DEMO_STREETS = [
  'MG Road',
  'FC Road',
  'Baner Road',
  'Karve Road',
  'JM Road',
  'Law College Road',
  'Aundh Road',
  'Senapati Bapat Road',
];
const DEMO_PARTNERS = [
  { id: 501, name: 'Suresh Pawar', phone: '+91 90110 10101' },
  { id: 502, name: 'Imran Shaikh', phone: '+91 90110 20202' },
];

/**
 * Reads a paging number that may arrive as text. Out-of-range values are refused, not clamped:
 * with a maximum of 100, "100" passes while "101", "0" and "2.5" throw. The key names both the
 * field in the error and the value in its message.
 */
function positiveInt(value: unknown, fallback: number, max: number, key: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1 || n > max)
    throw validationError({ [key]: [`The ${key} must be a whole number from 1 to ${max}.`] });
  return n;
}

/** A LIKE pattern that finds the text anywhere, its own % and _ taken literally. */
function containing(text: string): string {
  // The backslash is escaped too, being the escape character itself. The text 50%_a becomes
  // %50\%\_a%, which works only in a LIKE that declares ESCAPE '\', as the three in
  // searchCondition do.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The condition that finds orders by number, customer name or phone. A phone is compared by
 * its digits; a number longer than ten digits is also tried without its country code.
 */
function searchCondition(term: string): { sql: string; params: string[] } {
  const parts = [
    "order_number LIKE ? ESCAPE '\\'",
    "customer_name LIKE ? ESCAPE '\\'",
    "customer_phone LIKE ? ESCAPE '\\'",
  ];
  // One value for each of the three placeholders above; further parts must push their value in the
  // same order.
  const params = [containing(term), containing(term), containing(term)];
  const digits = term.replace(/\D/g, '');
  // Digits are compared only when the term looks like a phone: at least three digits and nothing
  // but digits, spaces and + ( ) . - in it. A name or an order number with letters skips this
  // step.
  if (digits.length >= 3 && /^[\d\s+().-]+$/.test(term)) {
    // "+91-98220-11111" gives 919822011111 and its last ten digits 9822011111, so a phone stored
    // without the country code is found as well. With ten digits or fewer both variants are equal
    // and the Set keeps one.
    for (const variant of new Set([digits, digits.slice(-10)])) {
      parts.push(`${PHONE_DIGITS} LIKE ?`);
      params.push(`%${variant}%`);
    }
  }
  // The parentheses hold the OR group together when list joins it with AND. Without them the
  // restaurant condition would bind only to the first alternative, and orders of other restaurants
  // could match.
  return { sql: `(${parts.join(' OR ')})`, params };
}

/** Told of each new order after it is stored and announced on the channel. */
export type OrderPlacedListener = (order: OrderRow, restaurant: RestaurantRow) => void;

export class OrderService {
  /**
   * Filled by onOrderPlaced and called in the order of registration.
   */
  private readonly placedListeners: OrderPlacedListener[] = [];

  /**
   * The log receives failures of listeners and of publishing, which are caught in this class and
   * not passed on to the caller. By default those messages are dropped.
   */
  constructor(
    private readonly db: Db,
    private readonly publisher: EventPublisher,
    private readonly log: (message: string) => void = () => {},
  ) {}

  /**
   * One page of the restaurant's orders, newest first (or oldest first with `sort=oldest`),
   * narrowed by status (one, a comma-separated list, or "active"), by one day of the
   * restaurant's calendar (`date`) or by a recent period; the pagination says how many match.
   */
  list(
    restaurantId: number,
    query: OrderListQuery,
    timeZone: string = DEFAULT_TIME_ZONE,
  ): {
    orders: Record<string, unknown>[];
    pagination: Record<string, number>;
    period?: { name: string; from: string; to: string };
    search?: string;
  } {
    // Conditions and their values grow side by side. The placeholders are positional, so each push
    // to where needs its params pushed in the same order.
    const where = ['restaurant_id = ?'];
    const params: unknown[] = [restaurantId];
    // Without a time filter the total comes from the kept counts, not from the history.
    let countedStatuses: readonly string[] | null = ORDER_STATUSES;
    const status = typeof query.status === 'string' ? query.status : undefined;
    if (status !== undefined && status !== '' && status !== 'all') {
      // An unknown entry in the list refuses the whole request, including the empty one left by a
      // trailing comma. A status named twice does no harm, as IN matches an order once.
      const statuses = status === 'active' ? ACTIVE_STATUSES : status.split(',');
      if (!statuses.every((s) => (ORDER_STATUSES as readonly string[]).includes(s))) {
        throw validationError({ status: ['The selected status is invalid.'] });
      }
      where.push(`status IN (${statuses.map(() => '?').join(', ')})`);
      params.push(...statuses);
      // The kept counts are split by status, so a status filter alone can still use them. A date,
      // search or period sets this to null, and the total is then counted from the orders.
      countedStatuses = statuses;
    }
    if (query.date !== undefined && query.date !== '') {
      // Only a day that exists is a day (2026-02-31 is refused, not read as March).
      if (typeof query.date !== 'string' || calendarDate(query.date) === null) {
        throw validationError({ date: ['The date must be a date in the form YYYY-MM-DD.'] });
      }
      // The restaurant's day: an order placed at 01:30 there belongs to that date. A range on
      // the stored ISO text, so the index finds the day.
      const { from, to } = dayRange(query.date, timeZone);
      // The start is included and the end is not, so an order placed exactly at midnight belongs
      // to one day only.
      where.push('created_at >= ? AND created_at < ?');
      params.push(from, to);
      countedStatuses = null;
    }
    let search: string | undefined;
    if (query.search !== undefined && query.search !== '') {
      // The length is checked on the text as sent, before trimming.
      if (typeof query.search !== 'string' || query.search.length > MAX_SEARCH_LENGTH) {
        throw validationError({
          search: [`The search must be a text of at most ${MAX_SEARCH_LENGTH} characters.`],
        });
      }
      // "#ORD-100123" is how the app shows a number; the sign is not part of it.
      const term = query.search.trim().replace(/^#\s*/, '');
      // A search of only spaces or a lone "#" leaves nothing to look for: the list is not narrowed
      // and no search is said back.
      if (term !== '') {
        const condition = searchCondition(term);
        where.push(condition.sql);
        params.push(...condition.params);
        countedStatuses = null;
        search = term;
      }
    }
    let maxLimit = 100;
    let defaultLimit = 20;
    let period: { name: string; from: string; to: string } | undefined;
    if (query.period !== undefined && query.period !== '') {
      const days = typeof query.period === 'string' ? PERIOD_DAYS.get(query.period) : undefined;
      if (days === undefined)
        throw validationError({ period: ['The period must be daily, weekly or monthly.'] });
      // The app names its own calendar window (its days, weeks or months, and the one before
      // for comparison); without one the period is the recent days up to now.
      const now = new Date().toISOString();
      // Each bound falls back on its own. A weekly period without from starts 84 days before now,
      // and one without to ends now.
      const from =
        query.from === undefined || query.from === ''
          ? new Date(Date.now() - days * 86_400_000).toISOString()
          : instantText(query.from);
      const to = query.to === undefined || query.to === '' ? now : instantText(query.to);
      // Comparing the bounds as text is correct because both are UTC strings in the fixed
      // toISOString form, where text order is time order. Equal bounds are accepted and match no
      // order.
      if (from === null || to === null || from > to) {
        throw validationError({
          period: ['The from and to of a period must be date-times with a zone, from first.'],
        });
      }
      // This is added to a date filter if one was given, so an order must then lie in both ranges.
      where.push('created_at >= ? AND created_at < ?');
      params.push(from, to);
      period = { name: query.period as string, from, to };
      // A period may return up to 500 orders at once and does so unless a limit is given; other
      // lists stop at 100 and default to 20. This must be set before the limit is read below.
      maxLimit = defaultLimit = 500;
      countedStatuses = null;
    }
    let direction = 'DESC';
    if (query.sort !== undefined && query.sort !== '' && query.sort !== 'newest') {
      if (query.sort !== 'oldest')
        throw validationError({ sort: ['The sort must be newest or oldest.'] });
      direction = 'ASC';
    }
    const limit = positiveInt(query.limit, defaultLimit, maxLimit, 'limit');
    const page = positiveInt(query.page, 1, 100_000, 'page');
    const clause = where.join(' AND ');
    const total =
      countedStatuses === null
        ? this.countMatching(clause, params)
        : this.countByStatus(restaurantId, countedStatuses);
    // The id breaks ties between orders with the same created_at. Without it their order could
    // differ between two queries, and an order could show up on two pages or on none.
    const rows = this.db
      .prepare(
        `SELECT * FROM orders WHERE ${clause} ORDER BY created_at ${direction}, id ${direction} LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, (page - 1) * limit) as OrderRow[];
    // 45 matches at 20 a page give last_page 3, and no matches still give 1. A page beyond the
    // last returns an empty list with the true total.
    return {
      orders: this.toJson(rows),
      pagination: {
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / limit)),
        per_page: limit,
        total,
      },
      ...(period && { period }),
      // Said back, so a client can tell this list was narrowed and not merely the whole list.
      ...(search === undefined ? {} : { search }),
    };
  }

  /** The restaurant's orders in the given statuses, from the counts the triggers keep. */
  countByStatus(restaurantId: number, statuses: readonly string[]): number {
    // SUM over no rows is NULL in SQL; COALESCE turns it into 0 for a restaurant without kept
    // counts.
    const row = this.db
      .prepare(
        `SELECT COALESCE(SUM(n), 0) AS total FROM order_counts
         WHERE restaurant_id = ? AND status IN (${statuses.map(() => '?').join(', ')})`,
      )
      .get(restaurantId, ...statuses) as { total: number };
    return row.total;
  }

  /**
   * Takes the same clause and params as the page query, so the total and the rows describe the
   * same set.
   */
  private countMatching(clause: string, params: unknown[]): number {
    const row = this.db
      .prepare(`SELECT COUNT(*) AS total FROM orders WHERE ${clause}`)
      .get(...params) as { total: number };
    return row.total;
  }

  /**
   * An order of another restaurant gives the same "not found" as one that does not exist.
   */
  find(restaurantId: number, orderId: number): OrderRow {
    const row = this.db
      .prepare('SELECT * FROM orders WHERE id = ? AND restaurant_id = ?')
      .get(orderId, restaurantId) as OrderRow | undefined;
    if (row === undefined) throw notFound('Order');
    return row;
  }

  /**
   * Looks up by id alone, for insert, advance and cancel, which are given no restaurant id to
   * check against. The latter two take the restaurant from the row found.
   */
  findAny(orderId: number): OrderRow {
    const row = this.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as
      OrderRow | undefined;
    if (row === undefined) throw notFound('Order');
    return row;
  }

  /**
   * Uses at most two queries however many orders are given: one for all lines, one for all menu
   * items they name. The result keeps the order of the rows passed in.
   */
  toJson(rows: OrderRow[]): Record<string, unknown>[] {
    if (rows.length === 0) return [];
    const ids = rows.map((r) => r.id);
    const marks = ids.map(() => '?').join(', ');
    const lines = this.db
      .prepare(`SELECT * FROM order_items WHERE order_id IN (${marks}) ORDER BY id`)
      .all(...ids) as OrderItemRow[];
    // The same dish in several lines is fetched once. An id with no row in menu_items is simply
    // missing from the map handed to orderJson.
    const itemIds = [
      ...new Set(lines.map((l) => l.menu_item_id).filter((id): id is number => id !== null)),
    ];
    const menuItems = new Map<number, MenuItemRow>();
    if (itemIds.length > 0) {
      const items = this.db
        .prepare(`SELECT * FROM menu_items WHERE id IN (${itemIds.map(() => '?').join(', ')})`)
        .all(...itemIds) as MenuItemRow[];
      for (const item of items) menuItems.set(item.id, item);
    }
    // Groups the lines by order. They were read by ascending id, so each group keeps the order in
    // which insert wrote them.
    const byOrder = new Map<number, OrderItemRow[]>();
    for (const line of lines) {
      const list = byOrder.get(line.order_id) ?? [];
      list.push(line);
      byOrder.set(line.order_id, list);
    }
    return rows.map((r) => orderJson(r, byOrder.get(r.id) ?? [], menuItems));
  }

  one(row: OrderRow): Record<string, unknown> {
    const [json] = this.toJson([row]);
    if (!json) throw new Error(`Order ${row.id} could not be written`);
    return json;
  }

  insert(restaurant: RestaurantRow, order: NewOrder): OrderRow {
    // Fees are added after tax and are not taxed. Lines of 2 x 100 and 1 x 50 give a subtotal of
    // 250; with 5% tax (12.5), delivery 30 and packing 10 the total is 302.5.
    const subtotal = money(order.lines.reduce((sum, l) => sum + l.price * l.quantity, 0));
    const deliveryFee = restaurant.delivery_fee ?? 0;
    const packingFee = restaurant.packing_fee ?? 0;
    const tax = money((subtotal * (restaurant.tax_percentage ?? 0)) / 100);
    const total = money(subtotal + deliveryFee + packingFee + tax);
    const created = order.createdAt ?? nowIso();
    const status = order.status ?? 'pending';
    // Gives a time a fixed number of minutes after creation, or null if the stage was not reached.
    // A completed order created at 10:00 is accepted at 10:03, ready at 10:20 and completed at
    // 10:45. A pending one has none of these, and its updated_at falls back to the creation time.
    const at = (reached: boolean, minutes: number): string | null =>
      reached ? new Date(Date.parse(created) + minutes * 60_000).toISOString() : null;
    const rank = ORDER_STATUSES.indexOf(status);
    // The upper bound of 8 shuts out cancelled (9) and rejected (10), which come later in the list
    // but are not further along.
    const accepted = rank >= 1 && rank <= 8;
    const ready = rank >= 4 && rank <= 8;
    // Delivered already counts as completed here, in line with advance, which sets completed_at on
    // reaching delivered.
    const completed = rank === 7 || rank === 8;
    const partner =
      order.deliveryPartner ?? (rank >= 5 && rank <= 8 ? randomOf(DEMO_PARTNERS) : null);
    const acceptedAt = at(accepted, 3);
    const minutes = accepted ? preparationMinutes(restaurant, null) : null;
    // The temporary number, the final number and the lines stand or fall together, so a failure
    // cannot leave an order half written. placeHistory calls this inside a transaction of its own,
    // so the two nest.
    return this.db.transaction((): OrderRow => {
      // The final order number is built from the row's id, which exists only after the insert.
      // Until then a random placeholder keeps unfinished rows apart.
      const result = this.db
        .prepare(
          `INSERT INTO orders (restaurant_id, order_number, customer_id, customer_name, customer_email, customer_phone,
             address_line_1, address_line_2, city, state, postal_code, latitude, longitude, status, payment_method,
             payment_status, subtotal, delivery_fee, packing_fee, tax, total, special_instructions, cancellation_reason,
             delivery_partner_id, delivery_partner_name, delivery_partner_phone, json_shape, busy_minutes,
             accepted_at, ready_at, completed_at, cancelled_at, preparation_time, estimated_ready_at,
             created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          restaurant.id,
          `tmp-${randomBytes(8).toString('hex')}`,
          order.customerId,
          order.customerName,
          order.customerEmail,
          order.customerPhone,
          order.address.line1,
          order.address.line2,
          order.address.city,
          order.address.state,
          order.address.postalCode,
          order.latitude,
          order.longitude,
          status,
          order.paymentMethod,
          order.paymentStatus,
          subtotal,
          deliveryFee,
          packingFee,
          tax,
          total,
          order.specialInstructions,
          order.cancellationReason ?? null,
          partner?.id ?? null,
          partner?.name ?? null,
          partner?.phone ?? null,
          order.shape ?? 'nested',
          this.busyMinutes(restaurant.id),
          acceptedAt,
          at(ready, 20),
          at(completed, 45),
          at(status === 'cancelled', 10),
          minutes,
          acceptedAt === null || minutes === null ? null : readyAt(acceptedAt, minutes),
          created,
          at(rank > 0, 45) ?? created,
        );
      // Id 123 becomes ORD-100123, so order numbers are as unique as the ids.
      const id = Number(result.lastInsertRowid);
      this.db
        .prepare('UPDATE orders SET order_number = ? WHERE id = ?')
        .run(`ORD-${100000 + id}`, id);
      const addLine = this.db.prepare(
        'INSERT INTO order_items (order_id, menu_item_id, item_name, price, quantity, special_instructions) VALUES (?, ?, ?, ?, ?, ?)',
      );
      for (const line of order.lines)
        addLine.run(
          id,
          line.menuItemId,
          line.name,
          line.price,
          line.quantity,
          line.specialInstructions ?? null,
        );
      // Reads the row back, so the caller gets the final number and the values as stored.
      return this.findAny(id);
    })();
  }

  // Read afresh: the caller's row may be older than the owner's last change.
  private busyMinutes(restaurantId: number): number {
    const row = this.db
      .prepare('SELECT busy_minutes FROM restaurants WHERE id = ?')
      .get(restaurantId) as { busy_minutes: number } | undefined;
    return row?.busy_minutes ?? 0;
  }

  /** A busy kitchen's minutes reach the orders it has not taken on yet; taken ones keep theirs. */
  applyBusyMinutes(restaurantId: number, minutes: number): void {
    // Writes to orders only. New orders copy their minutes from the restaurant's own column
    // through busyMinutes, and this method does not change that column.
    this.db
      .prepare(`UPDATE orders SET busy_minutes = ? WHERE restaurant_id = ? AND status = 'pending'`)
      .run(minutes, restaurantId);
  }

  /** A new pending order of one to three available dishes, delivered near the restaurant. */
  placeDemoOrder(restaurant: RestaurantRow, overrides: Partial<NewOrder> = {}): OrderRow {
    // A paused store takes no new orders; read afresh, the caller's row may be stale.
    const accepting = this.db
      .prepare('SELECT is_accepting_orders FROM restaurants WHERE id = ?')
      .get(restaurant.id) as { is_accepting_orders: number } | undefined;
    // A restaurant that is not found has no flag to read and is refused in the same way.
    if (accepting?.is_accepting_orders !== 1)
      throw new ApiError(409, 'The restaurant is not accepting orders right now');
    const dishes = this.db
      .prepare('SELECT * FROM menu_items WHERE restaurant_id = ? AND is_available = 1 ORDER BY id')
      .all(restaurant.id) as MenuItemRow[];
    // demoOrder needs at least one dish to draw from.
    if (dishes.length === 0)
      throw new ApiError(422, 'The restaurant has no available menu items to order');
    // The order is stored before it is announced, so whoever hears of it can already read it. The
    // channel comes first, then the listeners.
    const row = this.insert(restaurant, demoOrder(restaurant, dishes, overrides));
    this.emit(restaurant.id, 'order.created', this.one(row));
    this.announcePlaced(row, restaurant);
    return row;
  }

  /**
   * `count` past orders of the restaurant's available dishes at random moments of the last
   * `days` days (never the current minute), most of them completed: a history for the analytics
   * screen. Stored in one transaction; nothing is announced, as nothing new happened.
   */
  placeHistory(restaurant: RestaurantRow, count: number, days: number): OrderRow[] {
    const dishes = this.db
      .prepare('SELECT * FROM menu_items WHERE restaurant_id = ? AND is_available = 1 ORDER BY id')
      .all(restaurant.id) as MenuItemRow[];
    if (dishes.length === 0)
      throw new ApiError(422, 'The restaurant has no available menu items to order');
    // One of these nine entries is drawn at random for each order, so the repeats act as weights:
    // on average six in nine are completed.
    const outcomes: OrderStatus[] = [
      'completed',
      'completed',
      'completed',
      'completed',
      'completed',
      'completed',
      'cancelled',
      'rejected',
      'delivered',
    ];
    // Two minutes are taken off the window. Creation times run from one minute before now back to
    // just over a minute inside the oldest edge. The days must leave a positive span, since
    // randomInt throws on an empty range.
    const span = days * 86_400_000 - 120_000;
    const now = Date.now();
    return this.db.transaction(() =>
      Array.from({ length: count }, () =>
        this.insert(
          restaurant,
          demoOrder(restaurant, dishes, {
            status: outcomes[randomInt(outcomes.length)],
            createdAt: new Date(now - 60_000 - randomInt(span)).toISOString(),
          }),
        ),
      ),
    )();
  }

  /**
   * Listeners hear of orders from placeDemoOrder only; insert and placeHistory do not call them. A
   * listener added twice is called twice.
   */
  onOrderPlaced(listener: OrderPlacedListener): void {
    this.placedListeners.push(listener);
  }

  // A listener's failure never fails the order.
  private announcePlaced(order: OrderRow, restaurant: RestaurantRow): void {
    for (const listener of this.placedListeners) {
      try {
        listener(order, restaurant);
      } catch (error) {
        this.log(
          `order ${order.id} listener failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }

  /** Accepts with the owner's preparation time (else the restaurant's usual one). */
  accept(
    restaurant: Pick<RestaurantRow, 'id' | 'average_preparation_time'>,
    orderId: number,
    minutesAsked: number | null = null,
  ): OrderRow {
    // Taken once and used for both the acceptance and the ready time, so the two differ by exactly
    // the preparation minutes.
    const acceptedAt = nowIso();
    // An owner's own choice stands; the usual time grows by what a busy kitchen adds.
    const minutes =
      minutesAsked ?? preparationMinutes(restaurant, null) + this.busyMinutes(restaurant.id);
    // With a usual time of 25 and 10 busy minutes, an order accepted at 12:00 is due at 12:35. If
    // the owner asks for 15, it is due at 12:15 and the busy minutes are not added.
    return this.move(restaurant.id, orderId, ['pending'], 'accepted', {
      accepted_at: acceptedAt,
      preparation_time: minutes,
      estimated_ready_at: readyAt(acceptedAt, minutes),
    });
  }

  /** Moves an accepted or preparing order's ready time later, and says so on the channel. */
  delay(restaurantId: number, orderId: number, minutes: number): OrderRow {
    const current = this.find(restaurantId, orderId);
    if (!DELAYABLE.includes(current.status as OrderStatus)) {
      throw validationError({
        minutes: [`An order that is ${current.status} cannot be delayed.`],
      });
    }
    // An order accepted at 12:00 and promised for 12:30, delayed by 10 minutes at 12:10, is due at
    // 12:40 with a preparation time of 40. Null means the new time lies more than
    // MAX_READY_AHEAD_MINUTES from now.
    const next = delayed(current, minutes);
    if (next === null) {
      throw validationError({ minutes: ['The order cannot be delayed any further.'] });
    }
    const now = nowIso();
    // The update applies only if status and ready time are still those the new time was worked out
    // from; otherwise one of two competing delays would be lost. IS is needed because the ready
    // time may be NULL, which = does not match.
    const changed = this.db
      .prepare(
        `UPDATE orders SET estimated_ready_at = ?, preparation_time = ?, updated_at = ?
         WHERE id = ? AND restaurant_id = ? AND status = ? AND estimated_ready_at IS ?`,
      )
      .run(
        next.estimatedReadyAt,
        next.preparationTime,
        now,
        orderId,
        restaurantId,
        current.status,
        current.estimated_ready_at,
      );
    if (changed.changes !== 1)
      throw new ApiError(409, 'The order changed meanwhile; please reload it');
    const updated = this.find(restaurantId, orderId);
    this.emit(restaurantId, 'order.updated', {
      order_id: orderId,
      order_number: updated.order_number,
      status: updated.status,
      preparation_time: updated.preparation_time,
      estimated_ready_at: updated.estimated_ready_at,
      updated_at: now,
    });
    return updated;
  }

  reject(restaurantId: number, orderId: number, reason: string): OrderRow {
    return this.move(restaurantId, orderId, ['pending', 'confirmed'], 'rejected', {
      cancellation_reason: reason,
    });
  }

  /**
   * Handles only the two kitchen steps. A confirmed order may go straight to preparing, but ready
   * must follow preparing.
   */
  setStatus(restaurantId: number, orderId: number, status: string): OrderRow {
    if (status === 'preparing')
      return this.move(restaurantId, orderId, ['accepted', 'confirmed'], 'preparing', {});
    if (status === 'ready')
      return this.move(restaurantId, orderId, ['preparing'], 'ready', { ready_at: nowIso() });
    // The lookup supplies the current status for the message, and an order that does not exist is
    // reported as not found first.
    const current = this.find(restaurantId, orderId);
    throw validationError({
      status: [`An order cannot be moved from ${current.status} to ${status}.`],
    });
  }

  /**
   * Moves an order one delivery step per call, so going from ready to completed takes four calls.
   */
  advance(orderId: number): OrderRow {
    const order = this.findAny(orderId);
    const next = DELIVERY_STEPS[order.status as OrderStatus];
    if (next === undefined)
      throw validationError({
        status: [`An order that is ${order.status} has no next delivery step.`],
      });
    const extra: Record<string, unknown> = {};
    // A partner already on the order is kept.
    if (next === 'picked_up' && order.delivery_partner_id === null) {
      const partner = randomOf(DEMO_PARTNERS);
      Object.assign(extra, {
        delivery_partner_id: partner.id,
        delivery_partner_name: partner.name,
        delivery_partner_phone: partner.phone,
      });
    }
    if (next === 'delivered') extra.completed_at = nowIso();
    // Cash counts as paid once the order is completed; for other methods the payment status is
    // left as it is.
    if (next === 'completed' && order.payment_method === 'cash') extra.payment_status = 'paid';
    return this.move(order.restaurant_id, orderId, [order.status as OrderStatus], next, extra);
  }

  cancel(orderId: number, reason: string | null): OrderRow {
    const order = this.findAny(orderId);
    return this.move(order.restaurant_id, orderId, CANCELLABLE, 'cancelled', {
      cancelled_at: nowIso(),
      cancellation_reason: reason ?? 'Cancelled by the customer',
    });
  }

  /**
   * The one path for status changes after placing. It throws on a missing order, a step that is
   * not allowed or a row that changed meanwhile, and publishes only after a successful update. The
   * keys of extra become column names in the SQL, so they must be fixed names and not input.
   */
  private move(
    restaurantId: number,
    orderId: number,
    from: OrderStatus[],
    to: OrderStatus,
    extra: Record<string, unknown>,
  ): OrderRow {
    const current = this.find(restaurantId, orderId);
    if (!from.includes(current.status as OrderStatus)) {
      throw validationError({
        status: [`An order cannot be moved from ${current.status} to ${to}.`],
      });
    }
    // Column names come from this file only; values are bound.
    const columns = Object.keys(extra);
    const now = nowIso();
    // For extra with ready_at, the SET part reads status, updated_at, ready_at, and the values are
    // bound in that same order. The status in the WHERE is the one just read, so if it has changed
    // since, no row matches and the caller gets a 409.
    const changed = this.db
      .prepare(
        `UPDATE orders SET status = ?, updated_at = ?${columns.map((c) => `, ${c} = ?`).join('')} WHERE id = ? AND restaurant_id = ? AND status = ?`,
      )
      .run(to, now, ...columns.map((c) => extra[c]), orderId, restaurantId, current.status);
    if (changed.changes !== 1)
      throw new ApiError(409, 'The order changed meanwhile; please reload it');
    const updated = this.find(restaurantId, orderId);
    // Only a cancellation has its own event, which carries the reason. A rejection goes out as an
    // ordinary status update.
    if (to === 'cancelled') {
      this.emit(restaurantId, 'order.cancelled', {
        order_id: orderId,
        order_number: updated.order_number,
        status: to,
        reason: updated.cancellation_reason,
        updated_at: now,
      });
    } else {
      this.emit(restaurantId, 'order.status.updated', {
        order_id: orderId,
        order_number: updated.order_number,
        status: to,
        previous_status: current.status,
        preparation_time: updated.preparation_time,
        estimated_ready_at: updated.estimated_ready_at,
        updated_at: now,
      });
    }
    return updated;
  }

  /**
   * Publishing is not awaited: the change is already stored, so a failed publish is logged and the
   * caller still gets its order.
   */
  private emit(restaurantId: number, event: string, data: unknown): void {
    this.publisher.publish(ordersChannel(restaurantId), event, data).catch((error: unknown) => {
      this.log(
        `channel publish of ${event} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  }
}

/**
 * Overrides are spread last and replace whole fields: a given address replaces all of the drawn
 * one, and a payment method given alone leaves the payment status drawn here.
 */
export function demoOrder(
  restaurant: RestaurantRow,
  dishes: MenuItemRow[],
  overrides: Partial<NewOrder> = {},
): NewOrder {
  const customer = randomOf(DEMO_CUSTOMERS);
  // Draws 1 to 3 dishes, or fewer if the menu is shorter: with two dishes the result is 1 or 2.
  // The cap also lets the loop below end, since the Set ignores repeats and could not grow beyond
  // the number of dishes.
  const count = randomInt(1, Math.min(3, dishes.length) + 1);
  const picked = new Set<MenuItemRow>();
  while (picked.size < count) picked.add(randomOf(dishes));
  // Shifts a coordinate by up to 0.03 degrees either way, roughly 3 km of latitude, and rounds to
  // six decimals. A restaurant without coordinates gives an order without them.
  const near = (value: number | null): number | null =>
    value === null ? null : Math.round((value + (Math.random() - 0.5) * 0.06) * 1e6) / 1e6;
  const methods = ['cash', 'card', 'upi', 'wallet'];
  // The method decides the payment status below: cash starts as pending, and the others count as
  // paid from the start.
  const method = randomOf(methods);
  return {
    customerId: 1000 + DEMO_CUSTOMERS.indexOf(customer),
    customerName: customer.name,
    customerEmail: `${customer.name.replace(/ .*$/s, '').toLowerCase()}@customer.example`,
    customerPhone: customer.phone,
    address: {
      line1: `${randomInt(1, 200)}, ${randomOf(DEMO_STREETS)}`,
      line2: randomInt(2) === 0 ? `Flat ${randomInt(1, 40)}` : null,
      city: restaurant.city,
      state: restaurant.state,
      postalCode: restaurant.postal_code,
    },
    latitude: near(restaurant.latitude),
    longitude: near(restaurant.longitude),
    paymentMethod: method,
    paymentStatus: method === 'cash' ? 'pending' : 'paid',
    specialInstructions: randomInt(4) === 0 ? 'Less spicy, please' : null,
    lines: [...picked].map((dish) => ({
      menuItemId: dish.id,
      name: dish.name,
      price: dish.discounted_price ?? dish.price,
      quantity: randomInt(1, 4),
    })),
    ...overrides,
  };
}
