/*
 * Offers operations for demos and tests: issuing demo Google tokens, reading reset links, placing
 * and moving orders, shifting the clock and verifying restaurants. Apart from the Google token
 * route, each handler calls `requireAdmin` before it looks at the input. The order routes hand the
 * work to the order service in the context and reply with what it returns, so this code holds no
 * order rules. Restaurants are verified by direct SQL.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { safeEqual } from '../auth/signing';
import { AdjustableClock } from '../clock';
import { nowIso } from '../db/database';
import type { AppContext } from '../http/context';
import { pathId, restaurantOf } from '../http/context';
import { ApiError, notFound, ok } from '../http/envelope';
import { EMAIL_PATTERN, FieldReader } from '../http/fields';
import type { OwnerRow, RestaurantRow } from '../records/rows';
import { restaurantJson } from '../records/restaurant_json';

export const ADMIN_KEY_HEADER = 'x-admin-key';

/** Demo operations; registered only when a dev admin key is configured. */
export function registerDevRoutes(app: FastifyInstance, ctx: AppContext, adminKey: string): void {
  // Throws instead of returning a result, so a handler has to call it first; nothing applies it
  // automatically. A missing header is undefined and fails the type test before the comparison.
  const requireAdmin = (request: FastifyRequest): void => {
    const given = request.headers[ADMIN_KEY_HEADER];
    if (typeof given !== 'string' || !safeEqual(given, adminKey))
      throw new ApiError(401, 'A valid X-Admin-Key header is required');
  };

  // Stands in for Google's own sign-in page in demo mode, so the app's account chooser can use
  // it without the admin key (which never ships to the browser).
  app.post('/api/v1/dev/google-token', async (request) => {
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    const email = f.text('email', { required: true, max: 190 });
    const name = f.text('name', { max: 120 });
    if (email !== null && !EMAIL_PATTERN.test(email))
      f.fail('email', 'The email must be a valid email address.');
    f.throwIfInvalid();
    return ok({ id_token: ctx.google.issueDemoToken(email!, name), email, name });
  });

  // This server sends no mail: the latest reset link of an address, as the owner would get it.
  app.post('/api/v1/dev/password-reset-link', async (request) => {
    requireAdmin(request);
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    const email = f.text('email', { required: true, max: 190 });
    f.throwIfInvalid();
    // Null covers an address with no link on hand, for instance one whose owner has already used
    // theirs.
    const reset = ctx.resetLinks.latestFor(email!);
    if (reset === null) throw notFound('Password reset link for that email');
    return ok({ email, link: reset.link, expires_at: reset.expiresAt }, 'Password reset link');
  });

  app.post('/api/v1/dev/orders', async (request, reply) => {
    requireAdmin(request);
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    const email = f.text('email', { required: true, max: 190 });
    // A customer of the caller's choosing, so a journey can look the order up by them.
    const customerName = f.text('customer_name', { max: 120 });
    const customerPhone = f.text('customer_phone', { max: 30 });
    f.throwIfInvalid();
    const owner = ctx.db.prepare('SELECT * FROM owners WHERE email = ?').get(email) as
      OwnerRow | undefined;
    // An unknown owner and an owner without a restaurant end in the same 404.
    const restaurant = owner === undefined ? null : restaurantOf(ctx, owner.id);
    if (restaurant === null) throw notFound('Restaurant for that owner');
    // Names and phones that were not given are left out of the object, not passed as null, so the
    // order service sees them as absent.
    const order = ctx.orders.placeDemoOrder(restaurant, {
      ...(customerName === null ? {} : { customerName }),
      ...(customerPhone === null ? {} : { customerPhone }),
    });
    reply.code(201);
    return ok(ctx.orders.one(order), 'Order placed');
  });

  app.post('/api/v1/dev/orders/history', async (request, reply) => {
    requireAdmin(request);
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    const email = f.text('email', { required: true, max: 190 });
    // Both numbers are required whole numbers. The upper bounds keep one request to 5000 orders
    // spread over 730 days.
    const count = f.number('count', { required: true, min: 1, max: 5000, integer: true });
    const days = f.number('days', { required: true, min: 1, max: 730, integer: true });
    f.throwIfInvalid();
    const owner = ctx.db.prepare('SELECT * FROM owners WHERE email = ?').get(email) as
      OwnerRow | undefined;
    const restaurant = owner === undefined ? null : restaurantOf(ctx, owner.id);
    if (restaurant === null) throw notFound('Restaurant for that owner');
    const placed = ctx.orders.placeHistory(restaurant, count!, days!);
    reply.code(201);
    // Replies with the number of orders placed, since a full list could run to thousands.
    return ok({ placed: placed.length }, 'Orders placed');
  });

  // Moves the order on by one call of `advance`; the request says nothing about the target status.
  app.post<{ Params: { id: string } }>('/api/v1/dev/orders/:id/advance', async (request) => {
    requireAdmin(request);
    return ok(
      ctx.orders.one(ctx.orders.advance(pathId(request.params.id, 'Order'))),
      'Order advanced',
    );
  });

  app.post<{ Params: { id: string } }>('/api/v1/dev/orders/:id/cancel', async (request) => {
    requireAdmin(request);
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    // Optional: without a reason, null is passed on to `cancel`.
    const reason = f.text('reason', { max: 500 });
    f.throwIfInvalid();
    return ok(
      ctx.orders.one(ctx.orders.cancel(pathId(request.params.id, 'Order'), reason)),
      'Order cancelled',
    );
  });

  // Moves the schedule's clock on, so a timed pause's end or a dish's return can be seen now.
  app.post('/api/v1/dev/clock', async (request) => {
    requireAdmin(request);
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    // The minimum of 1 means the clock moves forward only. The maximum is 60 * 24 * 14 = 20160
    // minutes, or 14 days per call; repeated calls add up.
    const minutes = f.number('advance_minutes', {
      required: true,
      integer: true,
      min: 1,
      max: 60 * 24 * 14,
    });
    f.throwIfInvalid();
    const clock = ctx.schedule.clock;
    // A server running on another kind of clock cannot be moved and answers with a 409.
    if (!(clock instanceof AdjustableClock))
      throw new ApiError(409, 'This server keeps the real time');
    // Minutes become milliseconds: 30 gives 1,800,000. `settle` has to follow, so that the
    // schedule works with the new time before the reply is sent.
    clock.advance(minutes! * 60_000);
    ctx.schedule.settle();
    return ok({ now: new Date(clock.now()).toISOString() }, 'Clock moved on');
  });

  app.post<{ Params: { id: string } }>('/api/v1/dev/restaurants/:id/verify', async (request) => {
    requireAdmin(request);
    const id = pathId(request.params.id, 'Restaurant');
    // Without a body this verifies the restaurant; `active` is left as it is unless given.
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    // Null means the flag was not given, which is different from false for both of them.
    const verified = f.bool('verified');
    const active = f.bool('active');
    f.throwIfInvalid();
    const existing = ctx.db.prepare('SELECT * FROM restaurants WHERE id = ?').get(id) as
      RestaurantRow | undefined;
    if (existing === undefined) throw notFound('Restaurant');
    // An empty body stores `is_verified` 1 and keeps `is_active`. With `verified` false it stores
    // 0, and with `active` false the restaurant is switched off as well. Both columns are written
    // each time, which is why the existing row is read first.
    ctx.db
      .prepare('UPDATE restaurants SET is_verified = ?, is_active = ?, updated_at = ? WHERE id = ?')
      .run(
        verified === false ? 0 : 1,
        active === null ? existing.is_active : active ? 1 : 0,
        nowIso(),
        id,
      );
    // Read back so that the reply shows the stored flags and the new `updated_at`, not the row
    // from before.
    const updated = ctx.db
      .prepare('SELECT * FROM restaurants WHERE id = ?')
      .get(id) as RestaurantRow;
    return ok(restaurantJson(updated), 'Restaurant updated');
  });
}
