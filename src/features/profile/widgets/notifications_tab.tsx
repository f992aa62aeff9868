import { Stack } from '@mui/material';
import { OrderAlertsCard } from './order_alerts_card';

/**
 * The notification choices that take effect: the order alerts, stored on this device. No switch
 * stands here for something the app cannot do (sales reports, offers, e-mail).
 */
export function NotificationsTab() {
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <OrderAlertsCard />
    </Stack>
  );
}
