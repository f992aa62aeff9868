import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CommentIcon from '@mui/icons-material/CommentOutlined';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import EmailIcon from '@mui/icons-material/Email';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PaymentsIcon from '@mui/icons-material/Payments';
import PendingIcon from '@mui/icons-material/Pending';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { Box, Card, Divider, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import { AppColors, textShade } from '../../../core/theme/app_theme';
import { readyByText, shownReadyTime } from '../../../core/utils/preparation_time';
import type { DateTime } from '../../../models/date_time';
import { formatRupees } from '../../../models/money';
import { OrderStatus, PaymentMethod, PaymentStatus, type Order } from '../../../models/order';
import { OrderColors } from '../../../shared/widgets/order_card';
import { OrderItemCard } from '../../../shared/widgets/order_item_card';
import { PhoneLink } from '../../../shared/widgets/phone_link';
import { paymentMethodLabel } from '../utils/order_share_text';
import { LtrText } from '../../../shared/widgets/ltr_text';

interface StatusCardLook {
  icon: ComponentType<{ sx?: object }>;
  label: string;
  color: string;
}

export function statusCardLook(status: OrderStatus): StatusCardLook {
  switch (status.name) {
    case 'pending':
      return { icon: PendingIcon, label: 'Pending', color: OrderColors.orange };
    case 'accepted':
    case 'confirmed':
      return { icon: CheckCircleOutlineIcon, label: 'Accepted', color: OrderColors.blue };
    case 'preparing':
      return { icon: RestaurantIcon, label: 'Preparing', color: OrderColors.darkGreen };
    case 'ready':
      return { icon: RestaurantMenuIcon, label: 'Ready for Pickup', color: OrderColors.green };
    case 'completed':
      return { icon: DoneAllIcon, label: 'Completed', color: OrderColors.green };
    case 'cancelled':
      return { icon: CancelIcon, label: 'Cancelled', color: OrderColors.red };
    // The restaurant's own refusal is not the customer's cancellation.
    case 'rejected':
      return { icon: CancelIcon, label: 'Rejected', color: OrderColors.red };
    // Not in the status card's own table: the wording of the delivery partner card.
    case 'pickedUp':
    case 'onTheWay':
      return { icon: LocalShippingIcon, label: 'In Transit', color: OrderColors.green };
    case 'delivered':
      return { icon: DoneAllIcon, label: 'Delivered', color: OrderColors.green };
  }
}

export function deliveryStatusText(status: OrderStatus): string {
  switch (status.name) {
    case 'pickedUp':
    case 'onTheWay':
      return 'In Transit';
    case 'delivered':
      return 'Delivered';
    case 'accepted':
      return 'Accepted - Waiting for Pickup';
    default:
      return 'Assigned';
  }
}

/** 5/3/2024 at 9:05: day, month and hour unpadded, in the device's local time. */
export function formatOrderTime(time: DateTime): string {
  try {
    const { day, month, year, hour, minute } = time.toLocal();
    if (![day, month, year, hour, minute].every(Number.isFinite)) return 'Unknown time';
    return `${day}/${month}/${year} at ${hour}:${String(minute).padStart(2, '0')}`;
  } catch {
    return 'Unknown time';
  }
}

export type PaymentTone = 'collect' | 'paid' | 'other';

/**
 * What the counter needs to know of the money: cash still to collect (with the amount), or
 * paid. A cancelled or rejected order has nothing left to collect.
 */
export function paymentStatusText(order: Order): { text: string; tone: PaymentTone } {
  const cash = order.paymentMethod === PaymentMethod.cash;
  const ended = order.status === OrderStatus.cancelled || order.status === OrderStatus.rejected;
  switch (order.paymentStatus) {
    case PaymentStatus.paid:
      return { text: cash ? 'Paid in cash' : 'Paid online', tone: 'paid' };
    case PaymentStatus.refunded:
      return { text: 'Refunded', tone: 'other' };
    default:
      if (cash) {
        return ended
          ? { text: 'Nothing to collect', tone: 'other' }
          : { text: `Collect ${order.formattedTotal} in cash`, tone: 'collect' };
      }
      return order.paymentStatus === PaymentStatus.failed
        ? { text: 'Payment failed', tone: 'other' }
        : { text: 'Payment pending', tone: 'other' };
  }
}

/** The reason row of a cancelled or rejected order that gives one. */
export function endReason(order: Order): { label: string; text: string } | null {
  const text = order.cancellationReason?.trim() ?? '';
  if (text === '') return null;
  if (order.status === OrderStatus.rejected) return { label: 'Rejection Reason', text };
  if (order.status === OrderStatus.cancelled) return { label: 'Cancellation Reason', text };
  return null;
}

export function SectionCard({
  title,
  children,
  sx,
}: {
  title?: string;
  children: ReactNode;
  sx?: object;
}) {
  return (
    <Card component="section" aria-label={title} sx={{ p: 2, mx: 0, my: 1.5, ...sx }}>
      {title && (
        <Typography variant="titleLarge" component="h2" sx={{ mb: 1.5 }}>
          {title}
        </Typography>
      )}
      {children}
    </Card>
  );
}

function DetailRow({
  icon,
  label,
  value,
  valueSx,
  ltr = false,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  valueSx?: object;
  /** The value is data read left to right (a phone number, an e-mail). */
  ltr?: boolean;
}) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 0.75 }}>
      <Box sx={{ display: 'flex', color: AppColors.secondaryText }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodySmall" component="p">
          {label}
        </Typography>
        <Typography sx={{ overflowWrap: 'anywhere', ...valueSx }}>
          {ltr ? <LtrText>{value}</LtrText> : value}
        </Typography>
      </Box>
    </Stack>
  );
}

/** A phone row whose number calls (or is copied where calling is not possible). */
function PhoneRow({ phone, who }: { phone: string; who: 'customer' | 'rider' }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 0.25 }}>
      <Box sx={{ display: 'flex', color: AppColors.secondaryText }}>
        <PhoneIcon />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodySmall" component="p">
          Phone
        </Typography>
        <PhoneLink phone={phone} who={who} />
      </Box>
    </Stack>
  );
}

function AmountRow({
  label,
  amount,
  total = false,
}: {
  label: string;
  amount: string;
  total?: boolean;
}) {
  return (
    <Stack direction="row" sx={{ justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontWeight: total ? 700 : 400 }}>{label}</Typography>
      <Typography
        sx={{ fontWeight: total ? 700 : 400, color: total ? OrderColors.darkGreen : undefined }}
      >
        <LtrText>{amount}</LtrText>
      </Typography>
    </Stack>
  );
}

const paymentColors: Record<PaymentTone, string | undefined> = {
  // Dark orange and green: readable on white.
  collect: '#B45309',
  paid: OrderColors.darkGreen,
  other: undefined,
};

/** Everything the details screen shows of an order, top to bottom, without its actions. */
export function OrderDetailsSections({ order }: { order: Order }) {
  const look = statusCardLook(order.status);
  const StatusIcon = look.icon;
  const reason = endReason(order);
  const payment = paymentStatusText(order);
  const instructions = order.specialInstructions;
  const readyAt = shownReadyTime(order);
  return (
    <>
      <SectionCard>
        <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }} data-testid="status-card">
          <Box
            sx={{
              p: 1.5,
              borderRadius: 2,
              display: 'flex',
              color: look.color,
              bgcolor: alpha(look.color, 0.1),
            }}
          >
            <StatusIcon sx={{ fontSize: 28 }} />
          </Box>
          <Box sx={{ flex: 1 }}>
            <Typography variant="bodySmall" component="p">
              Order Status
            </Typography>
            <Typography sx={{ fontWeight: 700, color: textShade(look.color), fontSize: 18 }}>
              {look.label}
            </Typography>
          </Box>
          <Typography variant="bodySmall" component="p">
            {formatOrderTime(order.orderTime)}
          </Typography>
        </Stack>
        {readyAt && (
          <DetailRow
            icon={<ScheduleIcon />}
            label="Ready time"
            value={readyByText(readyAt)}
            valueSx={{ fontWeight: 700 }}
          />
        )}
        {reason && <DetailRow icon={<CommentIcon />} label={reason.label} value={reason.text} />}
      </SectionCard>

      <SectionCard title="Customer Information">
        <DetailRow icon={<PersonIcon />} label="Name" value={order.customerName} />
        {order.customerPhone?.trim() ? (
          <PhoneRow phone={order.customerPhone.trim()} who="customer" />
        ) : (
          <DetailRow icon={<PhoneIcon />} label="Phone" value="Not provided" />
        )}
        <DetailRow icon={<EmailIcon />} label="Email" value={order.customerEmail} ltr />
        <DetailRow
          icon={<LocationOnIcon />}
          label="Delivery Address"
          value={order.deliveryAddress}
        />
      </SectionCard>

      {order.deliveryPartnerId !== null && (
        <SectionCard sx={{ bgcolor: alpha(OrderColors.blue, 0.1) }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
            <DeliveryDiningIcon sx={{ color: OrderColors.blue }} />
            <Typography variant="titleLarge" component="h2">
              Delivery Partner
            </Typography>
          </Stack>
          {order.deliveryPartnerName !== null && (
            <DetailRow icon={<PersonIcon />} label="Name" value={order.deliveryPartnerName} />
          )}
          {order.deliveryPartnerPhone?.trim() && (
            <PhoneRow phone={order.deliveryPartnerPhone.trim()} who="rider" />
          )}
          <DetailRow
            icon={<LocalShippingIcon />}
            label="Status"
            value={deliveryStatusText(order.status)}
          />
        </SectionCard>
      )}

      <SectionCard title={`Order Items (${order.items.length})`}>
        {order.items.length === 0 ? (
          <Typography sx={{ color: AppColors.secondaryText }}>No items found</Typography>
        ) : (
          order.items.map((item, index) => (
            <OrderItemCard key={`${item.id}-${index}`} item={item} />
          ))
        )}
      </SectionCard>

      <SectionCard title="Order Summary">
        <AmountRow label="Subtotal" amount={order.formattedSubtotal} />
        <AmountRow label="Delivery Fee" amount={order.formattedDeliveryFee} />
        <AmountRow label="Packing Fee" amount={formatRupees(order.packingFee)} />
        <AmountRow label="Tax" amount={order.formattedTax} />
        <Divider sx={{ my: 1 }} />
        <AmountRow label="Total" amount={order.formattedTotal} total />
      </SectionCard>

      <SectionCard title="Payment">
        <DetailRow
          icon={<CreditCardIcon />}
          label="Payment Method"
          value={paymentMethodLabel(order.paymentMethod)}
        />
        <DetailRow
          icon={<PaymentsIcon />}
          label="Payment Status"
          value={payment.text}
          valueSx={{
            color: paymentColors[payment.tone],
            fontWeight: payment.tone === 'other' ? 400 : 700,
          }}
        />
      </SectionCard>

      {instructions !== null && instructions !== '' && (
        <SectionCard title="Special Instructions">
          <Typography sx={{ whiteSpace: 'pre-wrap' }}>{instructions}</Typography>
        </SectionCard>
      )}
    </>
  );
}
