import type { Order } from '../../models/order';
import { runOrderAction, type OrderActionContext, type OrderActionResult } from './order_action';

/** Rejects an order with the reason the owner typed (sent as typed). */
export function rejectOrder(
  context: OrderActionContext<'rejectOrder'>,
  order: Order,
  reason: string,
): Promise<OrderActionResult> {
  return runOrderAction(
    context,
    () => context.orders.rejectOrder(order.id, reason),
    'Order rejected',
    'Failed to reject order',
  );
}
