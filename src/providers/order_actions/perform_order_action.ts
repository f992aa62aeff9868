import type { Order } from '../../models/order';
import { acceptOrder } from './accept_order';
import { markOrderPreparing } from './mark_order_preparing';
import { markOrderReady } from './mark_order_ready';
import type {
  OrderActionContext,
  OrderActionDetails,
  OrderActionName,
  OrderActionResult,
} from './order_action';
import { rejectOrder } from './reject_order';

/**
 * One of the four actions by name, for screens whose buttons report a name. The fourth argument
 * is the reject's reason, or the details of any action.
 */
export function performOrderAction(
  context: OrderActionContext,
  order: Order,
  action: OrderActionName,
  details: string | OrderActionDetails = '',
): Promise<OrderActionResult> {
  const { reason = '', preparationMinutes = null } =
    typeof details === 'string' ? { reason: details } : details;
  switch (action) {
    case 'accept':
      return acceptOrder(context, order, preparationMinutes);
    case 'reject':
      return rejectOrder(context, order, reason);
    case 'preparing':
      return markOrderPreparing(context, order);
    case 'ready':
      return markOrderReady(context, order);
  }
}
