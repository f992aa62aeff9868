import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import { IconButton, Tooltip } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { OrderAlertProvider } from '../../providers/order_alert_provider';
import { useWatchIfRegistered } from '../state/use_watch_if_registered';

/** Shown while the new-order chime repeats; one tap silences it until the next new order. */
export function AlertMuteButton() {
  const { t } = useTranslation(['orders']);
  const alerts = useWatchIfRegistered(OrderAlertProvider);
  if (!alerts?.isRinging) return null;
  return (
    <Tooltip title={t('orders:alert_host.mute')}>
      <IconButton
        color="inherit"
        aria-label={t('orders:alert_host.mute')}
        onClick={() => alerts.mute()}
      >
        <NotificationsOffIcon />
      </IconButton>
    </Tooltip>
  );
}
