import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { Button, Paper } from '@mui/material';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { OrderAlertProvider, type AlertMessageKind } from '../../providers/order_alert_provider';
import { OrderProvider } from '../../providers/order_provider';
import { useRead, useWatch } from '../state/provider_scope';
import { SnackbarColors, useSnackbar } from './snackbar_host';
import { useMessageText } from '../localization/use_message_text';

const messageColors: Record<AlertMessageKind, string> = {
  cancelled: SnackbarColors.warning,
  autoAccepted: SnackbarColors.success,
  autoAcceptFailed: SnackbarColors.failure,
};

const countPrefix = /^\(\d+\)\s+/;

/**
 * Ties the order alert to the main screen: starts it watching the orders, puts the waiting
 * count in the document title, offers "Tap to enable sound alerts" while the browser holds
 * sound back, and shows the alert's messages.
 */
export function OrderAlertHost() {
  const { t } = useTranslation(['orders']);
  const messageText = useMessageText();
  const alerts = useWatch(OrderAlertProvider);
  const orders = useRead(OrderProvider);
  const showSnackbar = useSnackbar();
  const shownKey = useRef(alerts.message?.key ?? 0);

  useEffect(() => alerts.attach(orders), [alerts, orders]);
  useEffect(() => {
    // The ticket's code loads with the first print, not with the main screen.
    alerts.setTicketPrinter(
      (order) =>
        void import('../print/print_ticket').then(({ printTicket }) => printTicket(order, t)),
    );
    alerts.setTextTranslator(messageText);
    return () => {
      alerts.setTicketPrinter(null);
      alerts.setTextTranslator(null);
    };
  }, [alerts, messageText, t]);

  // Any tap on the page is a gesture that lets sound play, not only the banner's button.
  const blocked = alerts.isSoundBlocked;
  useEffect(() => {
    if (!blocked) return;
    const unlock = () => void alerts.unlockSound();
    document.addEventListener('pointerdown', unlock, { once: true });
    document.addEventListener('keydown', unlock, { once: true });
    return () => {
      document.removeEventListener('pointerdown', unlock);
      document.removeEventListener('keydown', unlock);
    };
  }, [alerts, blocked]);

  const count = alerts.waitingCount;
  useEffect(() => {
    const base = document.title.replace(countPrefix, '');
    document.title = count > 0 ? `(${count}) ${base}` : base;
  }, [count]);
  useEffect(
    () => () => {
      document.title = document.title.replace(countPrefix, '');
    },
    [],
  );

  const message = alerts.message;
  useEffect(() => {
    if (!message || message.key === shownKey.current) return;
    shownKey.current = message.key;
    showSnackbar({ message: message.text, color: messageColors[message.kind], durationMs: 6000 });
  }, [message, showSnackbar]);

  if (!blocked) return null;
  return (
    <Paper square elevation={0} sx={{ bgcolor: 'warning.light', textAlign: 'center' }}>
      <Button
        fullWidth
        size="small"
        color="inherit"
        startIcon={<VolumeUpIcon />}
        onClick={() => void alerts.unlockSound()}
        sx={{ py: 0.75, textTransform: 'none' }}
      >
        {t('orders:alert_host.enable_sound')}
      </Button>
    </Paper>
  );
}
