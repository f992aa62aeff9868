/*
 * Draws the body of the order details as a column of cards and holds the rules that turn an
 * order's status, payment, time and end reason into words and colours. The exported helpers are
 * plain functions that take the order or one of its values along with the translate function and
 * keep no state. OrderDetailsSections calls them on render and hands the results to small row
 * components, which do layout and no deciding of their own about the order. Optional facts such as
 * a ready time, a rider or an end reason get a row or card when they are present.
 */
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
import TimerIcon from '@mui/icons-material/TimerOutlined';
import { Box, Card, Divider, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { TFunction } from 'i18next';
import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors, textShade } from '../../../core/theme/app_theme';
import {
  localClockTime,
  shownPreparationMinutes,
  shownReadyTime,
} from '../../../core/utils/preparation_time';
import { ltrIsolate } from '../../../shared/localization/ltr_isolate';
import type { DateTime } from '../../../models/date_time';
import { formatRupees } from '../../../models/money';
import { OrderStatus, PaymentMethod, PaymentStatus, type Order } from '../../../models/order';
import { OrderColors } from '../../../shared/widgets/order_card';
import { OrderItemCard } from '../../../shared/widgets/order_item_card';
import { PhoneLink } from '../../../shared/widgets/phone_link';
import { paymentMethodLabel } from '../utils/order_share_text';
import { LtrText } from '../../../shared/widgets/ltr_text';

interface StatusCardLook {
  /**
   * A component and not a finished element, so the card that draws it sets the size.
   */
  icon: ComponentType<{ sx?: object }>;
  label: string;
  /**
   * The base colour: the card uses it as it is for the icon, at a tenth of its strength behind the
   * icon, and through textShade for the label.
   */
  color: string;
}

/**
 * The helpers get the translate function as an argument instead of calling the hook, so they can
 * be used outside a component as well.
 */
type OrdersText = TFunction<['orders']>;

/**
 * There is no default branch on purpose of the types: under strict null checks, a status name
 * added to the union without a case here fails to compile, as the function could then end without
 * a return.
 */
export function statusCardLook(status: OrderStatus, t: OrdersText): StatusCardLook {
  switch (status.name) {
    case 'pending':
      return { icon: PendingIcon, label: t('orders:status.pending'), color: OrderColors.orange };
    // Both names stand for the same stage on this card and share one wording; the details screen
    // offers them the same next step too.
    case 'accepted':
    case 'confirmed':
      return {
        icon: CheckCircleOutlineIcon,
        label: t('orders:status.accepted'),
        color: OrderColors.blue,
      };
    case 'preparing':
      return {
        icon: RestaurantIcon,
        label: t('orders:status.preparing'),
        color: OrderColors.darkGreen,
      };
    case 'ready':
      return {
        icon: RestaurantMenuIcon,
        label: t('orders:status.ready_for_pickup'),
        color: OrderColors.green,
      };
    // Differs from delivered in its label alone, as both use the same icon and green. Cancelled
    // and rejected are likewise told apart just by their labels, so the wording has to stay
    // distinct.
    case 'completed':
      return { icon: DoneAllIcon, label: t('orders:status.completed'), color: OrderColors.green };
    case 'cancelled':
      return { icon: CancelIcon, label: t('orders:status.cancelled'), color: OrderColors.red };
    // The restaurant's own refusal is not the customer's cancellation.
    case 'rejected':
      return { icon: CancelIcon, label: t('orders:status.rejected'), color: OrderColors.red };
    // Not in the status card's own table: the wording of the delivery partner card.
    case 'pickedUp':
    case 'onTheWay':
      return {
        icon: LocalShippingIcon,
        label: t('orders:status.in_transit'),
        color: OrderColors.green,
      };
    case 'delivered':
      return { icon: DoneAllIcon, label: t('orders:status.delivered'), color: OrderColors.green };
  }
}

/**
 * Words the delivery from the order's own status, there being no separate rider status passed in.
 * It is used on the partner card, which is drawn when the order has a delivery partner id.
 */
export function deliveryStatusText(status: OrderStatus, t: OrdersText): string {
  switch (status.name) {
    case 'pickedUp':
    case 'onTheWay':
      return t('orders:status.in_transit');
    case 'delivered':
      return t('orders:status.delivered');
    case 'accepted':
      return t('orders:status.accepted_waiting');
    // Stages without wording of their own say that a rider is assigned; an order still in
    // preparation, for example, reads that way.
    default:
      return t('orders:status.assigned');
  }
}

/** 5/3/2024 at 9:05: day, month and hour unpadded, in the device's local time. */
export function formatOrderTime(time: DateTime, t: OrdersText): string {
  // The conversion to local time is inside the try as well, so a time that cannot be converted
  // gives the unknown text and does not stop the whole screen from drawing.
  try {
    const { day, month, year, hour, minute } = time.toLocal();
    // Number.isFinite is false for NaN and undefined, so one bad field is enough for the unknown
    // text instead of a date with NaN in it.
    if (![day, month, year, hour, minute].every(Number.isFinite)) {
      return t('orders:time.unknown');
    }
    // The minute alone is padded: hour 9 and minute 5 give 9:05, and day 5, month 3, year 2024
    // give 5/3/2024. Date and time go in as separate values so a translation can place them in its
    // own order.
    return t('orders:time.date_at', {
      date: `${day}/${month}/${year}`,
      time: `${hour}:${String(minute).padStart(2, '0')}`,
    });
  } catch {
    return t('orders:time.unknown');
  }
}

/**
 * Chosen along with the text and turned into a look at the payment row: collect and paid are bold
 * and coloured, other is plain.
 */
export type PaymentTone = 'collect' | 'paid' | 'other';

/**
 * What the counter needs to know of the money: cash still to collect (with the amount), or
 * paid. A cancelled or rejected order has nothing left to collect.
 */
export function paymentStatusText(
  order: Order,
  t: OrdersText,
): { text: string; tone: PaymentTone } {
  const cash = order.paymentMethod === PaymentMethod.cash;
  // Matters just for cash that is neither paid nor refunded; the other branches give the same text
  // whether or not the order has ended.
  const ended = order.status === OrderStatus.cancelled || order.status === OrderStatus.rejected;
  // The payment status is looked at before the method and the order's state, so money already
  // received still reads as paid on an order that was cancelled later.
  switch (order.paymentStatus) {
    case PaymentStatus.paid:
      return {
        text: cash ? t('orders:payment.paid_cash') : t('orders:payment.paid_online'),
        tone: 'paid',
      };
    case PaymentStatus.refunded:
      return { text: t('orders:payment.refunded'), tone: 'other' };
    default:
      // Reached by any status other than paid or refunded. For cash, a failed status is not
      // singled out: an order still running asks for the amount, and a cancelled one says there is
      // nothing to collect.
      if (cash) {
        return ended
          ? { text: t('orders:payment.nothing_to_collect'), tone: 'other' }
          : {
              text: t('orders:payment.collect', { amount: order.formattedTotal }),
              tone: 'collect',
            };
      }
      // Cash has returned by now, so this concerns other payment methods: failed has its own text
      // and whatever remains reads as pending.
      return order.paymentStatus === PaymentStatus.failed
        ? { text: t('orders:payment.failed'), tone: 'other' }
        : { text: t('orders:payment.pending'), tone: 'other' };
  }
}

/** The reason row of a cancelled or rejected order that gives one. */
export function endReason(order: Order, t: OrdersText): { label: string; text: string } | null {
  // A missing reason and one made of spaces both become the empty string, and neither gets a row.
  const text = order.cancellationReason?.trim() ?? '';
  if (text === '') return null;
  if (order.status === OrderStatus.rejected) {
    return { label: t('orders:details.rejection_reason'), text };
  }
  if (order.status === OrderStatus.cancelled) {
    return { label: t('orders:details.cancellation_reason'), text };
  }
  // A reason left on an order in some other state is not shown, since neither label would fit it.
  return null;
}

/**
 * The title serves as both the heading and the accessible name of the section. Without one, as for
 * the status and partner cards, the content brings its own heading or label. Styles passed in are
 * spread last and win over the defaults.
 */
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

/**
 * The zero minimum width lets the text column shrink inside the flex row; without it a long
 * address or e-mail would push the row wider instead of wrapping.
 */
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
  // Callers trim the number and check that something is left. For a customer without one a plain
  // row says it was not provided; for a rider the row is left out.
  const { t } = useTranslation(['orders']);
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', py: 0.25 }}>
      <Box sx={{ display: 'flex', color: AppColors.secondaryText }}>
        <PhoneIcon />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="bodySmall" component="p">
          {t('orders:details.phone')}
        </Typography>
        <PhoneLink phone={phone} who={who} />
      </Box>
    </Stack>
  );
}

/**
 * Takes an amount that is already formatted and does no arithmetic; total changes the weight and
 * colour and nothing else.
 */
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

/**
 * Keyed by tone, so a tone added to the type needs an entry here to compile. Undefined leaves the
 * text in its normal colour.
 */
const paymentColors: Record<PaymentTone, string | undefined> = {
  // Dark orange and green: readable on white.
  collect: '#B45309',
  paid: OrderColors.darkGreen,
  other: undefined,
};

/** Everything the details screen shows of an order, top to bottom, without its actions. */
export function OrderDetailsSections({ order }: { order: Order }) {
  const { t, i18n } = useTranslation(['orders']);
  const look = statusCardLook(order.status, t);
  // Needs a capital first letter, as JSX would take a lower-case name for an HTML element.
  const StatusIcon = look.icon;
  const reason = endReason(order, t);
  const payment = paymentStatusText(order, t);
  const instructions = order.specialInstructions;
  // Null or undefined leaves the ready row out; the preparation time is decided apart from it, so
  // either row can appear without the other.
  const readyAt = shownReadyTime(order);
  const preparationMinutes = shownPreparationMinutes(order);
  // A missing value counts as 0 and gives the plain wording. With 10 the row uses the busy wording
  // with "+10", isolated so the plus sign keeps its place in right-to-left text.
  const busyMinutes = order.busyMinutes ?? 0;
  // The cards run from status to customer, rider, items, amounts, payment and instructions. Item
  // keys join id and index, so the same item listed twice does not clash.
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
              {t('orders:details.order_status')}
            </Typography>
            <Typography sx={{ fontWeight: 700, color: textShade(look.color), fontSize: 18 }}>
              {look.label}
            </Typography>
          </Box>
          <Typography variant="bodySmall" component="p">
            {formatOrderTime(order.orderTime, t)}
          </Typography>
        </Stack>
        {readyAt && (
          <DetailRow
            icon={<ScheduleIcon />}
            label={t('orders:details.ready_time')}
            value={t('orders:card.ready_by', { time: localClockTime(readyAt) })}
            valueSx={{ fontWeight: 700 }}
          />
        )}
        {preparationMinutes !== null && (
          <DetailRow
            icon={<TimerIcon />}
            label={t('kitchen.preparation_time')}
            value={
              busyMinutes > 0
                ? t('kitchen.ready_in_busy', {
                    minutes: preparationMinutes,
                    busy: ltrIsolate(`+${busyMinutes}`, i18n.dir()),
                  })
                : t('kitchen.ready_in', { minutes: preparationMinutes })
            }
          />
        )}
        {reason && <DetailRow icon={<CommentIcon />} label={reason.label} value={reason.text} />}
      </SectionCard>

      <SectionCard title={t('orders:details.customer')}>
        <DetailRow
          icon={<PersonIcon />}
          label={t('orders:details.name')}
          value={order.customerName}
        />
        {order.customerPhone?.trim() ? (
          <PhoneRow phone={order.customerPhone.trim()} who="customer" />
        ) : (
          <DetailRow
            icon={<PhoneIcon />}
            label={t('orders:details.phone')}
            value={t('orders:details.not_provided')}
          />
        )}
        <DetailRow
          icon={<EmailIcon />}
          label={t('orders:details.email')}
          value={order.customerEmail}
          ltr
        />
        <DetailRow
          icon={<LocationOnIcon />}
          label={t('orders:details.address')}
          value={order.deliveryAddress}
        />
      </SectionCard>

      {order.deliveryPartnerId !== null && (
        <SectionCard sx={{ bgcolor: alpha(OrderColors.blue, 0.1) }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mb: 1 }}>
            <DeliveryDiningIcon sx={{ color: OrderColors.blue }} />
            <Typography variant="titleLarge" component="h2">
              {t('orders:details.partner')}
            </Typography>
          </Stack>
          {order.deliveryPartnerName !== null && (
            <DetailRow
              icon={<PersonIcon />}
              label={t('orders:details.name')}
              value={order.deliveryPartnerName}
            />
          )}
          {order.deliveryPartnerPhone?.trim() && (
            <PhoneRow phone={order.deliveryPartnerPhone.trim()} who="rider" />
          )}
          <DetailRow
            icon={<LocalShippingIcon />}
            label={t('orders:details.partner_status')}
            value={deliveryStatusText(order.status, t)}
          />
        </SectionCard>
      )}

      <SectionCard title={t('orders:details.items', { count: order.items.length })}>
        {order.items.length === 0 ? (
          <Typography sx={{ color: AppColors.secondaryText }}>
            {t('orders:details.no_items')}
          </Typography>
        ) : (
          order.items.map((item, index) => (
            <OrderItemCard key={`${item.id}-${index}`} item={item} />
          ))
        )}
      </SectionCard>

      <SectionCard title={t('orders:details.summary')}>
        <AmountRow label={t('orders:amounts.subtotal')} amount={order.formattedSubtotal} />
        <AmountRow label={t('orders:amounts.delivery_fee')} amount={order.formattedDeliveryFee} />
        <AmountRow
          label={t('orders:amounts.packing_fee')}
          amount={formatRupees(order.packingFee)}
        />
        <AmountRow label={t('orders:amounts.tax')} amount={order.formattedTax} />
        <Divider sx={{ my: 1 }} />
        <AmountRow label={t('orders:amounts.total')} amount={order.formattedTotal} total />
      </SectionCard>

      <SectionCard title={t('orders:details.payment')}>
        <DetailRow
          icon={<CreditCardIcon />}
          label={t('orders:details.payment_method')}
          value={paymentMethodLabel(order.paymentMethod, t)}
        />
        <DetailRow
          icon={<PaymentsIcon />}
          label={t('orders:details.payment_status')}
          value={payment.text}
          valueSx={{
            color: paymentColors[payment.tone],
            fontWeight: payment.tone === 'other' ? 400 : 700,
          }}
        />
      </SectionCard>

      {instructions !== null && instructions !== '' && (
        <SectionCard title={t('orders:details.instructions')}>
          <Typography sx={{ whiteSpace: 'pre-wrap' }}>{instructions}</Typography>
        </SectionCard>
      )}
    </>
  );
}
