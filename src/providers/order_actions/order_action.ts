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

type HolderOperation = 'acceptOrder' | 'rejectOrder' | 'markOrderPreparing' | 'markOrderReady';

/** The holders an action works through; screens and the auto-accept pass the app's own. */
export interface OrderActionContext<Operation extends HolderOperation = HolderOperation> {
  orders: Pick<OrderProvider, Operation | 'error'>;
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

/** The four things an owner does to an order. */
export type OrderActionName = 'accept' | 'reject' | 'preparing' | 'ready';
