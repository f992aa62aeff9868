/*
 * Builds the plain text and the subject used to share an order, with labels and wording taken from
 * the `orders` translations. Most values pass through `read`, which swaps a missing or throwing
 * value for a fallback, so helpers such as `shareDate` and `rupees` throw on bad input instead of
 * inventing output. `orderShareText` collects lines in one array in reading order and adds the
 * line breaks at the very end. The label functions are exported for use outside the text as well
 * and do no catching themselves.
 */
import type { TFunction } from 'i18next';
import type { DateTime } from '../../../models/date_time';
import { formatRupees } from '../../../models/money';
import type { Order, OrderStatus, PaymentMethod, PaymentStatus } from '../../../models/order';

/** A value for the share text, or its fallback when it is absent or cannot be read. */
function read<T>(value: () => T | null | undefined, fallback: T): T {
  // The value arrives as a function so that a getter or label that throws does so inside this
  // `try`. Only null and undefined are replaced here: an empty name stays empty, giving the line
  // "Name: ".
  try {
    return value() ?? fallback;
  } catch {
    return fallback;
  }
}

type OrdersText = TFunction<['orders']>;

/**
 * `satisfies` makes a status name without an entry a type error, and `as const` keeps the literal
 * keys so that the translation key built from them can be type-checked.
 */
const statusKeys = {
  pending: 'pending',
  confirmed: 'confirmed',
  accepted: 'accepted',
  preparing: 'preparing',
  ready: 'ready',
  pickedUp: 'picked_up',
  onTheWay: 'on_the_way',
  delivered: 'delivered',
  completed: 'completed',
  cancelled: 'cancelled',
  rejected: 'rejected',
} as const satisfies Record<OrderStatus['name'], string>;

/** Every status by its own word ("On the Way"), as the share text and the map sheet say it. */
export function statusLabel(status: OrderStatus, t: OrdersText): string {
  return t(`orders:status.${statusKeys[status.name]}`);
}

/**
 * Cash maps to the longer `cash_on_delivery` wording here, whereas the payment summary uses the
 * plain `cash` key, so the two texts differ on purpose of key, not of method.
 */
const methodKeys = {
  cash: 'cash_on_delivery',
  card: 'card',
  upi: 'upi',
  wallet: 'wallet',
} as const satisfies Record<PaymentMethod['name'], string>;

export function paymentMethodLabel(method: PaymentMethod, t: OrdersText): string {
  return t(`orders:methods.${methodKeys[method.name]}`);
}

/**
 * The status name is itself the last part of the key, so each name needs an entry of the same
 * spelling under `payment_states`.
 */
export function paymentStatusLabel(status: PaymentStatus, t: OrdersText): string {
  return t(`orders:payment_states.${status.name}`);
}

/**
 * Position matters: the array is indexed by month number minus one, so March (3) takes index 2,
 * `mar`.
 */
const monthKeys = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const;

/**
 * Pads to two digits, so 9 hours and 5 minutes read "09:05".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** "5 Mar 2024, 09:05" in the device's local time, the month by name so day and month cannot mix. */
export function shareDate(time: DateTime, t: OrdersText): string {
  const local = time.toLocal();
  const month = monthKeys[local.month - 1];
  // Month 13 looks up index 12 and finds nothing, and a NaN month finds nothing either. Throwing
  // lets `read` print the unknown-time wording in place of a half-built date.
  if (month === undefined || !Number.isFinite(local.day)) throw new RangeError('Invalid date');
  return t('orders:share.date', {
    day: local.day,
    month: t(`orders:months.${month}`),
    year: local.year,
    time: `${two(local.hour)}:${two(local.minute)}`,
  });
}

/**
 * NaN and infinite amounts are stopped before formatting; the throw makes `read` print ₹0.00.
 */
const rupees = (amount: number) => {
  if (!Number.isFinite(amount)) throw new RangeError('Not an amount');
  return formatRupees(amount);
};

/** The order as a text for the share sheet; every line ends with a line break. */
export function orderShareText(order: Order, t: OrdersText): string {
  const notProvided = t('orders:details.not_provided');
  const unknown = t('orders:share.unknown');
  const zero = '₹0.00';
  const lines: string[] = [
    t('orders:share.heading'),
    '',
    t('orders:share.order_number', { number: read(() => order.orderNumber, '') }),
    t('orders:share.order_date', {
      date: read(() => shareDate(order.orderTime ?? order.createdAt, t), t('orders:time.unknown')),
    }),
    t('orders:share.status', { status: read(() => statusLabel(order.status, t), unknown) }),
    '',
    t('orders:share.customer'),
    t('orders:share.name', {
      name: read(() => order.customerName, t('orders:share.not_available')),
    }),
    t('orders:share.phone', { phone: read(() => order.customerPhone, notProvided) }),
    t('orders:share.email', { email: read(() => order.customerEmail, notProvided) }),
    t('orders:share.address', { address: read(() => order.deliveryAddress, notProvided) }),
    '',
    t('orders:share.items'),
  ];
  // Unreadable or absent items become an empty list, which then prints the "no items" line.
  const items = read(() => order.items, []);
  // `flatMap` lets a line that cannot be built contribute an empty array, so one bad item is
  // dropped and the others still appear.
  const itemLines = items.flatMap((item) => {
    try {
      return [
        t('orders:share.item', {
          name: item.itemName,
          quantity: item.quantity,
          amount: item.formattedTotal,
        }),
      ];
    } catch {
      return [];
    }
  });
  // The test is on the items, not on the lines built from them: if there are items but none can be
  // written, the section stays empty and does not claim that the order has none.
  lines.push(...(items.length === 0 ? [t('orders:share.no_items')] : itemLines));
  lines.push(
    '',
    t('orders:share.summary'),
    t('orders:share.subtotal', { amount: read(() => order.formattedSubtotal, zero) }),
    t('orders:share.delivery_fee', { amount: read(() => order.formattedDeliveryFee, zero) }),
    t('orders:share.packing_fee', { amount: read(() => rupees(order.packingFee), zero) }),
    t('orders:share.tax', { amount: read(() => order.formattedTax, zero) }),
    '━'.repeat(20),
    t('orders:share.total', { amount: read(() => order.formattedTotal, zero) }),
    '',
    t('orders:share.payment'),
    t('orders:share.method', {
      method: read(() => paymentMethodLabel(order.paymentMethod, t), unknown),
    }),
    t('orders:share.payment_status', {
      status: read(() => paymentStatusLabel(order.paymentStatus, t), unknown),
    }),
  );
  const instructions = order.specialInstructions;
  // Trimming serves the blank check alone. The instructions are added as typed, so " Ring twice "
  // keeps its spaces, and null, empty or blank ones add neither heading nor spacer.
  if (instructions !== null && instructions !== undefined && instructions.trim() !== '') {
    lines.push('', t('orders:share.instructions'), instructions);
  }
  // Adding the break to each line, rather than joining with it, gives the last line one too.
  return lines.map((line) => `${line}\n`).join('');
}

/**
 * An absent number or name gets its own fallback, but an empty name passes through unchanged
 * because `read` replaces only null, undefined and failures.
 */
export function orderShareSubject(order: Order, t: OrdersText): string {
  return t('orders:share.subject', {
    number: read(() => order.orderNumber, t('orders:share.not_available')),
    name: read(() => order.customerName, t('orders:share.customer_fallback')),
  });
}
