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
export function recentOrderBadge(status: OrderStatus): StatusLook {
  switch (status.name) {
    case 'pending':
      return { label: 'Pending', color: OrderColors.blue };
    case 'confirmed':
      return { label: 'Confirmed', color: OrderColors.orange };
    case 'accepted':
      return { label: 'Accepted', color: OrderColors.orange };
    case 'preparing':
      return { label: 'Preparing', color: OrderColors.purple };
    case 'ready':
      return { label: 'Ready', color: OrderColors.green };
    case 'pickedUp':
      return { label: 'Picked Up', color: OrderColors.darkGreen };
    case 'onTheWay':
      return { label: 'On the Way', color: OrderColors.darkGreen };
    case 'delivered':
      return { label: 'Delivered', color: OrderColors.darkGreen };
    case 'completed':
      return { label: 'Completed', color: OrderColors.darkGreen };
    case 'cancelled':
      return { label: 'Cancelled', color: OrderColors.red };
    case 'rejected':
      return { label: 'Rejected', color: OrderColors.grey };
  }
}

function RecentOrderAge({ order }: { order: Order }) {
  const now = useMinuteClock(order.orderTime);
  return (
    <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText, flex: 1 }}>
      {relativeOrderTime(order.orderTime, now)}
    </Typography>
  );
}

/** A compact order for the dashboard's recent orders; no buttons, no tap. */
export function RecentOrderCard({ order }: { order: Order }) {
  const badge = recentOrderBadge(order.status);
  const lines = order.items.length;
  return (
    <Card component="article" aria-label={`Order #${order.orderNumber}`} sx={{ p: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16 }}>
          Order <LtrText>#{order.orderNumber}</LtrText>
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
          {lines} item{lines >= 2 ? 's' : ''}
        </Typography>
      )}
    </Card>
  );
}
