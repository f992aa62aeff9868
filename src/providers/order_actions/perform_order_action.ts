import type { Order } from '../../models/order';
import { acceptOrder } from './accept_order';
import { markOrderPreparing } from './mark_order_preparing';
import { markOrderReady } from './mark_order_ready';
import type { OrderActionContext, OrderActionName, OrderActionResult } from './order_action';
import { rejectOrder } from './reject_order';

/** One of the four actions by name, for screens whose buttons report a name. */
export function performOrderAction(
  context: OrderActionContext,
  order: Order,
  action: OrderActionName,
  reason = '',
): Promise<OrderActionResult> {
  switch (action) {
    case 'accept':
      return acceptOrder(context, order);
    case 'reject':
      return rejectOrder(context, order, reason);
    case 'preparing':
      return markOrderPreparing(context, order);
    case 'ready':
      return markOrderReady(context, order);
  }
}
