/*
 * Draws one order as a card and offers the action that fits its status, while every decision to
 * change the order is left to callbacks from the parent. The order's status name steers the card:
 * it picks the chip's label and colour, the button, and whether the item preview and waiting badge
 * appear. Small helpers turn the order into text first, and the row components only lay that text
 * out. Nothing here stores the order, so a tap changes the card only once the parent passes in an
 * order with a new status.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import ReceiptIcon from '@mui/icons-material/ReceiptLongOutlined';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TimerIcon from '@mui/icons-material/TimerOutlined';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { Box, Button, Card, CardActionArea, Stack, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { TFunction } from 'i18next';
import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppColors, textShade, whiteTextFill } from '../../core/theme/app_theme';
import {
  localClockTime,
  shownPreparationMinutes,
  shownReadyTime,
} from '../../core/utils/preparation_time';
import type { DateTime } from '../../models/date_time';
import type { Order, OrderStatus } from '../../models/order';
import { useMinuteClock } from '../hooks/use_minute_clock';
import { DelayButton } from './delay_button';
import { PhoneLink } from './phone_link';
import { WaitingTimeBadge } from './waiting_time_badge';
import { LtrText } from './ltr_text';

/**
 * These are base hues, not final text colours: text goes through textShade and fills under white
 * text through whiteTextFill. Keep them in a notation that MUI's alpha can parse, such as hex,
 * because the chip and the outlined buttons derive translucent tints from them.
 */
export const OrderColors = {
  orange: '#FF9800',
  blue: '#2196F3',
  purple: '#9C27B0',
  green: '#4CAF50',
  darkGreen: '#2E7D32',
  red: '#F44336',
  grey: '#757575',
} as const;

export interface StatusLook {
  label: string;
  /**
   * The card builds three shades from this one value: the chip's text, a 10% background and a 30%
   * border.
   */
  color: string;
}

/** The list card's chip: several statuses share a look. */
export function orderCardChip(status: OrderStatus, t: TFunction<['orders']>): StatusLook {
  // There is no default, so under strict type checks a status name without a case fails to compile
  // here. MainButton does have a default and would accept a new status silently.
  switch (status.name) {
    case 'pending':
      return { label: t('orders:status.pending'), color: OrderColors.orange };
    case 'confirmed':
    case 'accepted':
      return { label: t('orders:status.accepted'), color: OrderColors.blue };
    case 'preparing':
      return { label: t('orders:status.preparing'), color: OrderColors.purple };
    case 'ready':
      return { label: t('orders:status.ready'), color: OrderColors.green };
    // Green is shared with ready and completed orders, so only the label tells these stages apart.
    case 'pickedUp':
    case 'onTheWay':
      return { label: t('orders:status.in_transit'), color: OrderColors.green };
    case 'delivered':
    case 'completed':
      return { label: t('orders:status.completed'), color: OrderColors.green };
    case 'cancelled':
      return { label: t('orders:status.cancelled'), color: OrderColors.red };
    // The restaurant's own refusal is not the customer's cancellation.
    case 'rejected':
      return { label: t('orders:status.rejected'), color: OrderColors.red };
  }
}

/**
 * "Just now", "5m ago", "3h ago" or "2d ago" from the order time to `now`, by the instants
 * (a UTC order time is compared as the moment it names). Throws when the time is unusable.
 */
export function relativeOrderTime(time: DateTime, now: Date, t: TFunction<['orders']>): string {
  const ms = now.getTime() - time.millisecondsSinceEpoch;
  // Without this check NaN would fail every comparison below and come out as an hours text with
  // NaN in it.
  if (!Number.isFinite(ms)) throw new RangeError('The order time cannot be compared');
  // Truncation counts whole minutes passed: 90,000 ms gives 1. An order time ahead of the clock
  // gives zero or less and so reads as just now.
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 1) return t('orders:time.just_now');
  if (minutes < 60) return t('orders:time.minutes_ago', { minutes });
  // Hours and days are each taken from the milliseconds, not from an already rounded unit. At 23 h
  // 59 min this is 23 and stays in hours; 47 hours gives 169,200,000 / 86,400,000, cut to 1 day.
  const hours = Math.trunc(ms / 3_600_000);
  if (hours > 23) return t('orders:time.days_ago', { days: Math.trunc(ms / 86_400_000) });
  return t('orders:time.hours_ago', { hours });
}

/**
 * Called during rendering, where an uncaught throw would take down the tree up to the nearest
 * error boundary. One order with an unusable time shows the unknown text instead.
 */
function safeRelativeTime(time: DateTime, now: Date, t: TFunction<['orders']>): string {
  try {
    return relativeOrderTime(time, now, t);
  } catch {
    return t('orders:time.unknown');
  }
}

/** The order's age, and for a pending order how long it has waited, turning over together. */
function OrderAge({ order }: { order: Order }) {
  const { t } = useTranslation(['orders']);
  // The hook is called in this small component, so its updates re-render this row and not the
  // whole card. The text and the badge receive the same instant and cannot disagree.
  const now = useMinuteClock(order.orderTime);
  return (
    <InfoRow icon={<AccessTimeIcon />}>
      <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText }}>
        {safeRelativeTime(order.orderTime, now, t)}
      </Typography>
      {order.status.name === 'pending' && (
        <WaitingTimeBadge orderTime={order.orderTime} now={now} />
      )}
    </InfoRow>
  );
}

/**
 * Icons are passed without a size, and the nested svg rule outweighs the icon's own font size
 * class to make them 18 px. Each row brings its own top margin, so the card adds no spacing
 * between rows.
 */
export function InfoRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1 }}>
      <Box sx={{ display: 'flex', color: AppColors.secondaryText, '& svg': { fontSize: 18 } }}>
        {icon}
      </Box>
      {children}
    </Stack>
  );
}

/**
 * OrderCard is memoised with a shallow comparison. A changed order must arrive as a new object,
 * since one mutated in place would not redraw the card, and callbacks recreated on each parent
 * render defeat the memo.
 */
export interface OrderCardProps {
  order: Order;
  /**
   * Serves both the tap area and the View details button, so the two always do the same thing.
   */
  onTap: () => void;
  onAccept: () => void;
  onReject: () => void;
  onPrepare: () => void;
  onReady: () => void;
  /** Given where the server keeps delays: orders in the kitchen with a ready time offer Delay. */
  onDelay?: (minutes: number) => void;
}

/** How many lines a pending card lists before "+N more". */
const previewLines = 3;

/** "2 × Butter Chicken" for the first lines of an order, and "+2 more" for the rest. */
export function orderLinesPreview(
  order: Order,
  t: TFunction<['orders']>,
): { lines: string[]; more: string | null } {
  const lines = order.items
    .slice(0, previewLines)
    .map((item) => `${item.quantity} × ${item.itemName}`);
  // Five items give three lines and a rest of 2; three or fewer give 0, and then no "more" text is
  // returned.
  const rest = order.items.length - lines.length;
  // The option must stay named count, because i18next picks the plural form by that name.
  return { lines, more: rest > 0 ? t('orders:card.more', { count: rest }) : null };
}

function LinesPreview({ order }: { order: Order }) {
  const { t } = useTranslation(['orders']);
  const { lines, more } = orderLinesPreview(order, t);
  // An order without items gets no row at all, rather than a lone icon.
  if (lines.length === 0) return null;
  // Two items can produce the same text, so the index serves as key; the lines hold no state that
  // a reorder could mix up.
  return (
    <InfoRow icon={<ReceiptIcon />}>
      {/* Plain lines: the tap area is a button, which reads its text as one label. */}
      <Box data-testid="card-lines">
        {lines.map((line, index) => (
          <Typography key={index} variant="bodyMedium">
            {line}
          </Typography>
        ))}
        {more && (
          <Typography variant="bodyMedium" sx={{ color: AppColors.secondaryText }}>
            {more}
          </Typography>
        )}
      </Box>
    </InfoRow>
  );
}

/** The phone numbers to call, outside the tap area: a link inside a button is not allowed. */
function CardPhones({ order }: { order: Order }) {
  // A missing number and one of only spaces both become an empty string, so one comparison covers
  // both.
  const customer = order.customerPhone?.trim() ?? '';
  const rider = order.deliveryPartnerPhone?.trim() ?? '';
  if (customer === '' && rider === '') return null;
  return (
    <Stack direction="row" sx={{ px: 2, flexWrap: 'wrap', columnGap: 2 }}>
      {customer !== '' && <PhoneLink phone={customer} who="customer" />}
      {rider !== '' && <PhoneLink phone={rider} who="rider" />}
    </Stack>
  );
}

/**
 * The hover rule repeats the fill, since a contained button would otherwise switch to the theme's
 * own hover background.
 */
const filled = (color: string) => ({
  bgcolor: whiteTextFill(color),
  color: '#FFFFFF',
  '&:hover': { bgcolor: whiteTextFill(color) },
  py: 1,
});

/**
 * The border keeps the plain hue while the text takes its textShade. Hover restates the border so
 * that the theme's hover border does not replace it.
 */
const outlined = (color: string) => ({
  color: textShade(color),
  borderColor: color,
  border: `1px solid ${color}`,
  '&:hover': { border: `1px solid ${color}`, bgcolor: alpha(color, 0.04) },
  py: 1,
});

function CardButtons(props: OrderCardProps) {
  const { order, onDelay } = props;
  const main = <MainButton {...props} />;
  // The same shownReadyTime result controls the "ready by" row, so Delay appears only on cards
  // that also show the time it would move.
  if (!onDelay || shownReadyTime(order) === null) return main;
  // The flex values 2 and 1 give the main action two thirds of the width left after the gap.
  return (
    <Stack direction="row" spacing={1.5}>
      <Box sx={{ flex: 2, display: 'flex' }}>{main}</Box>
      <DelayButton onDelay={onDelay} sx={{ flex: 1, ...outlined(OrderColors.orange) }} />
    </Stack>
  );
}

function MainButton({ order, onTap, onAccept, onReject, onPrepare, onReady }: OrderCardProps) {
  const { t } = useTranslation(['orders']);
  switch (order.status.name) {
    case 'pending':
      return (
        <Stack direction="row" spacing={1.5}>
          <Button
            variant="contained"
            startIcon={<CheckIcon />}
            onClick={onAccept}
            sx={{ flex: 1, ...filled(OrderColors.green) }}
          >
            {t('orders:card.accept')}
          </Button>
          <Button
            variant="outlined"
            startIcon={<CloseIcon />}
            onClick={onReject}
            sx={{ flex: 1, ...outlined(OrderColors.red) }}
          >
            {t('orders:card.reject')}
          </Button>
        </Stack>
      );
    // Both names lead to the same next step, matching the single label they share in
    // orderCardChip.
    case 'confirmed':
    case 'accepted':
      return (
        <Button
          fullWidth
          variant="contained"
          startIcon={<RestaurantIcon />}
          onClick={onPrepare}
          sx={filled(OrderColors.blue)}
        >
          {t('orders:card.start_preparing')}
        </Button>
      );
    case 'preparing':
      return (
        <Button
          fullWidth
          variant="contained"
          startIcon={<CheckCircleIcon />}
          onClick={onReady}
          sx={filled(OrderColors.green)}
        >
          {t('orders:card.mark_ready')}
        </Button>
      );
    // Covers ready, in transit, completed, cancelled and rejected orders, for which this card
    // offers no further status change, only the details.
    default:
      return (
        <Button
          fullWidth
          variant="outlined"
          startIcon={<VisibilityIcon />}
          onClick={onTap}
          sx={outlined(OrderColors.green)}
        >
          {t('orders:card.view_details')}
        </Button>
      );
  }
}

/** "Ready in 25 min": the kitchen's time the server announces for a new order. */
function PreparationRow({ minutes }: { minutes: number }) {
  // With the namespace fixed to orders, the key below needs no "orders:" prefix, unlike the keys
  // elsewhere here.
  const { t } = useTranslation('orders');
  return (
    <InfoRow icon={<TimerIcon />}>
      <Typography variant="bodyMedium" data-testid="ready-in">
        {t('kitchen.ready_in', { minutes })}
      </Typography>
    </InfoRow>
  );
}

/** An order in the orders list: number, status chip, customer, age, total and its actions. */
export const OrderCard = memo(function OrderCard(props: OrderCardProps) {
  const { order, onTap } = props;
  const { t } = useTranslation(['orders']);
  const chip = orderCardChip(order.status, t);
  const readyAt = shownReadyTime(order);
  // Compared with null below, not by truthiness, so a value of 0 minutes would still get its row.
  const preparationMinutes = shownPreparationMinutes(order);
  return (
    <Card component="article" aria-label={t('orders:card.label', { number: order.orderNumber })}>
      {/* The tap area holds the text only: buttons inside a button are not allowed. */}
      <CardActionArea onClick={onTap} sx={{ p: 2, pb: 1.5 }}>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>
            {t('orders:card.order')} <LtrText>#{order.orderNumber}</LtrText>
          </Typography>
          <Box
            component="span"
            data-testid="status-chip"
            sx={{
              px: 1.5,
              py: 0.5,
              borderRadius: 4,
              fontSize: 12,
              fontWeight: 600,
              color: textShade(chip.color),
              bgcolor: alpha(chip.color, 0.1),
              border: `1px solid ${alpha(chip.color, 0.3)}`,
            }}
          >
            {chip.label}
          </Box>
        </Stack>
        <InfoRow icon={<PersonIcon />}>
          <Typography variant="bodyMedium">{order.customerName}</Typography>
        </InfoRow>
        <OrderAge order={order} />
        {preparationMinutes !== null && <PreparationRow minutes={preparationMinutes} />}
        {readyAt && (
          <InfoRow icon={<ScheduleIcon />}>
            <Typography variant="bodyMedium" data-testid="ready-by" sx={{ fontWeight: 600 }}>
              {t('orders:card.ready_by', { time: localClockTime(readyAt) })}
            </Typography>
          </InfoRow>
        )}
        {order.status.name === 'pending' && <LinesPreview order={order} />}
        <InfoRow icon={<AttachMoneyIcon />}>
          <Typography variant="bodyMedium">
            {t('orders:card.total_amount')}{' '}
            <b>
              <LtrText>{order.formattedTotal}</LtrText>
            </b>
          </Typography>
        </InfoRow>
      </CardActionArea>
      <CardPhones order={order} />
      <Box sx={{ px: 2, pb: 2 }}>
        <CardButtons {...props} />
      </Box>
    </Card>
  );
});
