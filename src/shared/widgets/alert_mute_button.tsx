import NotificationsOffIcon from '@mui/icons-material/NotificationsOff';
import { IconButton, Tooltip } from '@mui/material';
import { OrderAlertProvider } from '../../providers/order_alert_provider';
import { useWatchIfRegistered } from '../state/use_watch_if_registered';

/** Shown while the new-order chime repeats; one tap silences it until the next new order. */
export function AlertMuteButton() {
  const alerts = useWatchIfRegistered(OrderAlertProvider);
  if (!alerts?.isRinging) return null;
  return (
    <Tooltip title="Mute order alert">
      <IconButton color="inherit" aria-label="Mute order alert" onClick={() => alerts.mute()}>
        <NotificationsOffIcon />
      </IconButton>
    </Tooltip>
  );
}
