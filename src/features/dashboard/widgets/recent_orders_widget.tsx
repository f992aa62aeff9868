/*
 * Shows the start of the order holder's list, or a card saying there is none, and redraws when the
 * holder changes.
 */
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Card, Stack, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { OrderProvider } from '../../../providers/order_provider';
import { useWatch } from '../../../shared/state/provider_scope';
import { RecentOrderCard } from '../../../shared/widgets/recent_order_card';

const shownOrders = 5;

/** The first five loaded orders as compact cards; they have no tap action. */
export function RecentOrdersWidget() {
  const { t } = useTranslation(['dashboard']);
  // Keeps the holder's own order and does no sorting; slice leaves the shared list untouched and
  // simply returns fewer when fewer than five are loaded.
  const orders = useWatch(OrderProvider).orders.slice(0, shownOrders);
  if (orders.length === 0) {
    return (
      <Card sx={{ m: 0, p: 4, textAlign: 'center' }}>
        <ReceiptLongIcon sx={{ fontSize: 48, color: 'text.disabled' }} />
        <Typography sx={{ mt: 1, color: 'text.secondary' }}>
          {t('dashboard:recent.none')}
        </Typography>
      </Card>
    );
  }
  // The list roles are given explicitly because the stack and its rows are plain divs, which carry
  // no list meaning.
  return (
    <Stack spacing={1} aria-label={t('dashboard:recent.list')} role="list">
      {orders.map((order) => (
        <div role="listitem" key={order.id}>
          <RecentOrderCard order={order} />
        </div>
      ))}
    </Stack>
  );
}
