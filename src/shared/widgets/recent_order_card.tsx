/*
 * Draws a read-only summary of an order: its number with a status badge, the customer, the order's
 * age with the total, and how many lines it has. The status is first turned into a label and
 * colour, which the card uses for the badge's text and its pale background. The age sits in a
 * component of its own that follows a clock, while the rest depends only on the order passed in.
 * Rows, colours and the age wording are shared with the larger order card's module.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import { Box, Card, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { AppColors, textShade } from '../../core/theme/app_theme';
import type { Order, OrderStatus } from '../../models/order';
import { useMinuteClock } from '../hooks/use_minute_clock';
import { InfoRow, OrderColors, relativeOrderTime, type StatusLook } from './order_card';
import { LtrText } from './ltr_text';

/** The dashboard badge: every status has its own label. */
export function recentOrderBadge(status: OrderStatus, t: TFunction<['orders']>): StatusLook {
  // There is no default case, so a status name added to the model needs its own case here to get a
  // badge. Labels are distinct but colours are not: confirmed and accepted share orange, and
  // everything from pickedUp to completed shares dark green, so the label is what tells those
  // apart.
  switch (status.name) {
    case 'pending':
      return { label: t('orders:status.pending'), color: OrderColors.blue };
    case 'confirmed':
      return { label: t('orders:status.confirmed'), color: OrderColors.orange };
    case 'accepted':
      return { label: t('orders:status.accepted'), color: OrderColors.orange };
    case 'preparing':
      return { label: t('orders:status.preparing'), color: OrderColors.purple };
    case 'ready':
      return { label: t('orders:status.ready'), color: OrderColors.green };
    case 'pickedUp':
      return { label: t('orders:status.picked_up'), color: OrderColors.darkGreen };
    case 'onTheWay':
      return { label: t('orders:status.on_the_way'), color: OrderColors.darkGreen };
    case 'delivered':
      return { label: t('orders:status.delivered'), color: OrderColors.darkGreen };
    case 'completed':
      return { label: t('orders:status.completed'), color: OrderColors.darkGreen };
    case 'cancelled':
      return { label: t('orders:status.cancelled'), color: OrderColors.red };
    // Grey sets a rejected order apart from a cancelled one, which is red.
    case 'rejected':
      return { label: t('orders:status.rejected'), color: OrderColors.grey };
  }
}

/**
 * Kept apart from the card so that the clock's state lives here: when the time moves on, this text
 * is drawn again without redrawing the whole card.
 */
function RecentOrderAge({ order }: { order: Order }) {
  const { t } = useTranslation(['orders']);
  // The clock is given the order's own time, and the same time is then compared with the returned
  // now to word the age.
  const now = useMinuteClock(order.orderTime);
  return (
    <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText, flex: 1 }}>
      {relativeOrderTime(order.orderTime, now, t)}
    </Typography>
  );
}

/** A compact order for the dashboard's recent orders; no buttons, no tap. */
export function RecentOrderCard({ order }: { order: Order }) {
  const { t } = useTranslation(['orders']);
  // Worked out on each render from the status alone, so a changed status shows its new label and
  // colour together.
  const badge = recentOrderBadge(order.status, t);
  // Counts order lines, not portions: three of one dish and one of another make 2. With no lines
  // the count is left out rather than shown as zero.
  const lines = order.items.length;
  return (
    <Card
      component="article"
      aria-label={t('orders:card.label', { number: order.orderNumber })}
      sx={{ p: 2 }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>
          {t('orders:card.order')} <LtrText>#{order.orderNumber}</LtrText>
        </Typography>
        <Box
          component="span"
          data-testid="status-badge"
          sx={{
            px: 1.5,
            py: 0.5,
            borderRadius: 3,
            fontSize: 12,
            fontWeight: 600,
            color: textShade(badge.color),
            bgcolor: alpha(badge.color, 0.1),
          }}
        >
          {badge.label}
        </Box>
      </Stack>
      <InfoRow icon={<PersonIcon />}>
        <Typography variant="bodyMedium">{order.customerName}</Typography>
        {order.customerPhone !== null && (
          <>
            <Box sx={{ display: 'flex', color: AppColors.secondaryText, pl: 1 }}>
              <PhoneIcon sx={{ fontSize: 18 }} />
            </Box>
            <Typography variant="bodyMedium">
              <LtrText>{order.customerPhone}</LtrText>
            </Typography>
          </>
        )}
      </InfoRow>
      <InfoRow icon={<AccessTimeIcon />}>
        <RecentOrderAge order={order} />
        <Typography sx={{ fontWeight: 700, color: OrderColors.darkGreen }}>
          <LtrText>{order.formattedTotal}</LtrText>
        </Typography>
      </InfoRow>
      {lines > 0 && (
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ mt: 1, color: AppColors.secondaryText }}
        >
          {t('orders:recent.items', { count: lines })}
        </Typography>
      )}
    </Card>
  );
}
