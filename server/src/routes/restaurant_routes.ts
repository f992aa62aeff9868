/*
 * Handles an owner's restaurant: reading it, updating it, registering it and giving its dashboard
 * figures, plus the public list of cuisine categories. The readers turn a form into an object of
 * column names and values and collect errors in the FieldReader, and the handlers throw those
 * errors before they touch files or the database. readRestaurantFields serves both registration
 * and update, while readStoreControls adds the pause and busy settings on update only. An update
 * writes the row first and then releases replaced images and informs the schedule and the orders,
 * so those steps act on what is stored.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { nowIso } from '../db/database';
import type { AppContext } from '../http/context';
import {
  requireOwner,
  requireOwnRestaurant,
  requireRestaurant,
  restaurantOf,
} from '../http/context';
import { ApiError, ok, validationError } from '../http/envelope';
import { EMAIL_PATTERN, FieldReader, TIME_PATTERN } from '../http/fields';
import { readBody } from '../http/request_body';
import { money } from '../records/json_fields';
import { restaurantJson } from '../records/restaurant_json';
import type { RestaurantRow } from '../records/rows';
import { IN_PROGRESS_STATUSES, ORDER_STATUSES } from '../services/order_service';
import { tomorrowsOpening } from '../services/opening_hours';
import { MAX_PREPARATION_MINUTES } from '../services/preparation_time';
import { dayRange, isTimeZone, todayIn } from '../time_zone';
import { STORAGE_FOLDERS } from '../uploads';

/** The dashboard's counts and sums, one column each (all numbers). */
type DashboardStatsRow = Record<string, number> & {
  total_revenue: number;
  today_revenue: number;
  completed_orders: number;
};

/** The longest timed pause, and the most minutes a busy kitchen may add. */
export const MAX_PAUSE_MINUTES = 1440;
export const MAX_BUSY_MINUTES = 120;

/**
 * The only day keys business hours may use; matching is exact, so "Monday" is refused.
 */
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/**
 * Column names with the values to bind. The names end up in SQL text, which is why the handlers
 * pass them through UPDATABLE first.
 */
type Updates = Record<string, unknown>;

function totalOrders(ctx: AppContext, restaurantId: number): number {
  return ctx.orders.countByStatus(restaurantId, ORDER_STATUSES);
}

/**
 * Runs a count over the restaurant's orders each time, so it suits answers with a single
 * restaurant.
 */
function json(ctx: AppContext, r: RestaurantRow): Record<string, unknown> {
  return restaurantJson(r, totalOrders(ctx, r.id));
}

/**
 * Makes a unique slug from the name: "Spice & Co." becomes spice-co, and if that is taken
 * spice-co-2, then spice-co-3. A name without Latin letters or digits leaves nothing over and
 * falls back to "restaurant". The suffix is added after the cut to 60 characters, so a slug can be
 * a little longer than that.
 */
function slugFor(ctx: AppContext, name: string): string {
  const base =
    name
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60) || 'restaurant';
  let slug = base;
  for (
    let n = 2;
    ctx.db.prepare('SELECT 1 FROM restaurants WHERE slug = ?').get(slug) !== undefined;
    n++
  )
    slug = `${base}-${n}`;
  return slug;
}

/**
 * Checks the hours day by day and goes on after a bad day, so one answer can report several.
 * Errors land in f, and a day with errors is left out of the result, so the result may be used
 * only after throwIfInvalid.
 */
function readBusinessHours(f: FieldReader): Record<string, unknown> | null {
  const hours = f.object('business_hours', 'business hours');
  if (hours === null) return null;
  const result: Record<string, unknown> = {};
  for (const [day, entry] of Object.entries(hours)) {
    if (!WEEKDAYS.includes(day)) {
      // The unknown name is cut to 20 characters so that a long key does not fill the message.
      f.fail('business_hours', `Unknown day ${day.slice(0, 20)}.`);
      continue;
    }
    // A null day is accepted and kept as null, apart from a day that carries times and enabled.
    if (entry === null) {
      result[day] = null;
      continue;
    }
    const e = entry as Record<string, unknown>;
    // May be a boolean or the text "true" or "false", since form fields carry text; it is stored
    // in the form it was sent.
    const enabled = e?.enabled;
    if (
      typeof e !== 'object' ||
      typeof e.open !== 'string' ||
      typeof e.close !== 'string' ||
      !TIME_PATTERN.test(e.open) ||
      !TIME_PATTERN.test(e.close) ||
      !(typeof enabled === 'boolean' || enabled === 'true' || enabled === 'false')
    ) {
      f.fail(
        'business_hours',
        `The hours of ${day} must have open and close times (HH:MM) and enabled.`,
      );
      continue;
    }
    // Built from these three members alone, so anything else sent with the day is dropped.
    result[day] = { open: e.open, close: e.close, enabled };
  }
  return result;
}

/**
 * Reads one nested settings object with its own FieldReader. Only the listed names are taken, and
 * a member that was not given stays out of the result. In numbers, the flag beside each name says
 * whether it must be whole.
 */
function readSettings(
  f: FieldReader,
  key: string,
  booleans: string[],
  numbers: Array<[string, boolean]>,
): Record<string, unknown> | null {
  const raw = f.object(key);
  if (raw === null) return null;
  const inner = new FieldReader(raw);
  const result: Record<string, unknown> = {};
  for (const name of booleans) {
    const value = inner.bool(name);
    if (value !== null) result[name] = value;
  }
  for (const [name, integer] of numbers) {
    const value = inner.number(name, { min: 0, max: 1_000_000, integer });
    if (value !== null) result[name] = value;
  }
  // Inner errors move to the outer reader under a dotted name, such as
  // delivery_settings.delivery_radius, because the caller throws only from f.
  for (const [field, messages] of Object.entries(inner.errors))
    for (const m of messages) f.fail(`${key}.${field}`, m);
  return result;
}

/** Reads the restaurant members present in the request; `required` lists what must be there. */
function readRestaurantFields(f: FieldReader, required: boolean): Updates {
  const u: Updates = {};
  // Reads one text column into u. An absent field is skipped, except for a compulsory one at
  // registration, where reading it records the missing-field error. In an update the name alone
  // stays compulsory when sent; it may be left out but not emptied.
  const text = (
    key: string,
    opts: { required?: boolean; max?: number; label?: string } = {},
  ): void => {
    if (!f.has(key) && !(required && opts.required)) return;
    u[key] = f.text(key, {
      ...opts,
      required: opts.required === true && (required || key === 'name'),
    });
  };
  text('name', { required: true, max: 120 });
  text('description', { max: 2000 });
  text('phone', { required: true, max: 30 });
  text('email', { max: 190 });
  text('address_line_1', { required: true, max: 200, label: 'address' });
  text('address_line_2', { max: 200 });
  text('city', { required: true, max: 100 });
  text('state', { required: true, max: 100 });
  text('postal_code', { required: true, max: 20 });
  if (typeof u.email === 'string' && !EMAIL_PATTERN.test(u.email))
    f.fail('email', 'The email must be a valid email address.');
  for (const key of ['opening_time', 'closing_time']) {
    text(key, { required: true, max: 8 });
    // The type check skips a value that came back null, so a missing time does not get a second
    // message about its format.
    if (typeof u[key] === 'string' && !TIME_PATTERN.test(u[key] as string))
      f.fail(key, `The ${key.replace('_', ' ')} must be a time (HH:MM).`);
  }
  // The number counterpart of text. The required flag is written after the spread so that it
  // replaces the one in opts, which applies at registration only.
  const num = (
    key: string,
    opts: { required?: boolean; min?: number; max?: number; integer?: boolean },
  ): void => {
    if (!f.has(key) && !(required && opts.required)) return;
    u[key] = f.number(key, { ...opts, required: opts.required === true && required });
  };
  num('latitude', { required: true, min: -90, max: 90 });
  num('longitude', { required: true, min: -180, max: 180 });
  num('average_delivery_time', { required: true, min: 1, max: 600, integer: true });
  num('minimum_order_amount', { required: true, min: 0, max: 1_000_000 });
  num('delivery_fee', { required: true, min: 0, max: 100_000 });
  num('packing_fee', { min: 0, max: 100_000 });
  num('tax_percentage', { min: 0, max: 100 });
  num('average_preparation_time', { min: 1, max: MAX_PREPARATION_MINUTES, integer: true });
  // At registration this runs even without the field, so that a missing list is reported. In an
  // update an empty list is allowed and stored as [].
  if (f.has('cuisine_types') || f.has('cuisine_types[]') || required) {
    const list = f.textList('cuisine_types', { max: 20, label: 'cuisine types' });
    if (required && (list === null || list.length === 0))
      f.fail('cuisine_types', 'Select at least one cuisine type.');
    u.cuisine_types = JSON.stringify(list ?? []);
  }
  if (f.has('time_zone')) {
    text('time_zone', { max: 64, label: 'time zone' });
    if (typeof u.time_zone === 'string' && !isTimeZone(u.time_zone))
      f.fail('time_zone', 'The time zone must be an IANA time zone name such as Asia/Kolkata.');
    // An empty time zone is taken as not sent: the key is removed so that null never reaches the
    // column.
    if (u.time_zone === null) delete u.time_zone;
  }
  if (f.has('is_accepting_orders')) u.is_accepting_orders = f.bool('is_accepting_orders') ? 1 : 0;
  if (f.has('business_hours')) u.business_hours = JSON.stringify(readBusinessHours(f));
  if (f.has('delivery_settings')) {
    const settings = readSettings(
      f,
      'delivery_settings',
      ['enable_delivery', 'enable_pickup', 'enable_dine_in'],
      [
        ['delivery_radius', false],
        ['delivery_fee', false],
        ['minimum_order_amount', false],
        ['average_delivery_time', true],
      ],
    );
    // The whole column is replaced, so members left out of the request are not carried over from
    // the stored settings.
    u.delivery_settings = JSON.stringify(settings);
    // The settings screen reads these back from the restaurant's own members.
    for (const key of ['delivery_fee', 'minimum_order_amount', 'average_delivery_time']) {
      // Runs after the direct fields were read, so the nested value wins: delivery_fee 5 next to a
      // delivery_settings.delivery_fee of 3 stores 3. A nested member that was not sent leaves the
      // direct one as it was.
      if (settings !== null && settings[key] !== undefined) u[key] = settings[key];
    }
  }
  if (f.has('payment_settings')) {
    u.payment_settings = JSON.stringify(
      readSettings(
        f,
        'payment_settings',
        ['enable_cash_on_delivery', 'enable_card', 'enable_upi', 'enable_wallet'],
        [],
      ),
    );
  }
  return u;
}

/**
 * The kitchen's controls (an extension): a pause that ends by itself after `pause_minutes` or at
 * tomorrow's opening, and the minutes a busy kitchen adds. Any change of the open state ends a
 * timed pause that was running.
 */
function readStoreControls(f: FieldReader, restaurant: RestaurantRow, now: number): Updates {
  // This result is spread over the one of readRestaurantFields, so a key set here wins.
  const u: Updates = {};
  if (f.has('busy_minutes'))
    u.busy_minutes =
      f.number('busy_minutes', { integer: true, min: 0, max: MAX_BUSY_MINUTES }) ?? 0;
  const minutes = f.has('pause_minutes')
    ? f.number('pause_minutes', { integer: true, min: 1, max: MAX_PAUSE_MINUTES })
    : null;
  const until = f.has('pause_until') ? f.text('pause_until', { max: 40 }) : null;
  if (until !== null && until !== 'tomorrow_opening')
    f.fail('pause_until', 'The pause until must be tomorrow_opening.');
  if (minutes !== null && until !== null)
    f.fail('pause_until', 'Give either pause minutes or pause until, not both.');
  // Either way of pausing counts. Giving both has already been recorded as an error above, so
  // whatever is worked out below is thrown away by throwIfInvalid.
  const pausing = minutes !== null || until !== null;
  if (pausing && f.has('is_accepting_orders') && f.bool('is_accepting_orders') === true)
    f.fail('is_accepting_orders', 'A pause closes the store; leave out is accepting orders.');
  if (pausing) {
    // Thirty minutes add 30 * 60,000 = 1,800,000 milliseconds to now. Only the branch for
    // tomorrow's opening can give null, when no opening is found.
    const ends = minutes !== null ? now + minutes * 60_000 : tomorrowsOpening(restaurant, now);
    if (ends === null) {
      f.fail('pause_until', 'The restaurant has no opening hours in the coming week.');
    } else {
      // A pause stores both the closed flag and its end; the end is what the schedule is later
      // told about.
      u.is_accepting_orders = 0;
      u.paused_until = new Date(ends).toISOString();
    }
  } else if (f.has('is_accepting_orders')) {
    // Opening or closing by hand clears the end of a timed pause; the flag itself comes from
    // readRestaurantFields. Without is_accepting_orders in the form, a running pause is left
    // alone.
    u.paused_until = null;
  }
  return u;
}

/**
 * The columns a request may write. Names from this set are joined into the UPDATE and INSERT text,
 * so it must hold real column names only, and a new field has to be added here as well as to a
 * reader or it is silently left out.
 */
const UPDATABLE = new Set([
  'name',
  'description',
  'phone',
  'email',
  'address_line_1',
  'address_line_2',
  'city',
  'state',
  'postal_code',
  'opening_time',
  'closing_time',
  'latitude',
  'longitude',
  'average_delivery_time',
  'minimum_order_amount',
  'delivery_fee',
  'packing_fee',
  'tax_percentage',
  'cuisine_types',
  'is_accepting_orders',
  'business_hours',
  'delivery_settings',
  'payment_settings',
  'time_zone',
  'paused_until',
  'busy_minutes',
  'average_preparation_time',
  'logo',
  'cover_image',
]);

export function registerRestaurantRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/v1/restaurant/my-restaurant', async (request) => {
    const { owner } = requireOwner(ctx, request);
    return ok(json(ctx, requireRestaurant(ctx, owner.id)));
  });

  // Shared by PUT and POST. The restaurant is loaded before the form is read because the pause
  // needs its opening hours and the replaced images come from its current row.
  const update = async (request: FastifyRequest) => {
    const { owner } = requireOwner(ctx, request);
    const restaurant = requireRestaurant(ctx, owner.id);
    const { fields, files } = await readBody(request, ctx.uploads, ['logo', 'cover_image']);
    const f = new FieldReader(fields);
    // The order of the spreads matters: a pause sets is_accepting_orders to 0 and has to override
    // what the general reader gave.
    const u = {
      ...readRestaurantFields(f, false),
      ...readStoreControls(f, restaurant, ctx.schedule.clock.now()),
    };
    f.throwIfInvalid();
    // If a field carries several files, the last one counts.
    const logo = files.filter((file) => file.field === 'logo').at(-1);
    const cover = files.filter((file) => file.field === 'cover_image').at(-1);
    ctx.uploads.assertImages(files);
    const kept = [logo, cover].filter((file) => file !== undefined);
    // Names an old image only where a new one arrived; null stands for an image that stays.
    const replaced = [
      logo !== undefined ? restaurant.logo : null,
      cover !== undefined ? restaurant.cover_image : null,
    ];
    // Stands before the two keep calls, so a request over the quota stores no file.
    ctx.uploads.assertQuota(owner.id, kept, replaced);
    if (logo !== undefined)
      u.logo = ctx.uploads.keep(STORAGE_FOLDERS.restaurantLogo, logo, owner.id);
    if (cover !== undefined)
      u.cover_image = ctx.uploads.keep(STORAGE_FOLDERS.restaurantCover, cover, owner.id);
    const columns = Object.keys(u).filter((key) => UPDATABLE.has(key));
    // An empty list would leave a stray comma in the SQL, so with nothing to change the row and
    // its updated_at stay untouched.
    if (columns.length > 0) {
      ctx.db
        .prepare(
          `UPDATE restaurants SET ${columns.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`,
        )
        .run(...columns.map((c) => u[c]), nowIso(), restaurant.id);
    }
    // Waits for the UPDATE, so that a failed write leaves the row with images that still exist.
    ctx.uploads.release(replaced);
    // A string means a new pause was set; null means one was cleared and there is no end to
    // announce.
    if (typeof u.paused_until === 'string') ctx.schedule.noteDue(Date.parse(u.paused_until));
    // Zero passes this test too, so ending the busy time also reaches the orders.
    if (typeof u.busy_minutes === 'number')
      ctx.orders.applyBusyMinutes(restaurant.id, u.busy_minutes);
    // Loaded again, because the row in restaurant still has the values from before the update.
    return ok(json(ctx, requireRestaurant(ctx, owner.id)), 'Restaurant updated successfully');
  };
  app.put('/api/v1/restaurant/my-restaurant', update);
  app.post('/api/v1/restaurant/my-restaurant', async (request) => {
    // Multipart requests go straight to update; a body of another kind must name PUT in _method.
    if (
      !request.isMultipart() &&
      (request.body as Record<string, unknown> | null)?._method !== 'PUT'
    ) {
      throw new ApiError(405, 'Method not allowed');
    }
    return update(request);
  });

  app.post('/api/v1/restaurant/register', async (request, reply) => {
    const { owner } = requireOwner(ctx, request);
    // One restaurant per owner: a second registration is refused before its form is read.
    if (restaurantOf(ctx, owner.id) !== null) {
      throw validationError({ restaurant: ['You have already registered a restaurant.'] });
    }
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    // Passing true makes the compulsory fields report their absence, so after throwIfInvalid the
    // name used for the slug is there.
    const u = readRestaurantFields(f, true);
    f.throwIfInvalid();
    const now = nowIso();
    // Keys whose value is undefined are left out, which lets the database use its own default for
    // those columns.
    const columns = Object.keys(u).filter((key) => UPDATABLE.has(key) && u[key] !== undefined);
    const result = ctx.db
      .prepare(
        `INSERT INTO restaurants (owner_id, slug, created_at, updated_at, ${columns.join(', ')})
         VALUES (?, ?, ?, ?, ${columns.map(() => '?').join(', ')})`,
      )
      .run(owner.id, slugFor(ctx, String(u.name)), now, now, ...columns.map((c) => u[c]));
    // Fetched by the new row's id, so the answer includes the columns the INSERT did not name.
    const created = ctx.db
      .prepare('SELECT * FROM restaurants WHERE id = ?')
      .get(Number(result.lastInsertRowid)) as RestaurantRow;
    reply.code(201);
    return ok(
      json(ctx, created),
      'Restaurant registered successfully. It will be visible once verified.',
    );
  });

  app.get<{ Params: { rid: string } }>(
    '/api/v1/restaurant/:rid/dashboard-stats',
    async (request) => {
      const { owner } = requireOwner(ctx, request);
      const r = requireOwnRestaurant(ctx, owner.id, request.params.rid);
      // Today on the restaurant's own calendar, not the UTC date.
      const { from, to } = dayRange(todayIn(r.time_zone), r.time_zone);
      // Comparisons count as 0 or 1, so SUM counts the matching orders, and COALESCE turns the
      // null of a restaurant without orders into 0. The day runs from from up to but not including
      // to, so an order at midnight falls in one day only. The bound values must follow the
      // placeholders in the text: the day for today_orders, the day again for today_revenue, the
      // statuses, then the restaurant.
      const stats = ctx.db
        .prepare(
          `SELECT COUNT(*) AS total_orders,
           COALESCE(SUM(CASE WHEN status = 'completed' THEN total END), 0) AS total_revenue,
           COALESCE(SUM(created_at >= ? AND created_at < ?), 0) AS today_orders,
           COALESCE(SUM(CASE WHEN status = 'completed' AND created_at >= ? AND created_at < ? THEN total END), 0) AS today_revenue,
           COALESCE(SUM(status = 'pending'), 0) AS pending_orders,
           COALESCE(SUM(status IN (${IN_PROGRESS_STATUSES.map(() => '?').join(', ')})), 0) AS active_orders,
           COALESCE(SUM(status = 'completed'), 0) AS completed_orders,
           COALESCE(SUM(status = 'cancelled'), 0) AS cancelled_orders,
           COALESCE(SUM(status = 'rejected'), 0) AS rejected_orders
         FROM orders WHERE restaurant_id = ?`,
        )
        .get(from, to, from, to, ...IN_PROGRESS_STATUSES, r.id) as DashboardStatsRow;
      // The spread comes first so that the rounded sums replace the raw ones. The average uses
      // completed orders alone: 450 over 4 orders gives 112.5, and with none completed it is 0
      // rather than a division by zero.
      return ok({
        ...stats,
        total_revenue: money(stats.total_revenue),
        today_revenue: money(stats.today_revenue),
        average_order_value:
          stats.completed_orders > 0 ? money(stats.total_revenue / stats.completed_orders) : 0,
        total_reviews: r.total_reviews,
        rating: r.rating ?? 0,
      });
    },
  );

  // The same list goes to every caller, so no owner is resolved; id settles the order between
  // equal display_order values.
  app.get('/api/v1/categories', async () => {
    const rows = ctx.db
      .prepare('SELECT id, name, icon FROM cuisine_categories ORDER BY display_order, id')
      .all();
    return ok(rows);
  });
}
