import type { Order } from '../../models/order';
import { runOrderAction, type OrderActionContext, type OrderActionResult } from './order_action';

/** Moves an accepted or preparing order's promised ready time `minutes` later. */
export function delayOrder(
  context: OrderActionContext<'delayOrder'>,
  order: Order,
  minutes: number,
): Promise<OrderActionResult> {
  return runOrderAction(
    context,
    () => context.orders.delayOrder(order.id, minutes),
    `Order delayed by ${minutes} minutes`,
    'Failed to delay order',
  );
}
