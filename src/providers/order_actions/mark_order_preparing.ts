/*
 * Hands the order's id to the holder's operation and leaves awaiting it, choosing the text and
 * catching errors to `runOrderAction`.
 */
import type { Order } from '../../models/order';
import { runOrderAction, type OrderActionContext, type OrderActionResult } from './order_action';

/** Moves an accepted order to preparing. */
export function markOrderPreparing(
  context: OrderActionContext<'markOrderPreparing'>,
  order: Order,
): Promise<OrderActionResult> {
  return runOrderAction(
    context,
    () => context.orders.markOrderPreparing(order.id),
    'Order marked as preparing',
    'Failed to mark order as preparing',
  );
}
