/*
 * Same path as the other status changes: one holder call, wrapped by `runOrderAction`, so a
 * failure comes back as `ok: false`.
 */
import type { Order } from '../../models/order';
import { runOrderAction, type OrderActionContext, type OrderActionResult } from './order_action';

/** Moves a preparing order to ready. */
export function markOrderReady(
  context: OrderActionContext<'markOrderReady'>,
  order: Order,
): Promise<OrderActionResult> {
  return runOrderAction(
    context,
    () => context.orders.markOrderReady(order.id),
    'Order marked as ready',
    'Failed to mark order as ready',
  );
}
