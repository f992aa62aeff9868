import type { TFunction } from 'i18next';
import { localClockTime, shownReadyTime } from '../../core/utils/preparation_time';
import type { DateTime } from '../../models/date_time';
import { formatRupees } from '../../models/money';
import type { Order } from '../../models/order';

export interface KitchenTicketLine {
  quantity: number;
  name: string;
  /** The line's note; absent when it has none or only spaces. */
  note: string | null;
}

export interface KitchenTicketAmount {
  label: string;
  amount: string;
}

/** What a kitchen ticket prints, top to bottom. */
export interface KitchenTicket {
  /**
   * Already carries its "#", as in "#ORD-1001".
   */
  orderNumber: string;
  time: string;
  /** "Ready by 13:45" while the kitchen is at work on a promised time; null otherwise. */
  readyBy: string | null;
  customerName: string;
  /**
   * The phone number, or the words for "not provided" when it is absent or blank.
   */
  customerPhone: string;
  lines: KitchenTicketLine[];
  amounts: KitchenTicketAmount[];
  /**
   * The order's own total, not a sum of `amounts`.
   */
  total: KitchenTicketAmount;
  payment: string;
  instructions: string | null;
}

export type TicketText = TFunction<['orders']>;

/**
 * The last part of the translation key of each payment method; cash is the one whose key differs
 * from its name. `satisfies` makes a new method without an entry a compile error, and `as const`
 * keeps the exact strings that the typed `t` needs.
 */
const methodKeys = {
  cash: 'cash_on_delivery',
  card: 'card',
  upi: 'upi',
  wallet: 'wallet',
} as const satisfies Record<Order['paymentMethod']['name'], string>;

/**
 * 5 becomes "05", while 12 stays "12".
 */
const two = (value: number) => String(value).padStart(2, '0');

/** "05/03/2024 09:05" in the device's local time, fixed width for a narrow roll. */
export function ticketTime(time: DateTime, t: TicketText): string {
  const { day, month, year, hour, minute } = time.toLocal();
  // A date that could not be read has NaN parts; this prints the word for an unknown time instead
  // of "NaN/NaN/NaN".
  if (![day, month, year, hour, minute].every(Number.isFinite)) return t('orders:time.unknown');
  return `${two(day)}/${two(month)}/${year} ${two(hour)}:${two(minute)}`;
}

const rupees = (amount: number) => formatRupees(amount);

/**
 * Trims as well as tests: " Extra spicy " gives "Extra spicy", and "  " gives null.
 */
const filled = (text: string | null | undefined): string | null =>
  text !== null && text !== undefined && text.trim() !== '' ? text.trim() : null;

function readyByLine(order: Order, t: TicketText): string | null {
  // `shownReadyTime` decides whether there is a time to show; null here leaves the line off the
  // ticket.
  const time = shownReadyTime(order);
  return time === null ? null : t('orders:card.ready_by', { time: localClockTime(time) });
}

/** The kitchen ticket of an order, in the words of `t`. */
export function kitchenTicket(order: Order, t: TicketText): KitchenTicket {
  return {
    orderNumber: `#${order.orderNumber}`,
    time: ticketTime(order.orderTime, t),
    readyBy: readyByLine(order, t),
    customerName: order.customerName || t('orders:ticket.customer'),
    customerPhone: filled(order.customerPhone) ?? t('orders:details.not_provided'),
    lines: order.items.map((item) => ({
      quantity: item.quantity,
      name: item.itemName,
      note: filled(item.specialInstructions),
    })),
    amounts: [
      { label: t('orders:amounts.subtotal'), amount: rupees(order.subtotal) },
      { label: t('orders:amounts.delivery_fee'), amount: rupees(order.deliveryFee) },
      { label: t('orders:amounts.packing_fee'), amount: rupees(order.packingFee) },
      { label: t('orders:amounts.tax'), amount: rupees(order.tax) },
    ],
    total: { label: t('orders:amounts.total'), amount: rupees(order.total) },
    payment: t('orders:ticket.payment_line', {
      method: t(`orders:methods.${methodKeys[order.paymentMethod.name]}`),
      status: t(`orders:payment_states.${order.paymentStatus.name}`),
    }),
    instructions: filled(order.specialInstructions),
  };
}
