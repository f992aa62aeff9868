import type { Order } from '../../models/order';
import { runOrderAction, type OrderActionContext, type OrderActionResult } from './order_action';

/**
 * Accepts a pending order with the chosen preparation time (when the server keeps one); on
 * success the kitchen ticket prints when the owner asked for it.
 */
export async function acceptOrder(
  context: OrderActionContext<'acceptOrder'>,
  order: Order,
  preparationMinutes: number | null = null,
): Promise<OrderActionResult> {
  const result = await runOrderAction(
    context,
    () => context.orders.acceptOrder(order.id, preparationMinutes),
    'Order accepted successfully',
    'Failed to accept order',
  );
  if (result.ok) context.alerts?.orderAccepted(context.orders.order?.(order.id) ?? order);
  return result;
}
