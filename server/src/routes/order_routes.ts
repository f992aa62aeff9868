/*
 * Exposes a restaurant's orders to its owner: listing, reading one, and the accept, delay, reject
 * and status changes. Each handler resolves the owner and the restaurant, and passes the
 * restaurant or its id to ctx.orders, which does the work. The four changes share one shape: look
 * the order up, validate the body, make the change, and answer with the order as ctx.orders.one
 * presents it.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context';
import { pathId, requireOwner, requireRestaurant } from '../http/context';
import { ok } from '../http/envelope';
import { FieldReader } from '../http/fields';
import type { OrderListQuery } from '../services/order_service';
import { MAX_DELAY_MINUTES, MAX_PREPARATION_MINUTES } from '../services/preparation_time';

type OrderParams = { Params: { id: string } };

export function registerOrderRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: OrderListQuery }>('/api/v1/restaurant/orders', async (request) => {
    const { owner } = requireOwner(ctx, request);
    const restaurant = requireRestaurant(ctx, owner.id);
    // The restaurant's time zone goes along with the raw query, so the list can be read against
    // local days.
    return ok(ctx.orders.list(restaurant.id, request.query, restaurant.time_zone));
  });

  app.get<OrderParams>('/api/v1/restaurant/orders/:id', async (request) => {
    const { owner } = requireOwner(ctx, request);
    const restaurant = requireRestaurant(ctx, owner.id);
    return ok(ctx.orders.one(ctx.orders.find(restaurant.id, pathId(request.params.id, 'Order'))));
  });

  app.post<OrderParams>('/api/v1/restaurant/orders/:id/accept', async (request) => {
    const { owner } = requireOwner(ctx, request);
    const restaurant = requireRestaurant(ctx, owner.id);
    const id = pathId(request.params.id, 'Order');
    // The found order is not used here. The call stands before the form is read, so a failed
    // lookup is reported ahead of a form error.
    ctx.orders.find(restaurant.id, id);
    // A request without a body is read as an empty form, which leads to ordinary field errors
    // instead of a failure on null.
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    // Not required, so accept may be handed null when the owner gives no time.
    const minutes = f.number('preparation_time', {
      min: 1,
      max: MAX_PREPARATION_MINUTES,
      integer: true,
    });
    f.throwIfInvalid();
    return ok(ctx.orders.one(ctx.orders.accept(restaurant, id, minutes)), 'Order accepted');
  });

  app.post<OrderParams>('/api/v1/restaurant/orders/:id/delay', async (request) => {
    const { owner } = requireOwner(ctx, request);
    const restaurant = requireRestaurant(ctx, owner.id);
    const id = pathId(request.params.id, 'Order');
    ctx.orders.find(restaurant.id, id);
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    const minutes = f.number('minutes', {
      required: true,
      min: 1,
      max: MAX_DELAY_MINUTES,
      integer: true,
    });
    // Because minutes is required, passing this line means it is a whole number from 1 to
    // MAX_DELAY_MINUTES; the non-null assertion below rests on that.
    f.throwIfInvalid();
    return ok(ctx.orders.one(ctx.orders.delay(restaurant.id, id, minutes!)), 'Order delayed');
  });

  app.post<OrderParams>('/api/v1/restaurant/orders/:id/reject', async (request) => {
    const { owner } = requireOwner(ctx, request);
    const restaurant = requireRestaurant(ctx, owner.id);
    const id = pathId(request.params.id, 'Order');
    ctx.orders.find(restaurant.id, id);
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    const reason = f.text('reason', { required: true, max: 500 });
    // Ends the request when the reason is missing or longer than 500 characters, so reject gets a
    // string.
    f.throwIfInvalid();
    return ok(ctx.orders.one(ctx.orders.reject(restaurant.id, id, reason!)), 'Order rejected');
  });

  app.put<OrderParams>('/api/v1/restaurant/orders/:id/status', async (request) => {
    const { owner } = requireOwner(ctx, request);
    const restaurant = requireRestaurant(ctx, owner.id);
    const id = pathId(request.params.id, 'Order');
    ctx.orders.find(restaurant.id, id);
    const f = new FieldReader((request.body ?? {}) as Record<string, unknown>);
    // Only presence and length are checked here; the text goes to setStatus as it came.
    const status = f.text('status', { required: true, max: 30 });
    f.throwIfInvalid();
    return ok(
      ctx.orders.one(ctx.orders.setStatus(restaurant.id, id, status!)),
      'Order status updated',
    );
  });
}
