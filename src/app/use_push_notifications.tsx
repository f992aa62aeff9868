import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { pushSubscriptions } from '../core/platform/platform';
import type { PushSubscriptions } from '../core/platform/push_subscriptions';
import { OrderLookupService } from '../core/services/order_lookup_service';
import { errorText, stripExceptionPrefix } from '../core/utils/app_exception';
import { PushAlertProvider } from '../providers/push_alert_provider';
import { useNavigator } from '../shared/navigation/navigator_view';
import { useRead } from '../shared/state/provider_scope';
import { SnackbarColors, useSnackbar } from '../shared/widgets/snackbar_host';

function port(): PushSubscriptions | null {
  try {
    return pushSubscriptions();
  } catch {
    return null;
  }
}

/**
 * For the main screen: keeps this device's push subscription in step with the server, and opens
 * an order's details when a tapped notification asks for it (the one the app was opened at, or
 * one tapped while the app is open).
 */
export function usePushNotifications(): void {
  const navigator = useNavigator();
  const showSnackbar = useSnackbar();
  const { t } = useTranslation(['translation', 'shell']);
  const pushAlerts = useRead(PushAlertProvider);
  // Taken once per main screen; kept until shown, so a remount (StrictMode) still shows it.
  const launchOrder = useRef<number | null | undefined>(undefined);

  useEffect(() => {
    const push = port();
    if (push?.permission === 'granted') void pushAlerts.load();
  }, [pushAlerts]);

  useEffect(() => {
    const push = port();
    if (!push) return;
    let live = true;
    const open = async (orderId: number) => {
      try {
        const [order, { OrderDetailsPage }] = await Promise.all([
          new OrderLookupService().fetchOrder(orderId),
          import('../features/orders/pages/order_details_page'),
        ]);
        if (!live) return;
        if (launchOrder.current === orderId) launchOrder.current = null;
        void navigator.push(<OrderDetailsPage order={order} />);
      } catch (error) {
        if (!live) return;
        if (launchOrder.current === orderId) launchOrder.current = null;
        const reason = stripExceptionPrefix(errorText(error));
        showSnackbar({
          message: t('shell:push.open_failed', { reason }),
          color: SnackbarColors.failure,
        });
      }
    };
    if (launchOrder.current === undefined) launchOrder.current = push.takeLaunchOrder();
    if (launchOrder.current !== null) void open(launchOrder.current);
    const stop = push.onOrderOpened((orderId) => void open(orderId));
    return () => {
      live = false;
      stop();
    };
  }, [navigator, showSnackbar, t]);
}
