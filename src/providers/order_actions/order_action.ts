import { errorText } from '../../core/utils/app_exception';
import type { Order } from '../../models/order';
import type { OrderProvider } from '../order_provider';

/**
 * What an order action gives its screen: whether it worked, and the text to show (the success
 * text, or why it failed). Screens with wording of their own map `ok` to it.
 */
export interface OrderActionResult {
  ok: boolean;
  message: string;
}

type StatusOperation = 'acceptOrder' | 'rejectOrder' | 'markOrderPreparing' | 'markOrderReady';
type HolderOperation = StatusOperation | 'delayOrder';

/** The holders an action works through; screens and the auto-accept pass the app's own. */
export interface OrderActionContext<Operation extends HolderOperation = StatusOperation> {
  /** `order`, where given, hands the ticket the record as the answer left it (its ready time). */
  orders: Pick<OrderProvider, Operation | 'error'> & Partial<Pick<OrderProvider, 'order'>>;
  /** Prints the kitchen ticket after an accept when the owner asked for it (the alert holder). */
  alerts?: { orderAccepted(order: Order): void } | null;
}

/** Runs one holder operation; the holder never throws, but a screen must not break if it did. */
export async function runOrderAction(
  context: OrderActionContext<never>,
  operation: () => Promise<boolean>,
  success: string,
  failure: string,
): Promise<OrderActionResult> {
  try {
    if (await operation()) return { ok: true, message: success };
    return { ok: false, message: context.orders.error ?? failure };
  } catch (error) {
    return { ok: false, message: `Failed to update order: ${errorText(error)}` };
  }
}

/** The four things an owner does to an order's status (a delay has a file of its own). */
export type OrderActionName = 'accept' | 'reject' | 'preparing' | 'ready';

/** What an action may carry besides the order: the reason of a reject, the minutes of an accept. */
export interface OrderActionDetails {
  reason?: string;
  /** The preparation time chosen on accept; sent only to a server that keeps one. */
  preparationMinutes?: number | null;
}
