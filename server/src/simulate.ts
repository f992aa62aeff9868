/*
 * On a repeating timer, settles pauses and sold-out marks that have fallen due, looks up the demo
 * owner's restaurant and places an order there, logging the order number or the error. A tick
 * without that owner or restaurant does nothing, and the next one looks again.
 */
import type { AppContext } from './http/context';
import { restaurantOf } from './http/context';
import type { OwnerRow } from './records/rows';
import { DEMO_OWNER_EMAIL } from './seed/demo_seed';

/** Places a demo order for the demo owner's restaurant at each interval; gives a stop function. */
export function startSimulation(
  ctx: AppContext,
  intervalMs: number,
  log: (message: string) => void,
): () => void {
  const timer = setInterval(() => {
    try {
      ctx.schedule.settle();
      const owner = ctx.db.prepare('SELECT * FROM owners WHERE email = ?').get(DEMO_OWNER_EMAIL) as
        OwnerRow | undefined;
      const restaurant = owner === undefined ? null : restaurantOf(ctx, owner.id);
      if (restaurant === null) return;
      const order = ctx.orders.placeDemoOrder(restaurant);
      log(`simulation: placed order ${order.order_number}`);
    } catch (error) {
      // A throw here would otherwise escape the timer callback as an uncaught exception.
      log(`simulation: ${error instanceof Error ? error.message : String(error)}`);
    }
  }, intervalMs);
  // Without unref, this timer alone would keep the process running.
  timer.unref();
  return () => clearInterval(timer);
}
