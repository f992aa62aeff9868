/*
 * Turns taps on order cards into order actions and reports each outcome in the snack bar. Both
 * callbacks run through `once`, which holds an order's id in a shared set while its work is
 * pending. Rejecting first waits for a reason from the dialog, which the caller must render or the
 * question cannot be answered.
 */
import { useCallback, useRef, type ReactNode } from 'react';
import type { Order } from '../../../models/order';
import { delayOrder } from '../../../providers/order_actions/delay_order';
import type { OrderActionName } from '../../../providers/order_actions/order_action';
import { performOrderAction } from '../../../providers/order_actions/perform_order_action';
import { OrderAlertProvider } from '../../../providers/order_alert_provider';
import { OrderProvider } from '../../../providers/order_provider';
import { useIsMounted } from '../../../shared/hooks/use_is_mounted';
import { useRegistry, useWatch } from '../../../shared/state/provider_scope';
import { readableMessage } from '../../../core/utils/readable_message';
import { SnackbarColors, useSnackbar } from '../../../shared/widgets/snackbar_host';
import { useRejectReason } from '../widgets/reject_dialog';

export interface OrderCardActions {
  onAction: (order: Order, action: OrderActionName) => void;
  /** Only where the server keeps delays. */
  onDelay: ((order: Order, minutes: number) => void) | undefined;
  /** The reject question, to be drawn by the screen. */
  rejectDialog: ReactNode;
}

/**
 * What a list of order cards does with a tap: the action, its answer in the snack bar, and one
 * tap per order until the answer comes.
 */
export function useOrderCardActions(): OrderCardActions {
  const holder = useWatch(OrderProvider);
  const registry = useRegistry();
  const showSnackbar = useSnackbar();
  const mounted = useIsMounted();
  const [askReason, rejectDialog] = useRejectReason();
  // A ref rather than state: the second of two quick taps must see the first one's entry at once,
  // without waiting for a render.
  const busy = useRef(new Set<number>());

  const once = useCallback(
    async (order: Order, run: () => Promise<{ ok: boolean; message: string } | null>) => {
      // A repeat tap on the same order is dropped, not queued; other orders can proceed meanwhile.
      if (busy.current.has(order.id)) return;
      busy.current.add(order.id);
      try {
        const result = await run();
        // Null means nothing was attempted, as with a cancelled rejection, so nothing is reported.
        // An answer that arrives after the screen has gone is not shown either.
        if (result === null || !mounted.current) return;
        showSnackbar({
          message: readableMessage(result.message),
          color: result.ok ? SnackbarColors.success : SnackbarColors.failure,
        });
      } finally {
        // Runs after success, cancellation and failure alike; otherwise the order's buttons would
        // stay dead until the screen was reopened.
        busy.current.delete(order.id);
      }
    },
    [mounted, showSnackbar],
  );

  const onAction = useCallback(
    (order: Order, action: OrderActionName) =>
      void once(order, async () => {
        let reason = '';
        if (action === 'reject') {
          // The question is asked inside `once`, so the order counts as busy while the dialog is
          // open.
          const typed = await askReason();
          if (typed === null || !mounted.current) return null;
          reason = typed;
        }
        // The alert holder is optional in the registry, so its presence is checked before the
        // lookup and null is passed when it is absent.
        const alerts = registry.types.includes(OrderAlertProvider)
          ? registry.lookup(OrderAlertProvider)
          : null;
        return performOrderAction({ orders: holder, alerts }, order, action, reason);
      }),
    [askReason, holder, mounted, once, registry],
  );

  const delay = useCallback(
    (order: Order, minutes: number) =>
      void once(order, () => delayOrder({ orders: holder }, order, minutes)),
    [holder, once],
  );

  // Leaving `onDelay` undefined tells the cards that delays are unavailable, and watching the
  // holder lets this change on a later render.
  return { onAction, onDelay: holder.isDelayAvailable ? delay : undefined, rejectDialog };
}
