import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import { useTranslation } from 'react-i18next';
import { OrderAlertProvider } from '../../providers/order_alert_provider';
import { useWatchIfRegistered } from '../state/use_watch_if_registered';
import { TitleBarAction } from './title_bar_action';

/** Shown while the new-order chime repeats; one tap silences it until the next new order. */
export function AlertMuteButton() {
  const { t } = useTranslation(['orders']);
  const alerts = useWatchIfRegistered(OrderAlertProvider);
  if (!alerts?.isRinging) return null;
  return (
    <TitleBarAction
      label={t('orders:alert_host.mute')}
      icon={<NotificationsOffIcon />}
      onClick={() => alerts.mute()}
    />
  );
}
